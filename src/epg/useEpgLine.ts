import { useNowTick } from './clock';
import { epgProgress, formatEpgRange } from './timeFormat';
import { useEpgNowNext, type EpgSession } from './useEpgNowNext';

/** What the live player's EPG line shows for the programme running now. */
export interface EpgLine {
  /** "11:30 AM - 1:00 PM". */
  times: string;
  title: string;
  /** Share of the programme that has run, 0 to 1, moving with the minute clock. */
  progress: number;
}

/** The EPG line of the shown channel; null while there is no current programme. */
export function useEpgLine(session: EpgSession | null, channelId: string | null): EpgLine | null {
  const { now } = useEpgNowNext(session, channelId);
  const clock = useNowTick();
  if (!now) return null;
  return {
    times: formatEpgRange(now.startTimestamp, now.stopTimestamp),
    title: now.title,
    progress: epgProgress(clock, now.startTimestamp, now.stopTimestamp),
  };
}
