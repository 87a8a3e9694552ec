// Which episode a series' Play opens, and the episode player's route.
import type { EpisodePlayerParams } from '@/player/vodParams';
import type { Episode, SeriesDetails } from '@/provider/types';
import { getMostRecentIncompleteEpisodeForSeries } from '@/stores/watchProgress';

/** The first episode of the first season, or null. */
export function firstPlayableEpisode(details: SeriesDetails): Episode | null {
  return details.seasons[0]?.episodes[0] ?? null;
}

/**
 * The unfinished episode watched most recently, when the provider still lists it, else the
 * first episode of the first season. A failed progress read reaches the caller.
 */
export async function resolveSeriesPlayEpisode(details: SeriesDetails): Promise<Episode | null> {
  const entry = await getMostRecentIncompleteEpisodeForSeries(details.providerItemId);
  if (entry) {
    for (const season of details.seasons) {
      const found = season.episodes.find((e) => e.providerItemId === entry.providerItemId);
      if (found) return found;
    }
  }
  return firstPlayableEpisode(details);
}

/** The episode player's route; every parameter but the local file, which callers never pass. */
export interface EpisodePlayerRoute {
  pathname: '/series/player/[episodeId]';
  params: Required<Omit<EpisodePlayerParams, 'localUri'>>;
}

/** No local file is passed: an episode opened from its series always streams. */
export function episodePlayerRoute(
  episode: Episode,
  series: Pick<SeriesDetails, 'providerItemId' | 'posterUrl'>,
): EpisodePlayerRoute {
  return {
    pathname: '/series/player/[episodeId]',
    params: {
      episodeId: episode.providerItemId,
      containerExtension: episode.containerExtension,
      title: episode.title,
      imageUrl: episode.thumbnailUrl ?? series.posterUrl ?? '',
      seriesId: series.providerItemId,
      seasonNumber: String(episode.seasonNumber),
      episodeNumber: String(episode.episodeNumber),
    },
  };
}
