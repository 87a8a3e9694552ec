/*
 * Stores how far a movie or episode was played, with one row per content type and provider item
 * id. A save checks its numbers and then inserts or overwrites the row; the readers pass rows
 * through one mapper and sort by the caller's `updatedAt` where they pick the latest. Title, image
 * and episode details are stored along with the position, so a list of recent entries can be built
 * from this table alone.
 */
import { getDatabase } from '@/db/database';
import type { VodContentType } from '@/types/content';

/** A resume point of one movie or episode; one row of `watch_progress`. */
export interface WatchProgressEntry {
  contentType: VodContentType;
  providerItemId: string;
  positionSeconds: number;
  durationSeconds: number;
  /**
   * Supplied by the caller, not stamped here; it alone decides what counts as most recent.
   */
  updatedAt: number;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  containerExtension: string;
  /**
   * An episode saved with null here is not found by the series lookup, since SQL equality does not
   * match NULL.
   */
  seriesId: string | null;
  seasonNumber: number | null;
  episodeNumber: number | null;
}

interface WatchProgressRow {
  content_type: string;
  provider_item_id: string;
  position_seconds: number;
  duration_seconds: number;
  updated_at: number;
  title: string;
  subtitle: string | null;
  image_url: string | null;
  container_extension: string;
  series_id: string | null;
  season_number: number | null;
  episode_number: number | null;
}

/** Same factor at which the players clear an entry as watched. */
export const WATCHED_RATIO = 0.95;

/**
 * Applies when a caller of `getRecentWatchProgress` names no limit.
 */
export const DEFAULT_RECENT_LIMIT = 10;

/**
 * Exported so that callers and tests can recognise the refusal by its message.
 */
export const NON_FINITE_PROGRESS = 'Watch progress needs a finite position and duration.';

/**
 * Used by the insert and the selects. The insert's values follow this order by position, so both
 * must change together.
 */
const COLUMNS = `content_type, provider_item_id, position_seconds, duration_seconds, updated_at,
  title, subtitle, image_url, container_extension, series_id, season_number, episode_number`;

/**
 * Maps columns to fields. A content type other than 'episode' is read as 'movie', so a further
 * type would need its own case here.
 */
function fromRow(row: WatchProgressRow): WatchProgressEntry {
  return {
    contentType: row.content_type === 'episode' ? 'episode' : 'movie',
    providerItemId: row.provider_item_id,
    positionSeconds: row.position_seconds,
    durationSeconds: row.duration_seconds,
    updatedAt: row.updated_at,
    title: row.title,
    subtitle: row.subtitle,
    imageUrl: row.image_url,
    containerExtension: row.container_extension,
    seriesId: row.series_id,
    seasonNumber: row.season_number,
    episodeNumber: row.episode_number,
  };
}

/** Inserts the entry, or replaces every other column of the entry of the same item. */
export async function saveWatchProgress(entry: WatchProgressEntry): Promise<void> {
  // NaN or Infinity would read back as NULL or break every ratio made from it.
  if (!Number.isFinite(entry.positionSeconds) || !Number.isFinite(entry.durationSeconds)) {
    // Thrown before the database is touched, so an earlier entry of the same item survives.
    throw new Error(NON_FINITE_PROGRESS);
  }
  const db = await getDatabase();
  // On a conflict `excluded` stands for the row that was about to be inserted. The last call wins
  // whatever its `updatedAt` says, and a null in the new entry replaces a stored value. A new
  // column must be added to the update list too, or later saves would leave its first value in
  // place.
  await db.run(
    `INSERT INTO watch_progress (${COLUMNS})
     VALUES ($contentType, $providerItemId, $position, $duration, $updatedAt, $title, $subtitle,
       $imageUrl, $containerExtension, $seriesId, $seasonNumber, $episodeNumber)
     ON CONFLICT (content_type, provider_item_id) DO UPDATE SET
       position_seconds = excluded.position_seconds,
       duration_seconds = excluded.duration_seconds,
       updated_at = excluded.updated_at,
       title = excluded.title,
       subtitle = excluded.subtitle,
       image_url = excluded.image_url,
       container_extension = excluded.container_extension,
       series_id = excluded.series_id,
       season_number = excluded.season_number,
       episode_number = excluded.episode_number`,
    {
      $contentType: entry.contentType,
      $providerItemId: entry.providerItemId,
      $position: entry.positionSeconds,
      $duration: entry.durationSeconds,
      $updatedAt: entry.updatedAt,
      $title: entry.title,
      $subtitle: entry.subtitle,
      $imageUrl: entry.imageUrl,
      $containerExtension: entry.containerExtension,
      $seriesId: entry.seriesId,
      $seasonNumber: entry.seasonNumber,
      $episodeNumber: entry.episodeNumber,
    },
  );
}

export async function getWatchProgress(
  contentType: VodContentType,
  providerItemId: string,
): Promise<WatchProgressEntry | null> {
  const db = await getDatabase();
  // Both key parts are needed, because a movie and an episode can share a provider id.
  const row = await db.getFirst<WatchProgressRow>(
    `SELECT ${COLUMNS} FROM watch_progress
     WHERE content_type = $contentType AND provider_item_id = $providerItemId`,
    { $contentType: contentType, $providerItemId: providerItemId },
  );
  return row ? fromRow(row) : null;
}

/** The latest episode of the series that was left before the watched mark. */
export async function getMostRecentIncompleteEpisodeForSeries(
  seriesId: string,
): Promise<WatchProgressEntry | null> {
  const db = await getDatabase();
  // Multiplying instead of dividing avoids a division by zero: a duration of 0 gives 0 < 0 and
  // drops out. For 2000 seconds the mark is 1900, so 1899 qualifies and 1900 does not. Filtering
  // comes before sorting, so a finished later episode does not hide an unfinished earlier one.
  const row = await db.getFirst<WatchProgressRow>(
    `SELECT ${COLUMNS} FROM watch_progress
     WHERE content_type = 'episode' AND series_id = $seriesId
       AND position_seconds < $ratio * duration_seconds
     ORDER BY updated_at DESC
     LIMIT 1`,
    { $seriesId: seriesId, $ratio: WATCHED_RATIO },
  );
  return row ? fromRow(row) : null;
}

export async function getRecentWatchProgress(
  limit: number = DEFAULT_RECENT_LIMIT,
): Promise<WatchProgressEntry[]> {
  const db = await getDatabase();
  // The limit goes to SQLite as given, where 0 returns nothing and a negative number means no
  // limit.
  const rows = await db.getAll<WatchProgressRow>(
    `SELECT ${COLUMNS} FROM watch_progress ORDER BY updated_at DESC LIMIT $limit`,
    { $limit: limit },
  );
  return rows.map(fromRow);
}

export async function clearWatchProgress(
  contentType: VodContentType,
  providerItemId: string,
): Promise<void> {
  const db = await getDatabase();
  // Deleting an item that has no entry changes nothing and does not fail.
  await db.run(
    'DELETE FROM watch_progress WHERE content_type = $contentType AND provider_item_id = $providerItemId',
    { $contentType: contentType, $providerItemId: providerItemId },
  );
}

export async function clearAllWatchProgress(): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM watch_progress');
}
