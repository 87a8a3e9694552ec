/*
 * Runs the controls hook against the web focus module with fake timers and a fake window, whose
 * recorded focusin listeners the test calls by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CONTROLS_HIDE_MS, useControlsVisibility } from './useControlsVisibility';

// Jest lifts this above the imports, so the hook already gets the web module when it loads.
jest.mock('./focusActivity', () => jest.requireActual('./focusActivity.web'));

const savedWindow = globalThis.window;
let focusListeners: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  focusListeners = [];
  globalThis.window = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'focusin') focusListeners.push(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      focusListeners = focusListeners.filter((kept) => kept !== listener);
    },
  } as unknown as Window & typeof globalThis;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.window = savedWindow;
});

it('on the web keeps the controls up while the focus moves through them, then hides them', () => {
  const { result, unmount } = renderHook(() => useControlsVisibility());
  for (let step = 0; step < 3; step += 1) {
    // Three steps of 3000 ms make 9000 ms, well past the 4000 ms limit, so the controls stay up
    // only if each focus restarts the timer.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1000));
    act(() => focusListeners.forEach((listener) => listener()));
    expect(result.current.visible).toBe(true);
  }
  act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
  expect(result.current.visible).toBe(false);
  act(() => focusListeners.forEach((listener) => listener()));
  expect(result.current.visible).toBe(true);
  unmount();
  // Removal matches by identity, so an empty list proves the hook removed the same function it
  // added.
  expect(focusListeners).toEqual([]);
});
