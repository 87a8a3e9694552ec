import type { EpgNowNext, EpgProgramme } from './types';

/** The programme running at `tick` and the one after it, from a channel's list. */
export function selectNowNext(programs: readonly EpgProgramme[], tick: number): EpgNowNext {
  const now = programs.find((p) => p.startTimestamp <= tick && p.stopTimestamp > tick) ?? null;
  // A programme that starts the moment `now` ends is its next one.
  const next = now
    ? programs.find((p) => p.startTimestamp >= now.stopTimestamp)
    : programs.find((p) => p.startTimestamp > tick);
  return { now, next: next ?? null, loading: false };
}
