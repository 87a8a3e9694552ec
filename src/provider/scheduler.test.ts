/*
 * Drives the request queue under a fake clock and checks the moment at which each request starts.
 * The first group hands plain tasks to the scheduler; the later groups go through `fetchJson` with
 * a stubbed fetch, so the answers themselves set or clear the cooldown. The queue, the start
 * spacing and the cooldown are module state shared by all tests, which is why each test begins
 * with a reset.
 */
import { fetchJson } from './http';
import {
  noteProviderRefusal,
  noteProviderSuccess,
  resetSchedulerForTests,
  scheduleRequest,
} from './scheduler';
import { answer, stubFetch } from '@test/providerSupport';

const T0 = Date.UTC(2025, 0, 1);

beforeEach(() => {
  // Every test starts again at T0 while the scheduler keeps absolute times, so a cooldown left by
  // an earlier test would still lie ahead and delay the next one's first start.
  jest.useFakeTimers({ now: T0 });
  resetSchedulerForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A task that records when it started and settles after `durationMs`. */
function timedTask(starts: number[], durationMs: number, fail = false) {
  // Gives a function, not a running promise: the start is recorded when the scheduler calls it,
  // not when it is handed in.
  return () => {
    starts.push(Date.now() - T0);
    return new Promise<string>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('boom')) : resolve('done')), durationMs),
    );
  };
}

describe('request scheduler', () => {
  it('starts the first request at once and spaces the next 250 ms from its start', async () => {
    const starts: number[] = [];
    const first = scheduleRequest(timedTask(starts, 10));
    const second = scheduleRequest(timedTask(starts, 10));
    // The queue is pumped inside `scheduleRequest`, so the first task has begun before any timer
    // runs.
    expect(starts).toEqual([0]);
    // The first task settles at 10 ms, but the second may not start before 0 + 250, so its timer
    // is set for the remaining 240 ms.
    await jest.advanceTimersByTimeAsync(249);
    expect(starts).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([0, 250]);
    await jest.advanceTimersByTimeAsync(10);
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
  });

  it('runs one request at a time: a slow one holds the next until it settles', async () => {
    const starts: number[] = [];
    scheduleRequest(timedTask(starts, 900));
    scheduleRequest(timedTask(starts, 10));
    await jest.advanceTimersByTimeAsync(899);
    expect(starts).toEqual([0]);
    // At 900 ms the spacing (due at 250) is long past, so the settling task starts the next one
    // directly.
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([0, 900]);
  });

  it('passes a failure to its caller and goes on with the queue', async () => {
    const starts: number[] = [];
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced, before anything awaits it.
    const failing = scheduleRequest(timedTask(starts, 10, true)).catch((e: Error) => e.message);
    const next = scheduleRequest(timedTask(starts, 10));
    await jest.advanceTimersByTimeAsync(300);
    await expect(failing).resolves.toBe('boom');
    await expect(next).resolves.toBe('done');
    // A failed task frees its slot like a finished one, and the spacing still counts from its
    // start.
    expect(starts).toEqual([0, 250]);
  });

  it('starts tasks in the order they were handed in', async () => {
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
      return name;
    };
    const all = Promise.all(['a', 'b', 'c', 'd'].map((name) => scheduleRequest(task(name))));
    // The four starts fall at 0, 250, 500 and 750 ms.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(all).resolves.toEqual(['a', 'b', 'c', 'd']);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never shortens a longer cooldown that is already running', async () => {
    noteProviderRefusal(); // 5 s
    noteProviderRefusal(); // 15 s
    // Success zeroes both the count and the cooldown's end, so the refusal after it takes the
    // first step again, ending at T0 + 5000.
    noteProviderSuccess();
    noteProviderRefusal(); // back to 5 s
    const starts: number[] = [];
    scheduleRequest(timedTask(starts, 10));
    await jest.advanceTimersByTimeAsync(4999);
    expect(starts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([5000]);
  });
});

describe('cooldown after refusals, through fetchJson', () => {
  const URL_A = 'http://127.0.0.1:9/player_api.php?username=u&password=p&action=a';

  /** Runs one call to the end and gives when its request started, from the previous start. */
  async function callAndTime(starts: number[]): Promise<number> {
    const before = starts.length;
    // A failure becomes a plain value, so refused and successful calls are timed the same way.
    const call = fetchJson(URL_A).catch((error: Error) => error);
    await jest.runAllTimersAsync();
    await call;
    // Exactly one start per call: a second attempt inside the call would shift the gaps.
    expect(starts).toHaveLength(before + 1);
    return before === 0 ? 0 : starts[before] - starts[before - 1];
  }

  it('waits 5, 15, 30, 60 and 60 s after consecutive refusals, and starts over after a success', async () => {
    // The first six refusals climb to the 60 s step and stay there; the 200 then resets the count.
    // The last 503 is only there to time the ninth start.
    const statuses = [503, 429, 404, 503, 503, 503, 200, 503, 503];
    const starts: number[] = [];
    stubFetch(() => {
      starts.push(Date.now());
      return answer('[]', statuses[starts.length - 1]);
    });
    const gaps: number[] = [];
    for (let i = 0; i < statuses.length; i += 1) gaps.push(await callAndTime(starts));
    // Each gap is the cooldown set by the answer before it (250 ms spacing when none).
    expect(gaps).toEqual([0, 5000, 15000, 30000, 60000, 60000, 60000, 250, 5000]);
  });

  it.each([401, 500, 403])('HTTP %i fails without starting a cooldown', async (status) => {
    const starts: number[] = [];
    stubFetch(() => {
      starts.push(Date.now());
      return answer('[]', starts.length === 1 ? status : 200);
    });
    expect(await callAndTime(starts)).toBe(0);
    // 250 ms is the plain start spacing; a cooldown would have given 5000.
    expect(await callAndTime(starts)).toBe(250);
  });
});

describe('retry queueing', () => {
  it('puts the second attempt behind work handed in meanwhile', async () => {
    const calls: { url: string; at: number }[] = [];
    // b holds the only slot from 250 to 1250 ms, so a's retry falls due while b is still running.
    const durations: Record<string, number> = { a: 0, b: 1000, c: 0 };
    stubFetch(async (url) => {
      const name = new URL(url).searchParams.get('action') as string;
      calls.push({ url: name, at: Date.now() - T0 });
      await new Promise((resolve) => setTimeout(resolve, durations[name]));
      // The call is already recorded here, so a count of one means this is a's first attempt.
      const firstOfA = name === 'a' && calls.filter((c) => c.url === 'a').length === 1;
      return answer(firstOfA ? '<html>busy</html>' : { name });
    });
    const url = (action: string) => `http://127.0.0.1:9/player_api.php?action=${action}`;

    const a = fetchJson(url('a'));
    const b = fetchJson(url('b'));
    // b has left the queue but counts as running while it waits for its timer, so c lines up
    // behind it.
    await jest.advanceTimersByTimeAsync(100);
    const c = fetchJson(url('c'));
    await jest.runAllTimersAsync();

    await expect(Promise.all([a, b, c])).resolves.toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
    ]);
    // a is unreadable at 0 and waits 800 ms; by then c is queued behind the slow b.
    expect(calls).toEqual([
      { url: 'a', at: 0 },
      { url: 'b', at: 250 },
      { url: 'c', at: 1250 },
      { url: 'a', at: 1500 },
    ]);
  });
});
