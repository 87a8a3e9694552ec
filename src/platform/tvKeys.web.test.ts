/*
 * Checks that the web `useTvKeys` turns window key events into remote key names. A fake window
 * records the listeners the hook adds on mount, and `press` calls them with a made-up event whose
 * spies show whether the key was held back.
 */
import { renderHook } from '@testing-library/react-native';

import { useTvKeys } from './tvKeys.web';

type Listener = (event: KeyboardEvent) => void;

const savedWindow = globalThis.window;
let listeners: { listener: Listener; capture: unknown }[];

beforeEach(() => {
  listeners = [];
  globalThis.window = {
    addEventListener: (_type: string, listener: Listener, capture: unknown) =>
      listeners.push({ listener, capture }),
    removeEventListener: jest.fn(),
  } as unknown as Window & typeof globalThis;
});
afterEach(() => {
  // The real window comes back, so the fake does not outlive the test.
  globalThis.window = savedWindow;
});

function press(key: string, tagName = 'DIV') {
  const event = { key, target: { tagName }, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  for (const { listener } of listeners) listener(event as unknown as KeyboardEvent);
  return event;
}

describe('the web keyboard as the remote', () => {
  it('takes Space as play and pause before the focused control can take it as a press', () => {
    const handler = jest.fn();
    renderHook(() => useTvKeys(handler));
    // One listener, in the capture phase: it runs before the focused control's handlers, so
    // stopping Space there is in time.
    expect(listeners.map(({ capture }) => capture)).toEqual([true]);
    const space = press(' ');
    expect(handler).toHaveBeenCalledWith('playPause');
    expect(space.preventDefault).toHaveBeenCalled();
    expect(space.stopPropagation).toHaveBeenCalled();
  });

  it.each([
    ['Enter still presses the focused control', 'Enter', 'DIV', ['select']],
    ['a field keeps its own keys', ' ', 'INPUT', []],
  ])('%s', (_case, key, tagName, names) => {
    const handler = jest.fn();
    renderHook(() => useTvKeys(handler));
    const event = press(key, tagName);
    // Enter is reported and still travels on to the control; Space typed in an INPUT is not
    // reported at all.
    expect(handler.mock.calls.map(([name]) => name)).toEqual(names);
    expect(event.stopPropagation).not.toHaveBeenCalled();
  });
});
