import { useCallback, useEffect, useRef, useState } from 'react';

import { nextSleepMinutes } from './liveChannels';

export interface SleepTimer {
  minutes: number;
  /** The sleep chip: 0, 30, 60, then 0 again. */
  cycle: () => void;
}

/** Runs `onSleep` when the chosen minutes have passed since the last change; not saved. */
export function useSleepTimer(onSleep: () => void): SleepTimer {
  const [minutes, setMinutes] = useState(0);
  const latest = useRef(onSleep);
  useEffect(() => {
    latest.current = onSleep;
  });

  useEffect(() => {
    if (minutes <= 0) return;
    const timer = setTimeout(() => latest.current(), minutes * 60_000);
    return () => clearTimeout(timer);
  }, [minutes]);

  const cycle = useCallback(() => setMinutes(nextSleepMinutes), []);
  return { minutes, cycle };
}
