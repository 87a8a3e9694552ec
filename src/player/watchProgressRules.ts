// When a play position is stored, dropped as watched, or resumed.
import { WATCHED_RATIO, type WatchProgressEntry } from '@/stores/watchProgress';
import type { VodContentType } from '@/types/content';

/** Below this share of the item nothing is stored. */
export const MIN_STORED_RATIO = 0.05;
export const SAVE_INTERVAL_MS = 15_000;
export const TIME_UPDATE_INTERVAL_S = 0.5;
/** A later ready state below this time, after a position above it, was a restart. */
export const RESTART_THRESHOLD_S = 1;

export { WATCHED_RATIO };

/** The item being played, as its progress entry names it. */
export interface WatchProgressSubject {
  contentType: VodContentType;
  providerItemId: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  containerExtension: string;
  seriesId?: string | null;
  seasonNumber?: number | null;
  episodeNumber?: number | null;
}

export type ProgressAction = 'clear' | 'save' | 'none';

/** What a save step does at this position; 'none' also when the time is not usable. */
export function progressAction(currentTime: number, duration: number): ProgressAction {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return 'none';
  const ratio = currentTime / duration;
  if (ratio >= WATCHED_RATIO) return 'clear';
  if (ratio < MIN_STORED_RATIO) return 'none';
  return 'save';
}

/** The position to resume at, or null. */
export function resumePositionOf(
  entry: Pick<WatchProgressEntry, 'positionSeconds' | 'durationSeconds'> | null,
  resumeEnabled: boolean,
): number | null {
  if (!entry || !resumeEnabled) return null;
  const ratio = entry.durationSeconds > 0 ? entry.positionSeconds / entry.durationSeconds : 0;
  return ratio >= MIN_STORED_RATIO && ratio < WATCHED_RATIO ? entry.positionSeconds : null;
}

export function toProgressEntry(
  subject: WatchProgressSubject,
  positionSeconds: number,
  durationSeconds: number,
  updatedAt: number,
): WatchProgressEntry {
  return {
    contentType: subject.contentType,
    providerItemId: subject.providerItemId,
    positionSeconds,
    durationSeconds,
    updatedAt,
    title: subject.title,
    subtitle: subject.subtitle,
    imageUrl: subject.imageUrl,
    containerExtension: subject.containerExtension,
    seriesId: subject.seriesId ?? null,
    seasonNumber: subject.seasonNumber ?? null,
    episodeNumber: subject.episodeNumber ?? null,
  };
}
