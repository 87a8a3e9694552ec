// The `download_tasks` table: one row per download. The source address is never kept: it
// carries the provider's user name and password, so `source_url` is always written empty.

import { getDatabase } from '@/db/database';
import type { DownloadStatus, VodContentType } from '@/types/content';

import { notifyDownloadStatus } from './statusEvents';

/**
 * A task as the reads below return it, so status, localUri, errorMessage and resumeState may come
 * from a held status and not from the row.
 */
export interface DownloadTask {
  id: string;
  contentType: VodContentType;
  providerItemId: string;
  providerId: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  containerExtension: string;
  localUri: string | null;
  status: DownloadStatus;
  bytesDownloaded: number;
  /**
   * Null while the whole length is unknown. A progress write can also set it back to null after a
   * number was stored.
   */
  bytesTotal: number | null;
  seriesId: string | null;
  seasonNumber: number | null;
  episodeNumber: number | null;
  createdAt: number;
  /**
   * Milliseconds from Date.now(). Equal to createdAt after the insert, then moved on by progress
   * writes, status writes and start-up recovery.
   */
  updatedAt: number;
  errorMessage: string | null;
  resumeState: string | null;
}

/** The finished downloads: how many, and their bytes. */
export interface DownloadsSummary {
  count: number;
  totalBytes: number;
}

/**
 * What the caller must supply. The insert fills in the rest itself: zero bytes downloaded, both
 * times set to now, and no local file, error or resume state.
 */
export interface NewDownloadTask {
  id: string;
  contentType: VodContentType;
  providerItemId: string;
  providerId: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  containerExtension: string;
  status: DownloadStatus;
  bytesTotal: number | null;
  seriesId: string | null;
  seasonNumber: number | null;
  episodeNumber: number | null;
}

/** Columns a status update may set besides the status; a given null empties the column. */
export interface DownloadStatusOptions {
  /**
   * Three cases for each option: left out or undefined keeps the stored value, null empties it,
   * and a string replaces it.
   */
  localUri?: string | null;
  errorMessage?: string | null;
  resumeState?: string | null;
}

/**
 * The row as SQLite gives it. content_type and status are plain strings here because nothing
 * checks the stored text until fromRow narrows it.
 */
interface DownloadTaskRow {
  id: string;
  content_type: string;
  provider_item_id: string;
  provider_id: string;
  title: string;
  subtitle: string | null;
  image_url: string | null;
  container_extension: string;
  local_uri: string | null;
  status: string;
  bytes_downloaded: number;
  bytes_total: number | null;
  series_id: string | null;
  season_number: number | null;
  episode_number: number | null;
  created_at: number;
  updated_at: number;
  error_message: string | null;
  resume_state: string | null;
}

/**
 * Shared by the reads that return tasks. The names must match DownloadTaskRow, since getFirst and
 * getAll take that type on trust; a column added to one has to be added to the other and to
 * fromRow.
 */
const COLUMNS = `id, content_type, provider_item_id, provider_id, title, subtitle, image_url,
  container_extension, local_uri, status, bytes_downloaded, bytes_total, series_id,
  season_number, episode_number, created_at, updated_at, error_message, resume_state`;

const STATUSES: readonly DownloadStatus[] = ['downloading', 'paused', 'completed', 'failed'];

/**
 * A stored status outside the list reads as 'failed', so callers can switch over DownloadStatus
 * without meeting an unknown value.
 */
function toStatus(value: string): DownloadStatus {
  return (STATUSES as readonly string[]).includes(value) ? (value as DownloadStatus) : 'failed';
}

/**
 * Turns a row into a task without looking at held statuses; the reads pass the result through
 * shown for that. A content type other than 'episode' reads as 'movie'.
 */
function fromRow(row: DownloadTaskRow): DownloadTask {
  return {
    id: row.id,
    contentType: row.content_type === 'episode' ? 'episode' : 'movie',
    providerItemId: row.provider_item_id,
    providerId: row.provider_id,
    title: row.title,
    subtitle: row.subtitle,
    imageUrl: row.image_url,
    containerExtension: row.container_extension,
    localUri: row.local_uri,
    status: toStatus(row.status),
    bytesDownloaded: row.bytes_downloaded,
    bytesTotal: row.bytes_total,
    seriesId: row.series_id,
    seasonNumber: row.season_number,
    episodeNumber: row.episode_number,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    errorMessage: row.error_message,
    resumeState: row.resume_state,
  };
}

// Statuses whose write failed twice (a full disk), shown in place of the stored ones until a
// status write of the row succeeds or the row goes: no row shows a download that nothing runs.
// A new process reads the stored row, which start-up recovery puts right.
const heldStatuses = new Map<string, { status: DownloadStatus; options: DownloadStatusOptions }>();

/**
 * Tests for undefined and not with ??, because a held null means the column is to look empty. With
 * ?? a held errorMessage of null would let the old stored message show through.
 */
const given = <T>(value: T | undefined, stored: T): T => (value === undefined ? stored : value);

/**
 * Lays a held status over the stored task. With 'downloading' stored and 'failed' held with an
 * errorMessage, the result is 'failed' with that message, while localUri, resumeState, the byte
 * counts and the times stay as stored.
 */
function shown(task: DownloadTask): DownloadTask {
  const held = heldStatuses.get(task.id);
  if (!held) return task;
  const { localUri, errorMessage, resumeState } = held.options;
  return {
    ...task,
    status: held.status,
    localUri: given(localUri, task.localUri),
    errorMessage: given(errorMessage, task.errorMessage),
    resumeState: given(resumeState, task.resumeState),
  };
}

/** Shows the status (with its options) in place of the stored one; for a write that failed. */
export function holdDownloadStatus(
  id: string,
  status: DownloadStatus,
  options: DownloadStatusOptions = {},
): void {
  // Replaces an earlier hold of the same id as a whole; the options of the two are not merged. It
  // is set before the notice goes out, so a listener that reads the task in answer gets the held
  // status.
  heldStatuses.set(id, { status, options });
  notifyDownloadStatus(id);
}

/** As a new process: only the stored statuses. */
export function forgetHeldDownloadStatuses(): void {
  heldStatuses.clear();
}

/** Fails when the id exists. */
export async function insertDownloadTask(task: NewDownloadTask): Promise<void> {
  const db = await getDatabase();
  // Read once and bound to both time columns, so a new row has created_at equal to updated_at.
  const now = Date.now();
  await db.run(
    `INSERT INTO download_tasks (id, content_type, provider_item_id, provider_id, title, subtitle,
       image_url, container_extension, source_url, local_uri, status, bytes_downloaded,
       bytes_total, series_id, season_number, episode_number, created_at, updated_at,
       error_message, resume_state)
     VALUES ($id, $contentType, $providerItemId, $providerId, $title, $subtitle, $imageUrl,
       $containerExtension, '', NULL, $status, 0, $bytesTotal, $seriesId, $seasonNumber,
       $episodeNumber, $now, $now, NULL, NULL)`,
    {
      $id: task.id,
      $contentType: task.contentType,
      $providerItemId: task.providerItemId,
      $providerId: task.providerId,
      $title: task.title,
      $subtitle: task.subtitle,
      $imageUrl: task.imageUrl,
      $containerExtension: task.containerExtension,
      $status: task.status,
      $bytesTotal: task.bytesTotal,
      $seriesId: task.seriesId,
      $seasonNumber: task.seasonNumber,
      $episodeNumber: task.episodeNumber,
      $now: now,
    },
  );
}

/**
 * Leaves the status and a held status alone and sends no status notice. An id without a row
 * changes nothing and raises no error.
 */
export async function updateDownloadProgress(
  id: string,
  bytesDownloaded: number,
  bytesTotal: number | null,
): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `UPDATE download_tasks SET bytes_downloaded = $done, bytes_total = $total, updated_at = $now
     WHERE id = $id`,
    { $id: id, $done: bytesDownloaded, $total: bytesTotal, $now: Date.now() },
  );
}

/**
 * Pairs each option with its column. The option's name also serves as the SQL parameter's name, so
 * the statement's text is built from these constants and the values are bound.
 */
const OPTION_COLUMNS: readonly [keyof DownloadStatusOptions, string][] = [
  ['localUri', 'local_uri'],
  ['errorMessage', 'error_message'],
  ['resumeState', 'resume_state'],
];

/** True when the row was there to update. */
export async function updateDownloadStatus(
  id: string,
  status: DownloadStatus,
  options: DownloadStatusOptions = {},
): Promise<boolean> {
  // The status and the time are written on every call, and the given options are added to them.
  // For { errorMessage: null } the SET list becomes status = $status, updated_at = $now,
  // error_message = $errorMessage, with null bound to the last.
  const sets = ['status = $status', 'updated_at = $now'];
  const params: Record<string, string | number | null> = {
    $id: id,
    $status: status,
    $now: Date.now(),
  };
  for (const [option, column] of OPTION_COLUMNS) {
    const value = options[option];
    if (value === undefined) continue;
    sets.push(`${column} = $${option}`);
    params[`$${option}`] = value;
  }
  const db = await getDatabase();
  const { changes } = await db.run(
    `UPDATE download_tasks SET ${sets.join(', ')} WHERE id = $id`,
    params,
  );
  // Reached only when the write went through: if run rejects, an earlier hold stays in force. It
  // must go before the notice, or a listener would still read the held status over the new row.
  heldStatuses.delete(id);
  notifyDownloadStatus(id);
  // Zero changes means no row had this id, for instance because it was deleted meanwhile. The hold
  // is dropped and the notice sent in that case too.
  return changes > 0;
}

export async function deleteDownloadTask(id: string): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM download_tasks WHERE id = $id', { $id: id });
  // Dropped after the delete succeeded, so a row that could not be deleted keeps showing its held
  // status. Without this, a later row with the same id would inherit the hold.
  heldStatuses.delete(id);
}

/** The item's task whatever its provider and status, or null. */
export async function getDownloadByContent(
  contentType: VodContentType,
  providerItemId: string,
): Promise<DownloadTask | null> {
  const db = await getDatabase();
  // Several rows may exist for one item, as from two providers; the one created last is taken.
  const row = await db.getFirst<DownloadTaskRow>(
    `SELECT ${COLUMNS} FROM download_tasks
     WHERE content_type = $contentType AND provider_item_id = $providerItemId
     ORDER BY created_at DESC LIMIT 1`,
    { $contentType: contentType, $providerItemId: providerItemId },
  );
  return row ? shown(fromRow(row)) : null;
}

export async function getDownloadTask(id: string): Promise<DownloadTask | null> {
  const db = await getDatabase();
  const row = await db.getFirst<DownloadTaskRow>(
    `SELECT ${COLUMNS} FROM download_tasks WHERE id = $id`,
    { $id: id },
  );
  // A held status alone does not make a task: without a row the answer is null.
  return row ? shown(fromRow(row)) : null;
}

/** Newest created first. */
export async function getAllDownloadTasks(): Promise<DownloadTask[]> {
  const db = await getDatabase();
  const rows = await db.getAll<DownloadTaskRow>(
    `SELECT ${COLUMNS} FROM download_tasks ORDER BY created_at DESC, rowid DESC`,
  );
  // The order comes from the stored rows, with rowid putting the later insert first when two were
  // created in the same millisecond. Overlaying held statuses does not change it.
  return rows.map((row) => shown(fromRow(row)));
}

/** Downloads that were running when the process ended are paused; nothing else changes. */
export async function recoverInterruptedDownloads(): Promise<void> {
  const db = await getDatabase();
  // Works on stored statuses and sends no notice. The resume state is kept, so a paused row can go
  // on from it.
  await db.run(
    `UPDATE download_tasks SET status = 'paused', updated_at = $now WHERE status = 'downloading'`,
    { $now: Date.now() },
  );
}

/**
 * Counts by the stored status; held statuses play no part. SUM over no rows is NULL in SQL, hence
 * the COALESCE to 0.
 */
export async function getDownloadsSummary(): Promise<DownloadsSummary> {
  const db = await getDatabase();
  const row = await db.getFirst<{ count: number; total: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(bytes_downloaded), 0) AS total
     FROM download_tasks WHERE status = 'completed'`,
  );
  return { count: row?.count ?? 0, totalBytes: row?.total ?? 0 };
}
