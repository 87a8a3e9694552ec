// Fetches a provider's whole catalogue, one section after another, into the snapshots, then
// warms the artwork cache for the first screens.
import { warmImageCache } from '@/media/warmImageCache';
import type { ProviderConfig } from '@/provider/types';
import { getAllLiveChannels, getLiveCategories } from '@/provider/xtreamLive';
import { getAllSeries, getSeriesCategories } from '@/provider/xtreamSeries';
import { getAllVodStreams, getVodCategories } from '@/provider/xtreamVod';

import {
  writeCatalog,
  type CachedCatalog,
  type CatalogData,
  type CatalogKind,
} from './catalogCache';
import { toStoredChannel } from './catalogSnapshots';

export type PreloadStep =
  | 'liveCategories'
  | 'liveChannels'
  | 'movieCategories'
  | 'movies'
  | 'seriesCategories'
  | 'series'
  | 'artwork';

export const PRELOAD_STEPS: readonly PreloadStep[] = [
  'liveCategories',
  'liveChannels',
  'movieCategories',
  'movies',
  'seriesCategories',
  'series',
  'artwork',
];

export const PRELOAD_STEP_COUNT = PRELOAD_STEPS.length;
export const ARTWORK_PER_LIST = 60;
export const ARTWORK_CONCURRENCY = 6;
/** The artwork warm-up never holds the preload longer; images not warmed load when drawn. */
export const ARTWORK_TIME_LIMIT_MS = 30_000;

export interface PreloadProgress {
  step: PreloadStep;
  stepIndex: number;
  stepCount: number;
  imagesDone: number;
  imagesTotal: number;
}

/** A preload's catalogue, with the kinds whose snapshot it actually fetched and wrote. */
export interface PreloadResult extends CachedCatalog {
  fetchedKinds: ReadonlySet<CatalogKind>;
  /** Kinds fetched whose snapshot could not be written; their lists are still given. */
  unsavedKinds: ReadonlySet<CatalogKind>;
}

function progress(step: PreloadStep, imagesDone = 0, imagesTotal = 0): PreloadProgress {
  return {
    step,
    stepIndex: PRELOAD_STEPS.indexOf(step),
    stepCount: PRELOAD_STEP_COUNT,
    imagesDone,
    imagesTotal,
  };
}

/** Share of the preload done, 0 to 1, for the progress bar. */
export function preloadFraction(value: PreloadProgress | null | undefined): number {
  if (!value || value.stepCount <= 0) return 0;
  let fraction = value.stepIndex / value.stepCount;
  if (value.step === 'artwork' && value.imagesTotal > 0) {
    fraction += value.imagesDone / value.imagesTotal / value.stepCount;
  }
  return Math.min(1, Math.max(0, fraction));
}

const never = () => false;

export async function preloadCatalog(
  providerId: string,
  config: ProviderConfig,
  containerExtension: string,
  onProgress?: (value: PreloadProgress) => void,
  shouldStop: () => boolean = never,
): Promise<PreloadResult> {
  const report = (value: PreloadProgress) => onProgress?.(value);
  const fetchedKinds = new Set<CatalogKind>();
  const unsavedKinds = new Set<CatalogKind>();

  // A failed request or write leaves that kind's stored snapshot as it was; a failed write
  // still gives the fetched list.
  async function section<K extends CatalogKind, T>(
    step: PreloadStep,
    kind: K,
    fetch: () => Promise<T[]>,
    toSnapshot: (list: T[]) => CatalogData[K],
  ): Promise<T[]> {
    report(progress(step));
    if (shouldStop()) return [];
    let list: T[];
    try {
      list = await fetch();
    } catch {
      return [];
    }
    // Stopped while it waited: its caller no longer wants anything of this run.
    if (shouldStop()) return [];
    try {
      // Under the account it was fetched with, whoever the provider is stored with now.
      await writeCatalog(providerId, config, kind, toSnapshot(list));
      fetchedKinds.add(kind);
    } catch {
      unsavedKinds.add(kind);
    }
    return list;
  }
  await section(
    'liveCategories',
    'live_categories',
    () => getLiveCategories(config),
    (l) => l,
  );
  const channels = await section(
    'liveChannels',
    'live',
    () => getAllLiveChannels(config, containerExtension),
    (list) => list.map(toStoredChannel),
  );
  await section(
    'movieCategories',
    'movie_categories',
    () => getVodCategories(config),
    (l) => l,
  );
  const movies = await section(
    'movies',
    'movies',
    () => getAllVodStreams(config),
    (l) => l,
  );
  await section(
    'seriesCategories',
    'series_categories',
    () => getSeriesCategories(config),
    (l) => l,
  );
  const series = await section(
    'series',
    'series',
    () => getAllSeries(config),
    (l) => l,
  );

  const artwork = [
    ...channels.slice(0, ARTWORK_PER_LIST).map((c) => c.logoUrl),
    ...movies.slice(0, ARTWORK_PER_LIST).map((m) => m.posterUrl),
    ...series.slice(0, ARTWORK_PER_LIST).map((s) => s.posterUrl),
  ].filter((url): url is string => Boolean(url));
  report(progress('artwork', 0, artwork.length));
  await warmImageCache(artwork, {
    concurrency: ARTWORK_CONCURRENCY,
    timeLimitMs: ARTWORK_TIME_LIMIT_MS,
    shouldStop,
    onProgress: (done, total) => report(progress('artwork', done, total)),
  });

  return { channels, movies, series, fetchedAt: Date.now(), fetchedKinds, unsavedKinds };
}
