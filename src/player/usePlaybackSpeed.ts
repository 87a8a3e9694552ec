import { useCallback, useRef, useState } from 'react';

import { setPlayerProperty } from './playerProperties';

export const PLAYBACK_RATES = [0.5, 1, 1.25, 1.5, 2] as const;

export interface PlaybackSpeedControl {
  speed: number;
  cycleSpeed: () => void;
}

/** The rate after `rate` in the cycle; from the last back to the first. */
export function nextPlaybackRate(rate: number): number {
  const index = PLAYBACK_RATES.indexOf(rate as (typeof PLAYBACK_RATES)[number]);
  return PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
}

/** The speed pill: starts at 1, set on the player only when the user cycles it. */
export function usePlaybackSpeed(player: { playbackRate: number }): PlaybackSpeedControl {
  const [speed, setSpeed] = useState(1);
  const current = useRef(1);
  const cycleSpeed = useCallback(() => {
    const next = nextPlaybackRate(current.current);
    current.current = next;
    setPlayerProperty(player, 'playbackRate', next);
    setSpeed(next);
  }, [player]);
  return { speed, cycleSpeed };
}
