/*
 * Checks the monitor's counters, its latency measurement, the identity of its snapshots and the
 * timing of its notifications. Each test builds its own instance, so no count carries over from
 * one to the next.
 */
import { PlayerLifecycleMonitorImpl } from './PlayerLifecycleMonitor';

/**
 * Immediates run after the microtask queue is drained, so awaiting this lets a queued notification
 * reach its listeners.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('PlayerLifecycleMonitorImpl', () => {
  it('counts errors and keeps the last message', () => {
    const monitor = new PlayerLifecycleMonitorImpl();
    ['one', 'two', 'three'].forEach((message) => monitor.errorOccurred(message));
    expect(monitor.getSnapshot()).toMatchObject({ errors: 3, lastErrorMessage: 'three' });
  });

  it('counts a buffering transition only when the flag changes', () => {
    const monitor = new PlayerLifecycleMonitorImpl();
    monitor.bufferingChanged(true);
    const afterFirst = monitor.getSnapshot();
    monitor.bufferingChanged(true);
    // Identity is compared, not content: a repeated flag must not even build a new snapshot.
    expect(monitor.getSnapshot()).toBe(afterFirst);
    monitor.bufferingChanged(false);
    expect(monitor.getSnapshot()).toMatchObject({ bufferingTransitions: 2, isBuffering: false });
  });

  it('measures the first-frame latency from the last commit, none before any', () => {
    // With the clock held at 10,000 the commit is stamped 10,000, and a frame at 10,350 gives 350.
    // The earlier frame has no commit to measure from, yet still counts as an event.
    jest.useFakeTimers({ now: 10_000 });
    try {
      const monitor = new PlayerLifecycleMonitorImpl();
      monitor.firstFrame();
      expect(monitor.getSnapshot().lastFirstFrameLatencyMs).toBeNull();
      monitor.sourceReplaceCommitted('7');
      jest.setSystemTime(10_350);
      monitor.firstFrame();
      expect(monitor.getSnapshot()).toMatchObject({
        committedChannelId: '7',
        committedAtMs: 10_000,
        firstFrameEvents: 2,
        lastFirstFrameLatencyMs: 350,
      });
    } finally {
      // Restored even after a failed expectation, since `flush` in a later test needs the real
      // `setImmediate`.
      jest.useRealTimers();
    }
  });

  it('builds a new snapshot on each change and leaves the old one as it was', () => {
    const monitor = new PlayerLifecycleMonitorImpl();
    const before = monitor.getSnapshot();
    monitor.sourceReplaceRequested();
    expect(monitor.getSnapshot()).not.toBe(before);
    expect(before.sourceReplaceRequests).toBe(0);
    monitor.reset();
    expect(monitor.getSnapshot().sourceReplaceRequests).toBe(0);
  });

  it('notifies each listener once per turn, after the reports, and stops after unsubscribe', async () => {
    const monitor = new PlayerLifecycleMonitorImpl();
    const seen: number[] = [];
    const unsubscribe = monitor.subscribe(() => seen.push(monitor.getSnapshot().errors));
    for (let i = 0; i < 5; i += 1) monitor.errorOccurred(`e${i}`);
    // Nothing arrives within the reporting turn. Afterwards one call sees the final count 5, not
    // five calls with 1 to 5.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([5]);
    unsubscribe();
    monitor.errorOccurred('later');
    await flush();
    expect(seen).toEqual([5]);
  });
});
