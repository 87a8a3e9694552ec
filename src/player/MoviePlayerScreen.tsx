/*
 * Turns the route's parameters into one playing movie. The movie id drives the lookup and the
 * stored progress, the local address is checked as a finished download, and from these results one
 * source is chosen and passed on to playback. One player object is shared by the background,
 * progress and playback hooks and by the frame that draws it. Without a session the screen draws
 * nothing and moves on to the providers route.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { useRouter } from 'expo-router';
import { useVideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { playableDownload } from '@/downloads/finishedFile';
import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import { movieStreamUrl } from '@/provider/xtreamVod';
import { useIsOffline } from '@/utils/useIsOffline';
import { useRouteParams } from '@/utils/useRouteParam';

import { useBackgroundPlayback } from './useBackgroundPlayback';
import { useFullscreenOrientation } from './useFullscreenOrientation';
import { useMovieLookup } from './useMovieLookup';
import { useVodPlayback, type VodSource } from './useVodPlayback';
import { useVodPlayerSettings } from './useVodPlayerSettings';
import { useWatchProgress } from './useWatchProgress';
import { givenParam, type MoviePlayerParams, type RawParams } from './vodParams';
import { VodNotFound } from './VodNotFound';
import { VodPlayerFrame } from './VodPlayerFrame';
import { sessionCredentials, streamSource } from './vodSession';

/** Plays one movie: a downloaded file when given, else the provider's stream. */
export function MoviePlayerScreen() {
  // On Android, releasing the lock can reject when the activity is already gone; the option keeps
  // that rejection quiet.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  useFullscreenOrientation();
  const router = useRouter();
  const { t } = useI18n();
  const params: RawParams<MoviePlayerParams> = useRouteParams();
  const movieId = givenParam(params.movieId) ?? '';
  const local = playableDownload(givenParam(params.localUri));
  const localUri = local.uri;
  const session = getActiveSession();
  const offline = useIsOffline();
  // Created empty, because the source depends on the lookup, the stored position and the
  // connection, which are settled later.
  const player = useVideoPlayer(null);
  useBackgroundPlayback(player);
  const settings = useVodPlayerSettings();
  const lookup = useMovieLookup(movieId);
  const movie = lookup.status === 'found' ? lookup.movie : null;
  // A refused local file ends here as well: it does not fall back to the stream, even when the
  // lookup found the movie.
  const notFound = lookup.status === 'notFound' || local.refused;

  const progress = useWatchProgress(player, {
    contentType: 'movie',
    providerItemId: movieId,
    title: movie?.name ?? '',
    subtitle: null,
    imageUrl: movie?.posterUrl ?? null,
    containerExtension: movie?.containerExtension ?? '',
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
  });

  // The order of the cases matters. A local file comes before the connection check, so it plays
  // offline and need not wait for the lookup. The stream needs the session, the found movie and a
  // connection together; until then the source stays null.
  let source: VodSource | null = null;
  if (notFound) source = null;
  // Given once the stored position is known, so the first ready state can resume it.
  else if (!progress.resumeRead) source = null;
  else if (localUri) source = { uri: localUri };
  else if (session && movie && !offline) {
    source = streamSource(movieStreamUrl(session.config, movieId, movie.containerExtension));
  }

  const playback = useVodPlayback(player, source, sessionCredentials(session), movie?.name ?? '');

  // Navigation is a side effect, so it waits for the effect. Replacing the route keeps Back from
  // returning to this empty screen.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  // The early returns stand below every hook, so each render calls the same hooks in the same
  // order.
  if (!session) return null;
  if (notFound) {
    return <VodNotFound text={t('moviePlayer', 'movieNotFound')} onBack={() => router.back()} />;
  }

  // Being offline matters only without a local file, and then its text takes the place of any
  // playback error.
  return (
    <VodPlayerFrame
      player={player}
      title={movie?.name ?? ''}
      isBuffering={playback.status === 'loading' || lookup.status === 'loading'}
      message={!localUri && offline ? t('common', 'noInternet') : playback.errorText}
      onBack={() => router.back()}
      preferredAudioLang={settings.preferredAudioLang}
      preferredSubtitleLang={settings.preferredSubtitleLang}
    />
  );
}
