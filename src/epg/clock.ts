// The shared minute clock: one interval for every screen that shows programme times.

import { useSyncExternalStore } from 'react';

export const CLOCK_PERIOD_MS = 60_000;

type Listener = () => void;

let value = Date.now();
const listeners = new Set<Listener>();
let interval: ReturnType<typeof setInterval> | null = null;

function tick(): void {
  value = Date.now();
  for (const listener of [...listeners]) listener();
}

/** Adds `listener`; the first one starts the clock at the present time. */
export function subscribeClock(listener: Listener): () => void {
  listeners.add(listener);
  if (interval === null) {
    value = Date.now();
    interval = setInterval(tick, CLOCK_PERIOD_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && interval !== null) {
      clearInterval(interval);
      interval = null;
    }
  };
}

/** The clock's value, milliseconds since the epoch. */
export function getClockSnapshot(): number {
  return value;
}

/** The clock's value; redraws the caller at every tick. */
export function useNowTick(): number {
  return useSyncExternalStore(subscribeClock, getClockSnapshot, getClockSnapshot);
}
