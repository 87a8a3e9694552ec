import { useEffect, useState } from 'react';

import { finishedDownload } from '@/downloads/finishedFile';
import { getVodMovies } from '@/provider/session';
import { getWatchProgress } from '@/stores/watchProgress';

/** What the movie player shows and streams of a movie. */
export interface MovieMetadata {
  name: string;
  posterUrl: string | null;
  containerExtension: string;
}

export type MovieLookup =
  { status: 'loading' } | { status: 'found'; movie: MovieMetadata } | { status: 'notFound' };

/** The movie from the in-memory list, else its progress entry, else its finished download. */
export async function lookUpMovie(movieId: string): Promise<MovieMetadata | null> {
  const listed = getVodMovies()?.find((movie) => movie.providerItemId === movieId);
  if (listed) {
    return {
      name: listed.name,
      posterUrl: listed.posterUrl,
      containerExtension: listed.containerExtension ?? '',
    };
  }
  const entry = await getWatchProgress('movie', movieId);
  if (entry) {
    return {
      name: entry.title,
      posterUrl: entry.imageUrl,
      containerExtension: entry.containerExtension,
    };
  }
  // Offline, a downloaded movie may be in neither: its task row names it.
  const download = await finishedDownload('movie', movieId);
  return download
    ? {
        name: download.title,
        posterUrl: download.imageUrl,
        containerExtension: download.containerExtension,
      }
    : null;
}

/** Looks the movie up when the screen opens and when the id changes; late answers are dropped. */
export function useMovieLookup(movieId: string): MovieLookup {
  const [lookup, setLookup] = useState<MovieLookup & { id: string }>({
    id: movieId,
    status: 'loading',
  });
  useEffect(() => {
    let shown = true;
    lookUpMovie(movieId)
      // An unreadable progress entry must not leave the screen waiting: it counts as not found.
      .catch(() => null)
      .then((movie) => {
        if (!shown) return;
        setLookup(
          movie ? { id: movieId, status: 'found', movie } : { id: movieId, status: 'notFound' },
        );
      });
    return () => {
      shown = false;
    };
  }, [movieId]);
  // Another id's answer, or none yet for this one, is still a lookup under way.
  return lookup.id === movieId ? lookup : { status: 'loading' };
}
