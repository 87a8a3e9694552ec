// Which episode follows the one playing, and the route that plays it.
import type { Episode, Season } from '@/provider/types';

import type { EpisodePlayerParams } from './vodParams';

/** Time left (s) at which the next episode is looked up. */
export const NEXT_EPISODE_LOOKUP_SECONDS = 20;
export const NEXT_EPISODE_COUNTDOWN = 10;

/**
 * The episode after season `seasonNumber`, episode `episodeNumber` in seasons sorted by
 * number: the next of the same season, else the first of the following season.
 */
export function findNextEpisode(
  seasons: readonly Season[],
  seasonNumber: number,
  episodeNumber: number,
): Episode | null {
  const seasonIndex = seasons.findIndex((season) => season.seasonNumber === seasonNumber);
  if (seasonIndex < 0) return null;
  const episodes = seasons[seasonIndex].episodes;
  const index = episodes.findIndex((episode) => episode.episodeNumber === episodeNumber);
  if (index >= 0 && index + 1 < episodes.length) return episodes[index + 1];
  return seasons[seasonIndex + 1]?.episodes[0] ?? null;
}

export interface EpisodeRoute {
  pathname: '/series/player/[episodeId]';
  params: Omit<EpisodePlayerParams, 'localUri'>;
}

/** The next episode's player; it always streams, so no local file is passed on. */
export function nextEpisodeRoute(
  next: Episode,
  current: { imageUrl: string | null; seriesId: string | null },
): EpisodeRoute {
  return {
    pathname: '/series/player/[episodeId]',
    params: {
      episodeId: next.providerItemId,
      containerExtension: next.containerExtension,
      title: next.title,
      imageUrl: next.thumbnailUrl || current.imageUrl || '',
      seriesId: current.seriesId ?? '',
      seasonNumber: String(next.seasonNumber),
      episodeNumber: String(next.episodeNumber),
    },
  };
}
