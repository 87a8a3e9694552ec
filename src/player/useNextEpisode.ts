import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Episode, ProviderConfig } from '@/provider/types';
import { getSeriesDetails } from '@/provider/xtreamSeries';

import {
  findNextEpisode,
  NEXT_EPISODE_COUNTDOWN,
  NEXT_EPISODE_LOOKUP_SECONDS,
} from './nextEpisode';

export interface NextEpisodeInputs {
  player: Pick<VideoPlayer, 'duration' | 'addListener'>;
  /** The active connection; null without a session. */
  config: ProviderConfig | null;
  seriesId: string | null;
  seasonNumber: number | null;
  episodeNumber: number | null;
  /** Whether the card counts down and leaves by itself. */
  autoplay: boolean;
  /** Leaves for the next episode; runs at most once. */
  onLeave: (next: Episode) => void;
}

export interface NextEpisodeOffer {
  /** The episode the card offers; null while there is none or it was dismissed. */
  next: Episode | null;
  countdown: number;
  dismiss: () => void;
  playNow: () => void;
}

/** Near the end of an episode: finds the next one, offers it and counts down to it. */
export function useNextEpisode({
  player,
  config,
  seriesId,
  seasonNumber,
  episodeNumber,
  autoplay,
  onLeave,
}: NextEpisodeInputs): NextEpisodeOffer {
  const [next, setNext] = useState<Episode | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const [countdown, setCountdown] = useState(NEXT_EPISODE_COUNTDOWN);
  const remaining = useRef(NEXT_EPISODE_COUNTDOWN);
  const lookupStarted = useRef(false);
  const left = useRef(false);
  const inputs = useRef({ config, seriesId, seasonNumber, episodeNumber, onLeave });

  useEffect(() => {
    inputs.current = { config, seriesId, seasonNumber, episodeNumber, onLeave };
  });

  useEffect(() => {
    let shown = true;
    const subscription = player.addListener('timeUpdate', ({ currentTime }) => {
      if (lookupStarted.current) return;
      const {
        config: connection,
        seriesId: series,
        seasonNumber: season,
        episodeNumber: number,
      } = inputs.current;
      if (!connection || series === null || season === null || number === null) return;
      const duration = player.duration;
      if (!Number.isFinite(duration) || duration <= 0) return;
      if (duration - currentTime > NEXT_EPISODE_LOOKUP_SECONDS) return;
      lookupStarted.current = true;
      getSeriesDetails(connection, series).then(
        (details) => {
          if (shown) setNext(findNextEpisode(details.seasons, season, number));
        },
        () => {
          // Asked again at the next time update while the end is near.
          lookupStarted.current = false;
        },
      );
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [player]);

  const leave = useCallback((episode: Episode) => {
    if (left.current) return;
    left.current = true;
    inputs.current.onLeave(episode);
  }, []);

  const counting = next !== null && !dismissed && autoplay;
  useEffect(() => {
    if (!counting || next === null) return;
    // One interval, so each second counts even when draws are late.
    const timer = setInterval(() => {
      remaining.current -= 1;
      setCountdown(remaining.current);
      if (remaining.current <= 0) {
        clearInterval(timer);
        leave(next);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, next, leave]);

  const dismiss = useCallback(() => setDismissed(true), []);
  const playNow = useCallback(() => {
    if (next) leave(next);
  }, [next, leave]);

  return { next: dismissed ? null : next, countdown, dismiss, playNow };
}
