// The EPG tables: `epg_programmes` (one row per channel and start) and `epg_fetch_log` (one
// row per channel with its last network fetch). The channel id is the key of `epgChannelKey`,
// so one provider's rows are never read for another's channel of the same stream id.

import { getDatabase } from '@/db/database';

import type { EpgProgramme } from './types';

export const EPG_READ_LIMIT = 12;

/** The `channel_id` of a provider's stream in both tables and in memory. */
export function epgChannelKey(providerId: string, streamId: string): string {
  return `${providerId}:${streamId}`;
}

interface ProgrammeRow {
  id: string;
  title: string;
  description: string | null;
  start_ms: number;
  stop_ms: number;
}

function fromRow(row: ProgrammeRow): EpgProgramme {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? '',
    startTimestamp: row.start_ms,
    stopTimestamp: row.stop_ms,
  };
}

/** Up to 12 programmes of the channel that end at or after `sinceMs`, by start. */
export async function readProgrammes(channelId: string, sinceMs: number): Promise<EpgProgramme[]> {
  const db = await getDatabase();
  const rows = await db.getAll<ProgrammeRow>(
    `SELECT id, title, description, start_ms, stop_ms FROM epg_programmes
     WHERE channel_id = $channelId AND stop_ms >= $since
     ORDER BY start_ms ASC LIMIT $limit`,
    { $channelId: channelId, $since: sinceMs, $limit: EPG_READ_LIMIT },
  );
  return rows.map(fromRow);
}

/**
 * Replaces the channel's programmes and logs the fetch, all or nothing; nothing once `isCurrent`
 * says the fetch was overtaken.
 */
export async function writeProgrammes(
  channelId: string,
  programmes: readonly EpgProgramme[],
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const db = await getDatabase();
  const fetchedAt = Date.now();
  await db.transaction(async (tx) => {
    if (!isCurrent()) return;
    await tx.run('DELETE FROM epg_programmes WHERE channel_id = $channelId', {
      $channelId: channelId,
    });
    // A later programme with the same start replaces an earlier one.
    for (const programme of programmes) {
      await tx.run(
        `INSERT OR REPLACE INTO epg_programmes
           (channel_id, id, start_ms, stop_ms, title, description)
         VALUES ($channelId, $id, $start, $stop, $title, $description)`,
        {
          $channelId: channelId,
          $id: programme.id,
          $start: programme.startTimestamp,
          $stop: programme.stopTimestamp,
          $title: programme.title,
          $description: programme.description,
        },
      );
    }
    await tx.run(
      'INSERT OR REPLACE INTO epg_fetch_log (channel_id, fetched_at) VALUES ($channelId, $at)',
      { $channelId: channelId, $at: fetchedAt },
    );
  });
}

/** The time of the channel's last logged network fetch, or null. */
export async function lastFetchedAt(channelId: string): Promise<number | null> {
  const db = await getDatabase();
  const row = await db.getFirst<{ fetched_at: number }>(
    'SELECT fetched_at FROM epg_fetch_log WHERE channel_id = $channelId',
    { $channelId: channelId },
  );
  return row ? row.fetched_at : null;
}

/** Removes the provider's rows from both tables. */
export async function clearProviderProgrammes(providerId: string): Promise<void> {
  const db = await getDatabase();
  // Compared as text: a provider id is no LIKE pattern.
  const params = { $prefix: epgChannelKey(providerId, '') };
  const ofProvider = 'substr(channel_id, 1, length($prefix)) = $prefix';
  await db.transaction(async (tx) => {
    await tx.run(`DELETE FROM epg_programmes WHERE ${ofProvider}`, params);
    await tx.run(`DELETE FROM epg_fetch_log WHERE ${ofProvider}`, params);
  });
}

/** Empties both tables. */
export async function clearEpg(): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM epg_programmes');
    await tx.run('DELETE FROM epg_fetch_log');
  });
}
