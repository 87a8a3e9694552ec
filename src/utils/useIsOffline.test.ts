/*
 * Drives the hook through a fake network listener: a test mounts the hook, passes states to the
 * callback it registered and reads the result.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useIsOffline } from './useIsOffline';

// The __esModule flag makes the default import resolve to this object's default entry.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;

const addEventListener = NetInfo.addEventListener as unknown as jest.Mock;
let listener: Listener | null = null;
const unsubscribe = jest.fn();

beforeEach(() => {
  // Without this reset, a report made before the hook subscribes would reach the previous test's
  // callback instead of throwing.
  listener = null;
  unsubscribe.mockClear();
  addEventListener.mockImplementation((l: Listener) => {
    listener = l;
    // The hook's effect returns this function as its cleanup, which is how the last test can count
    // one call after unmounting.
    return unsubscribe;
  });
});

function report(isConnected: boolean | null): void {
  act(() => listener!({ isConnected }));
}

describe('useIsOffline', () => {
  it('is false before the network state is known', () => {
    const { result } = renderHook(() => useIsOffline());
    expect(result.current).toBe(false);
  });

  it.each<[boolean | null, boolean]>([
    [false, true],
    [true, false],
    [null, false],
  ])('with isConnected %p gives %p', (isConnected, offline) => {
    const { result } = renderHook(() => useIsOffline());
    report(isConnected);
    expect(result.current).toBe(offline);
  });

  it('follows changes of the network state and unsubscribes when unmounted', () => {
    const { result, unmount } = renderHook(() => useIsOffline());
    report(false);
    expect(result.current).toBe(true);
    report(true);
    expect(result.current).toBe(false);
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
