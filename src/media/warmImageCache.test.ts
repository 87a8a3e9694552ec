/*
 * Drives the warm-up with a mocked cacheImage whose promises stay open until the test finishes
 * them by hand. That makes visible which images are under way at a moment, how many run at once,
 * and what happens between one image and the next. Tests start the warm-up, flush so that the
 * workers reach their first image, finish the pending ones, and then look at the calls and the
 * reported progress.
 */
import { cacheImage } from './imageCache';
import { warmImageCache } from './warmImageCache';

jest.mock('./imageCache', () => ({ cacheImage: jest.fn() }));

const mockedCache = cacheImage as jest.Mock;

// Each cacheImage call waits until the test finishes it; tracks how many run at once.
let pending: { url: string; finish: () => void }[] = [];
let running = 0;
/**
 * Highest number of calls open at the same time; it would exceed the expected count if a worker
 * too many ran at any moment.
 */
let peak = 0;

beforeEach(() => {
  pending = [];
  running = 0;
  peak = 0;
  mockedCache.mockReset().mockImplementation(
    (url: string) =>
      new Promise<string | null>((resolve) => {
        running += 1;
        peak = Math.max(peak, running);
        pending.push({
          url,
          finish: () => {
            running -= 1;
            // Addresses containing "bad" resolve to null, as a failed download does; the promise
            // is not rejected.
            resolve(url.includes('bad') ? null : `file:///${url}`);
          },
        });
      }),
  );
});

/**
 * Lets the waiting promise steps run. Without it, finishAll could find the list empty before a
 * worker had asked for its next image, and stop too early.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function finishAll() {
  while (pending.length > 0) {
    pending.shift()!.finish();
    await flush();
  }
}

describe('warmImageCache', () => {
  it('calls onProgress with 0 and 0 once for an empty list', async () => {
    const onProgress = jest.fn();
    await warmImageCache(['', ''], { onProgress });
    expect(onProgress.mock.calls).toEqual([[0, 0]]);
    expect(mockedCache).not.toHaveBeenCalled();
  });

  // The default is 4. Six workers for 2 images are cut to 2, and 0 or -3 is raised to 1.
  it.each([
    [undefined, 10, 4],
    [6, 2, 2],
    [0, 5, 1],
    [-3, 5, 1],
    [3, 10, 3],
  ])('with concurrency %p and %p images runs %p at once', async (concurrency, count, expected) => {
    const urls = Array.from({ length: count }, (_, i) => `u${i}`);
    const done = warmImageCache(urls, { concurrency });
    await flush();
    expect(pending).toHaveLength(expected);
    await finishAll();
    await done;
    expect(peak).toBe(expected);
    expect(mockedCache).toHaveBeenCalledTimes(count);
  });

  it('drops empty entries and repeats, in first-seen order, and counts failures as done', async () => {
    const onProgress = jest.fn();
    // One worker makes the order of the calls and reports certain.
    const done = warmImageCache(['a', '', 'bad', 'a', 'c', 'bad'], { concurrency: 1, onProgress });
    await flush();
    await finishAll();
    await done;
    expect(mockedCache.mock.calls.map(([url]) => url)).toEqual(['a', 'bad', 'c']);
    expect(onProgress.mock.calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('asks shouldStop between images and always finishes the images being fetched', async () => {
    let stop = false;
    const shouldStop = jest.fn(() => stop);
    const onProgress = jest.fn();
    const done = warmImageCache(['a', 'b', 'c', 'd', 'e'], {
      concurrency: 2,
      shouldStop,
      onProgress,
    });
    await flush();
    expect(pending.map((p) => p.url)).toEqual(['a', 'b']);
    // Two images are already under way. Both finish and are reported, then each worker asks again,
    // is told to stop, and leaves the other three untouched.
    stop = true;
    await finishAll();
    await done;
    expect(mockedCache).toHaveBeenCalledTimes(2);
    expect(onProgress.mock.calls).toEqual([
      [1, 5],
      [2, 5],
    ]);
  });

  it('never fails, even when a callback throws', async () => {
    const done = warmImageCache(['a', 'b'], {
      concurrency: 1,
      // The throw ends the only worker after the first image, so the second is never started, yet
      // the warm-up still resolves.
      onProgress: () => {
        throw new Error('boom');
      },
    });
    await flush();
    await finishAll();
    await expect(done).resolves.toBeUndefined();
  });

  it('ends at its time limit with images still hanging, starts and reports nothing after it', async () => {
    // setImmediate stays real because flush waits on it; faked, finishAll would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const onProgress = jest.fn();
      let ended = false;
      void warmImageCache(['a', 'b', 'c', 'd'], {
        concurrency: 2,
        timeLimitMs: 30_000,
        onProgress,
      }).then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      // The workers wake up after the limit, see that it has expired, and return without reporting
      // or taking the next image.
      await finishAll();
      expect(mockedCache.mock.calls.map(([url]) => url)).toEqual(['a', 'b']);
      expect(onProgress).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
