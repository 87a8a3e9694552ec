/*
 * Draws the player screen of a single episode from its route parameters, the active session and
 * the saved settings. The source is a playable downloaded file or, failing that, the provider's
 * stream, and it is held back until the stored watch position has been read. One player is shared
 * by the playback, progress, background and next-episode hooks. Leaving for the next episode saves
 * the position, empties the player and replaces the route.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { useRouter } from 'expo-router';
import { useVideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { playableDownload } from '@/downloads/finishedFile';
import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import type { Episode } from '@/provider/types';
import { episodeStreamUrl } from '@/provider/xtreamSeries';
import { useIsOffline } from '@/utils/useIsOffline';
import { useRouteParams } from '@/utils/useRouteParam';

import { nextEpisodeRoute } from './nextEpisode';
import { NextEpisodeCard } from './NextEpisodeCard';
import { useBackgroundPlayback } from './useBackgroundPlayback';
import { useFullscreenOrientation } from './useFullscreenOrientation';
import { useNextEpisode } from './useNextEpisode';
import { useVodPlayback, type VodSource } from './useVodPlayback';
import { useVodPlayerSettings } from './useVodPlayerSettings';
import { useWatchProgress } from './useWatchProgress';
import { type EpisodePlayerParams, givenParam, numericParam, type RawParams } from './vodParams';
import { VodNotFound } from './VodNotFound';
import { VodPlayerFrame } from './VodPlayerFrame';
import { sessionCredentials, streamSource } from './vodSession';

/** Plays one episode and, near its end, offers the next one. */
export function EpisodePlayerScreen() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  useFullscreenOrientation();
  const router = useRouter();
  const { t } = useI18n();
  const params: RawParams<EpisodePlayerParams> = useRouteParams();
  const episodeId = givenParam(params.episodeId);
  // Without an extension the stream address takes the default one.
  const containerExtension = givenParam(params.containerExtension);
  const title = givenParam(params.title) ?? '';
  const imageUrl = givenParam(params.imageUrl);
  const seriesId = givenParam(params.seriesId);
  const seasonNumber = numericParam(params.seasonNumber);
  const episodeNumber = numericParam(params.episodeNumber);
  const local = playableDownload(givenParam(params.localUri));
  const localUri = local.uri;
  const session = getActiveSession();
  const offline = useIsOffline();
  // Starts empty; the source goes to `useVodPlayback` below once it is known.
  const player = useVideoPlayer(null);
  useBackgroundPlayback(player);
  const settings = useVodPlayerSettings();
  // A refused local file counts as not found too, so the screen does not fall back to streaming in
  // its place.
  const notFound = episodeId === null || local.refused;

  // Hooks must run in the same order on every render, so this one is called even for an episode
  // that was not found; the early returns come after the last hook.
  const progress = useWatchProgress(player, {
    contentType: 'episode',
    providerItemId: episodeId ?? '',
    title,
    subtitle: null,
    imageUrl,
    containerExtension: containerExtension ?? '',
    seriesId,
    seasonNumber,
    episodeNumber,
  });

  // A downloaded file wins over the stream and plays offline as well. Without one, being offline
  // or having no session leaves the source null.
  let source: VodSource | null = null;
  if (notFound) source = null;
  // Given once the stored position is known, so the first ready state can resume it.
  else if (!progress.resumeRead) source = null;
  else if (localUri) source = { uri: localUri };
  else if (session && !offline) {
    source = streamSource(episodeStreamUrl(session.config, episodeId, containerExtension));
  }

  const playback = useVodPlayback(player, source, sessionCredentials(session), title);

  const leaveFor = (next: Episode) => {
    // Stored before the source goes, which takes the player's time with it.
    progress.persistNow();
    player.pause();
    // `replaceAsync` is called inside the promise executor so that a synchronous throw ends in the
    // catch just like a rejection. The route change below does not wait for it.
    new Promise<void>((resolve) => resolve(player.replaceAsync(null))).catch(() => undefined);
    router.replace(nextEpisodeRoute(next, { imageUrl, seriesId }));
  };

  const offer = useNextEpisode({
    player,
    config: notFound ? null : (session?.config ?? null),
    seriesId,
    seasonNumber,
    episodeNumber,
    autoplay: settings.autoplayNextEpisode,
    onLeave: leaveFor,
  });

  // Navigation is a side effect and may not happen during render, so it waits for the effect;
  // until the route changes, the render returns null.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  if (!session) return null;
  if (notFound) {
    return (
      <VodNotFound text={t('episodePlayer', 'episodeNotFound')} onBack={() => router.back()} />
    );
  }

  return (
    <VodPlayerFrame
      player={player}
      title={title}
      isBuffering={playback.status === 'loading'}
      message={!localUri && offline ? t('common', 'noInternet') : playback.errorText}
      onBack={() => router.back()}
      preferredAudioLang={settings.preferredAudioLang}
      preferredSubtitleLang={settings.preferredSubtitleLang}
    >
      {offer.next ? (
        <NextEpisodeCard
          next={offer.next}
          countdown={offer.countdown}
          autoplay={settings.autoplayNextEpisode}
          onDismiss={offer.dismiss}
          onPlayNow={offer.playNow}
        />
      ) : null}
    </VodPlayerFrame>
  );
}
