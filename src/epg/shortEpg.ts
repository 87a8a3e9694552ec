// The provider's short EPG of one live stream: a handful of programmes around now.

import { fetchJson, playerApiUrl } from '@/provider/http';
import { isRecord, type JsonRecord } from '@/provider/parse';
import type { ProviderConfig } from '@/provider/types';

import { decodeMaybeBase64 } from './base64';
import type { EpgProgramme } from './types';

export const DEFAULT_SHORT_EPG_LIMIT = 4;
export const UNTITLED_PROGRAMME = 'Untitled';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// The latest time a date can hold; a later one cannot be shown on any clock.
const LATEST_DATE_MS = 8_640_000_000_000_000;

/** A time in seconds, as a number or decimal text, in whole milliseconds; null when unusable. */
export function normalizeTimestampMs(value: unknown): number | null {
  let seconds: number;
  if (typeof value === 'number') {
    seconds = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    if (!DECIMAL.test(text)) return null;
    seconds = Number(text);
  } else {
    return null;
  }
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  // Rounded: seconds with a fraction do not multiply exactly in floating point.
  const ms = Math.round(seconds * 1000);
  return ms <= LATEST_DATE_MS ? ms : null;
}

/** A text field that may be absent; undefined means "sent with another type". */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function listingId(value: unknown, start: number, stop: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return `${start}-${stop}`;
}

/** One listing as a programme; null for a listing that cannot be one (it alone is dropped). */
export function toEpgProgramme(listing: unknown): EpgProgramme | null {
  if (!isRecord(listing)) return null;
  const entry: JsonRecord = listing;
  const start = normalizeTimestampMs(entry.start_timestamp);
  const stop = normalizeTimestampMs(entry.stop_timestamp);
  if (start === null || stop === null || stop <= start) return null;
  const title = optionalText(entry.title);
  const description = optionalText(entry.description);
  if (title === undefined || description === undefined) return null;
  return {
    id: listingId(entry.id, start, stop),
    title: decodeMaybeBase64(title) || UNTITLED_PROGRAMME,
    description: decodeMaybeBase64(description),
    startTimestamp: start,
    stopTimestamp: stop,
  };
}

/** The programmes of a short-EPG answer, sorted by start; equal starts keep their order. */
export function parseShortEpg(answer: unknown): EpgProgramme[] {
  const listings = isRecord(answer) ? answer.epg_listings : undefined;
  if (!Array.isArray(listings)) return [];
  const programmes: EpgProgramme[] = [];
  for (const listing of listings) {
    const programme = toEpgProgramme(listing);
    if (programme) programmes.push(programme);
  }
  return programmes.sort((a, b) => a.startTimestamp - b.startTimestamp);
}

/** Asks the provider for the programmes of the live stream `streamId` (not its EPG id). */
export async function getShortEpg(
  config: ProviderConfig,
  streamId: string,
  limit = DEFAULT_SHORT_EPG_LIMIT,
): Promise<EpgProgramme[]> {
  const url = playerApiUrl(config, [
    ['action', 'get_short_epg'],
    ['stream_id', streamId],
    ['limit', String(limit)],
  ]);
  return parseShortEpg(await fetchJson(url));
}
