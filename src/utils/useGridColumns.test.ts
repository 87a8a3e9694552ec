/*
 * Checks that the column count follows the shape of the window, set both before the hook mounts
 * and while it is mounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useGridColumns } from './useGridColumns';

function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Setting the size notifies mounted hooks, so act lets their redraw finish before the next
  // expect reads the result.
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('useGridColumns', () => {
  const initial = Dimensions.get('window');
  // The window size is shared by the tests in this process, so the size read at the start is put
  // back.
  afterEach(() => setWindow(initial.width, initial.height));

  it.each<[string, number, number, number, number]>([
    ['a TV screen', 1920, 1080, 3, 4],
    ['a phone held sideways', 844, 390, 2, 4],
    ['a phone held upright', 390, 844, 3, 3],
    ['a phone held upright, live grid', 390, 844, 2, 2],
    ['a square window', 800, 800, 3, 3],
  ])('on %s (%ix%i) with %i portrait columns gives %i', (_label, w, h, portrait, expected) => {
    setWindow(w, h);
    const { result } = renderHook(() => useGridColumns(portrait));
    expect(result.current).toBe(expected);
  });

  it('redraws when the window turns', () => {
    setWindow(390, 844);
    const { result } = renderHook(() => useGridColumns(3));
    expect(result.current).toBe(3);
    setWindow(844, 390);
    expect(result.current).toBe(4);
  });
});
