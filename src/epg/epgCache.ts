// The module-wide EPG memory and the fetch of one channel: memory answers for 5 minutes, the
// tables for 6 hours after the channel's last network fetch, else the provider's short EPG.
// Keys hold the provider id, so a switch of provider never shows the old one's programmes.

import { catalogGeneration, isCatalogGeneration } from '@/provider/catalogGeneration';
import { isStoredAccount } from '@/provider/storedAccount';
import type { ProviderConfig } from '@/provider/types';

import {
  clearProviderProgrammes,
  epgChannelKey,
  lastFetchedAt,
  readProgrammes,
  writeProgrammes,
} from './epgStore';
import { getShortEpg } from './shortEpg';
import type { EpgCacheEntry, EpgProgramme } from './types';

export const EPG_MEMORY_FRESH_MS = 300_000;
export const EPG_TABLE_FRESH_MS = 21_600_000;
export const EPG_READ_LOOK_BACK_MS = 3_600_000;

const memory = new Map<string, EpgCacheEntry>();
const inFlight = new Map<string, Promise<EpgProgramme[]>>();

export function getEpgEntry(providerId: string, streamId: string): EpgCacheEntry | undefined {
  return memory.get(epgChannelKey(providerId, streamId));
}

/** True when the channel's memory entry is less than 5 minutes old. */
export function isEpgEntryFresh(entry: EpgCacheEntry | undefined, nowMs: number): boolean {
  return entry !== undefined && nowMs - entry.fetchedAt < EPG_MEMORY_FRESH_MS;
}

async function fromTables(key: string, startedAt: number): Promise<EpgProgramme[] | null> {
  try {
    const fetchedAt = await lastFetchedAt(key);
    if (fetchedAt === null || startedAt - fetchedAt >= EPG_TABLE_FRESH_MS) return null;
    return await readProgrammes(key, startedAt - EPG_READ_LOOK_BACK_MS);
  } catch {
    // The provider is asked instead.
    return null;
  }
}

async function fetchChannel(
  providerId: string,
  config: ProviderConfig,
  streamId: string,
): Promise<EpgProgramme[]> {
  const key = epgChannelKey(providerId, streamId);
  // An edit of the provider meanwhile may have moved it to another server: keep nothing.
  const generation = catalogGeneration(providerId);
  const current = () => isCatalogGeneration(providerId, generation);
  const startedAt = Date.now();
  const stored = await fromTables(key, startedAt);
  if (!current()) return [];
  if (stored) {
    memory.set(key, { programs: stored, fetchedAt: startedAt });
    return stored;
  }
  let programs: EpgProgramme[];
  try {
    programs = await getShortEpg(config, streamId);
  } catch {
    // Nothing shown, and nothing asked again for 5 minutes.
    if (current()) memory.set(key, { programs: [], fetchedAt: Date.now() });
    return [];
  }
  if (!current()) return [];
  memory.set(key, { programs, fetchedAt: Date.now() });
  // A session left on another account than the stored one (an edit failed half-way) shows its
  // programmes this run but stores none under the provider.
  if (await isStoredAccount(providerId, config).catch(() => false)) {
    await writeProgrammes(key, programs, current).catch(() => undefined);
  }
  return programs;
}

/** The channel's programmes, joining a fetch already running for it; never fails. */
export function loadChannelEpg(
  config: ProviderConfig,
  providerId: string,
  streamId: string,
): Promise<EpgProgramme[]> {
  const key = epgChannelKey(providerId, streamId);
  const running = inFlight.get(key);
  if (running) return running;
  const fetch: Promise<EpgProgramme[]> = fetchChannel(providerId, config, streamId).finally(() => {
    if (inFlight.get(key) === fetch) inFlight.delete(key);
  });
  inFlight.set(key, fetch);
  return fetch;
}

/**
 * Forgets the provider's programmes, in memory and in the tables; a fetch now running is no
 * longer joined. Begin a new catalogue generation first, so that such a fetch keeps nothing.
 */
export async function forgetProviderEpg(providerId: string): Promise<void> {
  const prefix = epgChannelKey(providerId, '');
  for (const map of [memory, inFlight]) {
    for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
  }
  await clearProviderProgrammes(providerId);
}

/** Tests only: ends when every fetch now running has ended. */
export async function pendingEpgFetchesForTests(): Promise<void> {
  await Promise.all([...inFlight.values()]);
}

/** Tests only: empty memory and no fetch in flight, as at app start. */
export function resetEpgCacheForTests(): void {
  memory.clear();
  inFlight.clear();
}
