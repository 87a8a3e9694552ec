import { useMemo } from 'react';

import { setPlayerProperty } from './playerProperties';
import { reportUserSeek } from './userSeeks';

export const SKIP_STEP_SECONDS = 10;

export interface SeekPlayer {
  currentTime: number;
  duration: number;
  playing: boolean;
  play(): void;
  pause(): void;
}

export interface PlaybackSeek {
  /** Moves the player to `seconds`, kept within the item; gives the time it lands on. */
  seekTo: (seconds: number) => number;
  /** Moves the player by `seconds` (negative backwards); gives the time it lands on. */
  skipBy: (seconds: number) => number;
  togglePlayPause: () => void;
}

/** At least 0, and at most the duration once one is known. */
export function clampSeekTime(seconds: number, duration: number): number {
  const floor = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return Number.isFinite(duration) && duration > 0 ? Math.min(floor, duration) : floor;
}

/** The user's seeks, skips and play/pause on one player. */
export function usePlaybackSeek(player: SeekPlayer): PlaybackSeek {
  return useMemo(() => {
    const seekTo = (seconds: number) => {
      const target = clampSeekTime(seconds, player.duration);
      setPlayerProperty(player, 'currentTime', target);
      reportUserSeek(player, target);
      return target;
    };
    return {
      seekTo,
      skipBy: (seconds: number) => seekTo(player.currentTime + seconds),
      togglePlayPause: () => {
        if (player.playing) player.pause();
        else player.play();
      },
    };
  }, [player]);
}
