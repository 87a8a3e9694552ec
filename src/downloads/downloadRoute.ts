/*
 * Turns a stored download into the route of the movie or episode player, with the local file among
 * the parameters.
 */
import type { Href } from 'expo-router';

import type { DownloadTask } from './taskStore';

/** The player of a finished download, on its local file; null while there is no file. */
export function downloadPlayerRoute(task: DownloadTask): Href | null {
  // An empty string counts as no file, just like null.
  if (!task.localUri) return null;
  if (task.contentType === 'movie') {
    return {
      pathname: '/movies/player/[movieId]',
      params: { movieId: task.providerItemId, localUri: task.localUri },
    };
  }
  // Everything that is not a movie goes here. Missing values become '', and the numbers are
  // compared with null, so season 0 still gives '0'.
  return {
    pathname: '/series/player/[episodeId]',
    params: {
      episodeId: task.providerItemId,
      containerExtension: task.containerExtension,
      title: task.title,
      imageUrl: task.imageUrl ?? '',
      seriesId: task.seriesId ?? '',
      seasonNumber: task.seasonNumber === null ? '' : String(task.seasonNumber),
      episodeNumber: task.episodeNumber === null ? '' : String(task.episodeNumber),
      localUri: task.localUri,
    },
  };
}
