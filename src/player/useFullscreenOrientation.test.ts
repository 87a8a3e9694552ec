/*
 * Runs the orientation hook against a mocked expo-screen-orientation and counts lock and unlock
 * calls as it is enabled, disabled and unmounted. Platform.isTV is overridden per test and put
 * back to false, because the hook reads it inside its effect.
 */
import { renderHook } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { useFullscreenOrientation } from './useFullscreenOrientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const unlockAsync = ScreenOrientation.unlockAsync as jest.Mock;

function setTv(isTV: boolean) {
  // Without configurable, the next call with another value would throw instead of redefining the
  // property.
  Object.defineProperty(Platform, 'isTV', { value: isTV, configurable: true });
}

beforeEach(() => {
  lockAsync.mockClear();
  unlockAsync.mockClear();
  setTv(false);
});
afterAll(() => setTv(false));

describe('useFullscreenOrientation', () => {
  it('locks landscape while enabled and releases the lock when disabled or left', () => {
    const { rerender, unmount } = renderHook(
      ({ on }: { on: boolean }) => useFullscreenOrientation(on),
      {
        initialProps: { on: true },
      },
    );
    expect(lockAsync).toHaveBeenCalledWith('LANDSCAPE');
    rerender({ on: false });
    // No count is checked: going from on to off unlocks twice, once in the cleanup of the old
    // effect and once in the new effect's disabled branch.
    expect(unlockAsync).toHaveBeenCalled();
    rerender({ on: true });
    expect(lockAsync).toHaveBeenCalledTimes(2);
    // Cleared so that the count below covers the unmount cleanup alone.
    unlockAsync.mockClear();
    unmount();
    expect(unlockAsync).toHaveBeenCalledTimes(1);
  });

  it('asks for no lock on TV', () => {
    setTv(true);
    const { unmount } = renderHook(() => useFullscreenOrientation());
    unmount();
    expect(lockAsync).not.toHaveBeenCalled();
    expect(unlockAsync).not.toHaveBeenCalled();
  });

  it('ignores a platform that refuses or lacks the lock', () => {
    lockAsync.mockImplementationOnce(() => Promise.reject(new Error('unsupported')));
    // A synchronous throw takes another path than the rejected promise above: the try block
    // catches this one, the promise's catch handler the other. Both must be swallowed, the first
    // on mount and the second on unmount.
    unlockAsync.mockImplementationOnce(() => {
      throw new Error('missing');
    });
    expect(() => renderHook(() => useFullscreenOrientation()).unmount()).not.toThrow();
  });
});
