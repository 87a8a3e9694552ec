import { useEffect, useMemo, useRef } from 'react';

import { setPlayerProperty } from './playerProperties';
import { requestPause, requestPlay } from './playRequests';
import { usePlayWanted, type WishPlayer } from './usePlayWanted';
import { reportUserSeek } from './userSeeks';

export const SKIP_STEP_SECONDS = 10;

export interface SeekPlayer extends WishPlayer {
  currentTime: number;
  duration: number;
  play(): void;
  pause(): void;
}

export interface PlaybackSeek {
  /** Moves the player to `seconds`, kept within the item; gives the time it lands on. */
  seekTo: (seconds: number) => number;
  /** Moves the player by `seconds` (negative backwards); gives the time it lands on. */
  skipBy: (seconds: number) => number;
  /** Pauses what the viewer asked to play, else plays it (from the start after its end). */
  togglePlayPause: () => void;
  /** Playing, or asked to and waiting for the stream: what the play button shows. */
  playWanted: boolean;
}

/** At least 0, and at most the duration once one is known. */
export function clampSeekTime(seconds: number, duration: number): number {
  const floor = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return Number.isFinite(duration) && duration > 0 ? Math.min(floor, duration) : floor;
}

/** The user's seeks, skips and play/pause on one player. */
export function usePlaybackSeek(player: SeekPlayer): PlaybackSeek {
  const { playWanted, wanted } = usePlayWanted(player);
  // Played to its end: the player stays there until a seek, whatever play asks.
  const ended = useRef(false);

  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'loading' || status === 'readyToPlay') ended.current = false;
      }),
      player.addListener('playToEnd', () => {
        ended.current = true;
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  const actions = useMemo(() => {
    const seekTo = (seconds: number) => {
      // A seek leaves the end (the web player reports no new state for it).
      ended.current = false;
      const target = clampSeekTime(seconds, player.duration);
      setPlayerProperty(player, 'currentTime', target);
      reportUserSeek(player, target);
      return target;
    };
    return {
      seekTo,
      skipBy: (seconds: number) => seekTo(player.currentTime + seconds),
      togglePlayPause: () => {
        if (wanted.current) {
          requestPause(player);
          return;
        }
        if (ended.current) seekTo(0);
        requestPlay(player);
      },
    };
  }, [player, wanted]);

  return { ...actions, playWanted };
}
