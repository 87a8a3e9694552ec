/*
 * Drives the shared clock with fake timers, so that the system time and the interval move together
 * and every reading can be stated exactly. The clock's value, listeners and interval are module
 * state that outlives a test. Each test therefore removes its listeners at the end, and the next
 * one starts a new interval at its own START.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CLOCK_PERIOD_MS, getClockSnapshot, subscribeClock, useNowTick } from './clock';

const START = Date.UTC(2026, 2, 1, 10, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('minute clock', () => {
  it('ticks every minute with the present time and tells every listener', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = subscribeClock(first);
    const stopSecond = subscribeClock(second);
    jest.advanceTimersByTime(CLOCK_PERIOD_MS - 1);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(getClockSnapshot()).toBe(START + CLOCK_PERIOD_MS);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    stopFirst();
    jest.advanceTimersByTime(CLOCK_PERIOD_MS);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    stopSecond();
  });

  it('stops when the last listener leaves and restarts at the present time, not the last tick', () => {
    const stop = subscribeClock(jest.fn());
    jest.advanceTimersByTime(CLOCK_PERIOD_MS);
    stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(7 * CLOCK_PERIOD_MS + 1234);
    // With no interval running the value stays at the last tick, one period after START.
    expect(getClockSnapshot()).toBe(START + CLOCK_PERIOD_MS);
    const again = subscribeClock(jest.fn());
    // The first new listener reads the time anew: 1 + 7 periods and 1234 ms, 481,234 ms after
    // START.
    expect(getClockSnapshot()).toBe(START + 8 * CLOCK_PERIOD_MS + 1234);
    again();
  });

  it('useNowTick redraws with each tick, shared by every screen', () => {
    const a = renderHook(() => useNowTick());
    const b = renderHook(() => useNowTick());
    const startedAt = Date.now();
    // The first render may read a value left by an earlier test. Subscribing sets it to the
    // present time, and React compares the snapshot again after subscribing.
    expect(a.result.current).toBe(startedAt);
    act(() => {
      jest.advanceTimersByTime(CLOCK_PERIOD_MS);
    });
    expect([a.result.current, b.result.current]).toEqual([
      startedAt + CLOCK_PERIOD_MS,
      startedAt + CLOCK_PERIOD_MS,
    ]);
    expect(jest.getTimerCount()).toBe(1);
    a.unmount();
    b.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
