import { cacheImage } from './imageCache';

export interface WarmImageCacheOptions {
  /** Parallel workers; default 4, at least 1. */
  concurrency?: number;
  /** Asked before each next image; true ends the asking worker. */
  shouldStop?: () => boolean;
  onProgress?: (done: number, total: number) => void;
  /**
   * The warm-up ends at the latest after this long: no further image is started or reported,
   * and the images under way finish in the background (each bounded by the cache's own limit).
   */
  timeLimitMs?: number;
}

/** Brings `urls` into the artwork cache with several workers. Never fails. */
export async function warmImageCache(
  urls: readonly string[],
  options: WarmImageCacheOptions = {},
): Promise<void> {
  const { shouldStop, onProgress } = options;
  const queue = [...new Set(urls.filter((url) => Boolean(url)))];
  const total = queue.length;
  if (total === 0) {
    onProgress?.(0, 0);
    return;
  }
  const requested = Math.floor(options.concurrency ?? 4);
  const workers = Math.min(Number.isNaN(requested) ? 4 : Math.max(1, requested), total);
  let cursor = 0;
  let done = 0;
  let expired = false;
  const work = async () => {
    while (cursor < total && !expired) {
      if (shouldStop?.()) return;
      const url = queue[cursor];
      cursor += 1;
      await cacheImage(url);
      if (expired) return;
      done += 1;
      onProgress?.(done, total);
    }
  };
  // A throwing callback ends its worker, never the warm-up.
  const all = Promise.all(Array.from({ length: workers }, () => work().catch(() => undefined)));
  if (options.timeLimitMs === undefined) {
    await all;
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      expired = true;
      resolve();
    }, options.timeLimitMs);
  });
  try {
    await Promise.race([all, limit]);
  } finally {
    clearTimeout(timer);
  }
}
