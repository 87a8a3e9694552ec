import type { WatchProgressEntry } from '@/stores/watchProgress';
import type { EpisodePlayerRoute } from '@/vod/seriesPlay';

export type ContinueWatchingRoute =
  { pathname: '/movies/player/[movieId]'; params: { movieId: string } } | EpisodePlayerRoute;

const asText = (value: string | number | null): string => (value === null ? '' : String(value));

/** The player route of an entry; no local file is passed, so a download is streamed. */
export function continueWatchingRoute(entry: WatchProgressEntry): ContinueWatchingRoute {
  if (entry.contentType === 'movie') {
    return { pathname: '/movies/player/[movieId]', params: { movieId: entry.providerItemId } };
  }
  return {
    pathname: '/series/player/[episodeId]',
    params: {
      episodeId: entry.providerItemId,
      containerExtension: entry.containerExtension,
      title: entry.title,
      imageUrl: asText(entry.imageUrl),
      seriesId: asText(entry.seriesId),
      seasonNumber: asText(entry.seasonNumber),
      episodeNumber: asText(entry.episodeNumber),
    },
  };
}

/** "S1 E2 · 5m ago" for an episode with both numbers, else the age label alone. */
export function continueWatchingSubtitle(entry: WatchProgressEntry, ageLabel: string): string {
  if (
    entry.contentType === 'episode' &&
    entry.seasonNumber !== null &&
    entry.episodeNumber !== null
  ) {
    return `S${entry.seasonNumber} E${entry.episodeNumber} · ${ageLabel}`;
  }
  return ageLabel;
}

/** Filled share of the card's progress bar, 0 to 1. */
export function progressFraction(
  entry: Pick<WatchProgressEntry, 'positionSeconds' | 'durationSeconds'>,
): number {
  if (!(entry.durationSeconds > 0)) return 0;
  return Math.min(1, Math.max(0, entry.positionSeconds / entry.durationSeconds));
}
