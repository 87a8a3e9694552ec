/*
 * Drives the reconnect hook by hand: the NetInfo mock captures the listener the hook registers,
 * and report feeds it connection states. Each case then counts how often the callback ran, which
 * shows that a drop is remembered until the next connected report and used up by it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useNetworkReconnect } from './useNetworkReconnect';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;
const addEventListener = NetInfo.addEventListener as unknown as jest.Mock;
let listener: Listener;
const unsubscribe = jest.fn();

beforeEach(() => {
  unsubscribe.mockClear();
  // Restoring mocks is not needed between tests, because the newest registration replaces the
  // captured listener.
  addEventListener.mockImplementation((l: Listener) => {
    listener = l;
    return unsubscribe;
  });
});

/**
 * States are delivered in order within one act, so the hook sees each of them separately.
 */
const report = (...states: (boolean | null)[]) =>
  act(() => states.forEach((isConnected) => listener({ isConnected })));

describe('useNetworkReconnect', () => {
  it.each<[string, (boolean | null)[], number]>([
    ['connected, disconnected, connected', [true, false, true], 1],
    ['connected throughout', [true, true], 0],
    ['disconnected, undetermined, connected', [false, null, true], 1],
    ['undetermined at opening, then connected', [null, true], 1],
    ['down and up twice', [false, true, false, true], 2],
  ])('%s: %i call(s)', (_what, states, calls) => {
    const callback = jest.fn();
    renderHook(() => useNetworkReconnect(callback));
    report(...states);
    // For false, null, true the first report sets the latch, null leaves it set, and true clears
    // it and calls once. A null at opening sets it as well, so the first connection after it also
    // counts.
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('calls the latest callback given and unsubscribes when unmounted', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ cb }: { cb: () => void }) => useNetworkReconnect(cb),
      {
        initialProps: { cb: first },
      },
    );
    rerender({ cb: second });
    report(false, true);
    expect(first).not.toHaveBeenCalled();
    // The listener was registered once, at mount, when only the first callback existed; the second
    // is reached through the ref that is refreshed after every draw.
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
