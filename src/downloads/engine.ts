// Downloads movies and episodes into the documents folder over the platform's resumable
// download, keeping the task rows and the live progress in step with it. The source address
// carries the user name and password, so it is built again at every start and resume and
// never stored; failure texts and saved states are masked before they reach a row.
import { getProviderById } from '@/provider/accounts';
import { getProviderCredentials, toProviderConfig } from '@/provider/credentials';
import { episodeStreamUrl, movieStreamUrl } from '@/provider/streamUrls';
import { files, type DownloadProgressCallback, type SavedDownloadState } from '@/platform/files';
import type { VodContentType } from '@/types/content';
import { maskSecrets } from '@/utils/errors';

import { destinationFile } from './destinationFile';
import { wholeDownloadedFile } from './finishedFile';
import { clearDownloadProgress, setDownloadProgress } from './progressStore';
import {
  deleteDownloadTask,
  getDownloadByContent,
  forgetHeldDownloadStatuses,
  getDownloadTask,
  holdDownloadStatus,
  insertDownloadTask,
  updateDownloadProgress,
  updateDownloadStatus,
  type DownloadTask,
} from './taskStore';
import { onceMore, writeDownloadStatus } from './statusWrites';
import { createTransfer, restoreTransfer, type FinishedTransfer, type Transfer } from './transfer';

/** What a details screen asks to download. */
export interface DownloadRequest {
  contentType: VodContentType;
  providerItemId: string;
  providerId: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  containerExtension: string;
  seriesId: string | null;
  seasonNumber: number | null;
  episodeNumber: number | null;
}

export type DownloadSourceItem = Pick<
  DownloadRequest,
  'providerId' | 'contentType' | 'providerItemId' | 'containerExtension'
>;

export const CREDENTIALS_UNAVAILABLE_MESSAGE = 'Provider credentials are unavailable.';
export const DOWNLOAD_FAILED_MESSAGE = 'Download failed.';
export const PROGRESS_WRITE_INTERVAL_MS = 1000;

/** The user name and password in the source address, masked out of what gets stored. */
interface Secrets {
  username: string;
  password: string;
}

interface RunningDownload {
  handle: Transfer;
  secrets: Secrets;
}

interface Source {
  url: string;
  secrets: Secrets;
}

const NO_SECRETS: Secrets = { username: '', password: '' };

interface SetUp {
  /** Cancelled meanwhile: no transfer is set off for a deleted row. */
  cancelled: boolean;
  /** The app went to the background meanwhile: the task is left paused. */
  paused: boolean;
}

const running = new Map<string, RunningDownload>();
const lastProgressWrite = new Map<string, number>();
const startingItems = new Set<string>();
// Tasks between a start's or resume's first check and their entry among the running ones.
const settingUp = new Map<string, SetUp>();
const cancelling = new Set<string>();
// Pauses waiting for their transfer to let go of the file; a resume waits for them.
const pausing = new Map<string, Promise<void>>();

export function contentKey(contentType: string, providerItemId: string): string {
  return `${contentType}:${providerItemId}`;
}

/** The item's task in any status and of any provider, or null. */
export function isAlreadyDownloaded(
  contentType: VodContentType,
  providerItemId: string,
): Promise<DownloadTask | null> {
  return getDownloadByContent(contentType, providerItemId);
}

async function resolveSource(item: DownloadSourceItem): Promise<Source | null> {
  const provider = await getProviderById(item.providerId);
  if (!provider) return null;
  const credentials = await getProviderCredentials(item.providerId);
  if (!credentials) return null;
  const config = toProviderConfig(provider, credentials);
  const url =
    item.contentType === 'movie'
      ? movieStreamUrl(config, item.providerItemId, item.containerExtension)
      : episodeStreamUrl(config, item.providerItemId, item.containerExtension);
  return { url, secrets: { username: credentials.username, password: credentials.password } };
}

export async function resolveDownloadSourceUrl(item: DownloadSourceItem): Promise<string | null> {
  return (await resolveSource(item))?.url ?? null;
}

// The user name is often an ordinary word ("e", "live"): masked as a word of its own, as the
// HTTP client and the players do; the password wherever it occurs.
function failureMessage(error: unknown, { username, password }: Secrets): string {
  const raw = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return raw ? maskSecrets(raw, [password], [username]) : DOWNLOAD_FAILED_MESSAGE;
}

async function markFailed(taskId: string, error: unknown, secrets: Secrets) {
  await writeDownloadStatus(taskId, 'failed', { errorMessage: failureMessage(error, secrets) });
}

function onProgress(taskId: string): DownloadProgressCallback {
  return (written, reportedTotal) => {
    // A report that trails a cancel must not bring the live entry back.
    if (!running.has(taskId)) return;
    // The transfer passes on only the whole file's length, so only that is ever stored.
    const total = reportedTotal >= 0 ? reportedTotal : null;
    setDownloadProgress(taskId, written, total);
    const now = Date.now();
    if (now - (lastProgressWrite.get(taskId) ?? 0) < PROGRESS_WRITE_INTERVAL_MS) return;
    lastProgressWrite.set(taskId, now);
    updateDownloadProgress(taskId, written, total).catch(() => undefined);
  };
}

/** Completes the task with its file, checked whole against the server's length of it. */
export async function completeDownload(
  taskId: string,
  { uri, totalBytes }: FinishedTransfer,
): Promise<void> {
  const write = async () => {
    await updateDownloadProgress(taskId, totalBytes, totalBytes);
    await updateDownloadStatus(taskId, 'completed', { localUri: uri });
  };
  try {
    // The file is whole whatever the database says: a failed write is tried once more. Should
    // that fail too, this process shows the row completed, the next start finds the whole file,
    // and a resume never fetches it again.
    await onceMore(write).catch(() => holdDownloadStatus(taskId, 'completed', { localUri: uri }));
  } finally {
    // Only now: clearing wakes the readers, which must find the final row.
    clearDownloadProgress(taskId);
    lastProgressWrite.delete(taskId);
  }
}

function runDownload(taskId: string, handle: Transfer, secrets: Secrets): void {
  const entry: RunningDownload = { handle, secrets };
  running.set(taskId, entry);
  // Each run's first report is stored: the total of a resumed answer may differ from the last.
  lastProgressWrite.delete(taskId);
  const ours = () => running.get(taskId) === entry;
  handle
    .run()
    .then(async (result) => {
      if (!result) return; // paused: the pause writes the task's state
      if (!ours()) return; // cancelled meanwhile
      running.delete(taskId);
      await completeDownload(taskId, result);
    })
    .catch(async (error: unknown) => {
      if (!ours()) return;
      running.delete(taskId);
      if (error instanceof Error && error.name === 'AbortError') return;
      await markFailed(taskId, error, secrets);
    })
    .catch(() => undefined);
}

/** A new transfer of the item's file; a platform that refuses it leaves the task failed. */
async function newTransfer(
  taskId: string,
  item: DownloadSourceItem,
  source: Source,
): Promise<Transfer | null> {
  try {
    return createTransfer(
      source.url,
      destinationFile(item.contentType, item.providerItemId, item.containerExtension),
      onProgress(taskId),
    );
  } catch (error) {
    await markFailed(taskId, error, source.secrets);
    return null;
  }
}

function beginSetUp(taskId: string): SetUp {
  const mark = { cancelled: cancelling.has(taskId), paused: false };
  settingUp.set(taskId, mark);
  return mark;
}

function endSetUp(taskId: string, mark: SetUp): void {
  if (settingUp.get(taskId) === mark) settingUp.delete(taskId);
}

/** Resolves the source; any failure of it (not of the task store) leaves the task failed. */
async function sourceOrFail(taskId: string, item: DownloadSourceItem): Promise<Source | null> {
  let source: Source | null;
  try {
    source = await resolveSource(item);
  } catch (error) {
    await markFailed(taskId, error, NO_SECRETS);
    return null;
  }
  if (!source)
    await writeDownloadStatus(taskId, 'failed', { errorMessage: CREDENTIALS_UNAVAILABLE_MESSAGE });
  return source;
}

export async function startDownload(request: DownloadRequest, id: string): Promise<void> {
  const key = contentKey(request.contentType, request.providerItemId);
  if (startingItems.has(key)) return;
  startingItems.add(key);
  const mark = beginSetUp(id);
  try {
    if (await getDownloadByContent(request.contentType, request.providerItemId)) return;
    await insertDownloadTask({
      id,
      contentType: request.contentType,
      providerItemId: request.providerItemId,
      providerId: request.providerId,
      title: request.title,
      subtitle: request.subtitle,
      imageUrl: request.imageUrl,
      containerExtension: request.containerExtension,
      status: 'downloading',
      bytesTotal: null,
      seriesId: request.seriesId,
      seasonNumber: request.seasonNumber,
      episodeNumber: request.episodeNumber,
    });
    const source = await sourceOrFail(id, request);
    if (!source || mark.cancelled) return;
    if (mark.paused) {
      await writeDownloadStatus(id, 'paused');
      return;
    }
    const transfer = await newTransfer(id, request, source);
    if (transfer && !mark.cancelled) runDownload(id, transfer, source.secrets);
  } finally {
    startingItems.delete(key);
    endSetUp(id, mark);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function maskDeep(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, secrets));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskDeep(v, secrets)]));
  }
  return value;
}

/**
 * The saved state without its address, and nothing else that could repeat the secrets. The file
 * (our own path) and a byte-count resume point are kept verbatim: a short numeric password would
 * otherwise mask digits out of them and the resume would write to, or from, the wrong place.
 */
function storableState(state: SavedDownloadState, { username, password }: Secrets): string {
  const secrets = [username, password];
  const { url: _url, fileUri, resumeData, ...rest } = state;
  const masked = maskDeep(rest, secrets) as Record<string, unknown>;
  const byteCount = typeof resumeData === 'string' && /^\d+$/.test(resumeData);
  return JSON.stringify({
    ...masked,
    fileUri,
    ...(resumeData === undefined
      ? {}
      : { resumeData: byteCount ? resumeData : maskSecrets(resumeData, secrets) }),
  });
}

export function pauseDownload(taskId: string): Promise<void> {
  const entry = running.get(taskId);
  if (!entry) return Promise.resolve();
  const pause = (async () => {
    // Settles once the transfer has let go of the file; null when it ended otherwise meanwhile.
    const state = await entry.handle.pause();
    if (!state || running.get(taskId) !== entry) return;
    running.delete(taskId);
    await writeDownloadStatus(taskId, 'paused', {
      resumeState: storableState(state, entry.secrets),
    });
  })().finally(() => pausing.delete(taskId));
  pausing.set(taskId, pause);
  return pause;
}

/** Pauses the running downloads and those being set up (they are left paused instead). */
export function pauseAllDownloads(): void {
  for (const mark of settingUp.values()) mark.paused = true;
  for (const id of [...running.keys()]) pauseDownload(id).catch(() => undefined);
}

function parseSavedState(text: string, url: string): SavedDownloadState | null {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || typeof parsed.fileUri !== 'string') return null;
  return { ...parsed, fileUri: parsed.fileUri, url };
}

/** For a paused or failed task: goes on from its saved state, else starts its file again. */
export async function resumeDownload(given: DownloadTask): Promise<void> {
  let task: DownloadTask | null = given;
  const pause = pausing.get(given.id);
  if (pause) {
    // Its state, taken once the transfer let go of the file, is where this resume goes on.
    await pause.catch(() => undefined);
    task = await getDownloadTask(given.id);
    // Gone, or finished while the pause waited (completion wins).
    if (!task || task.status === 'completed') return;
  }
  if (running.has(task.id) || settingUp.has(task.id)) return;
  const mark = beginSetUp(task.id);
  try {
    const source = await sourceOrFail(task.id, task);
    if (!source || mark.cancelled || mark.paused) return;
    // A file left whole by a run whose last write failed is never fetched again.
    const whole = wholeDownloadedFile(task);
    if (whole) {
      await completeDownload(task.id, whole);
      return;
    }
    const present = await updateDownloadStatus(task.id, 'downloading', { resumeState: null });
    // Gone (cancelled meanwhile): nothing may write a file that no row knows.
    if (!present || mark.cancelled) return;
    if (mark.paused) {
      await writeDownloadStatus(task.id, 'paused', { resumeState: task.resumeState });
      return;
    }
    let transfer: Transfer | null = null;
    if (task.resumeState) {
      try {
        const state = parseSavedState(task.resumeState, source.url);
        if (state) transfer = restoreTransfer(state, onProgress(task.id));
      } catch {
        // An unreadable or refused state: the file starts again.
      }
    }
    transfer ??= await newTransfer(task.id, task, source);
    if (!transfer || mark.cancelled) return;
    runDownload(task.id, transfer, source.secrets);
  } finally {
    endSetUp(task.id, mark);
  }
}

function removeQuietly(uri: string): void {
  try {
    if (files.exists(uri)) files.remove(uri);
  } catch {
    // The row goes all the same.
  }
}

async function deleteAndCleanupFile(taskId: string): Promise<void> {
  const task = await getDownloadTask(taskId);
  if (task) {
    if (task.localUri) removeQuietly(task.localUri);
    else {
      // A partly written file: nothing else will ever read it.
      let partial: string | null = null;
      try {
        partial = destinationFile(task.contentType, task.providerItemId, task.containerExtension);
      } catch {
        // No folder, no file.
      }
      if (partial) removeQuietly(partial);
    }
  }
  await deleteDownloadTask(taskId);
}

/** Stops the download if it runs, and removes its task and its file. */
export async function cancelDownload(taskId: string): Promise<void> {
  // Covers the starts and resumes being set up now and those set up until the row is gone.
  cancelling.add(taskId);
  const setUp = settingUp.get(taskId);
  if (setUp) setUp.cancelled = true;
  const entry = running.get(taskId);
  running.delete(taskId);
  const letGo = entry?.handle.cancel().catch(() => undefined);
  clearDownloadProgress(taskId);
  lastProgressWrite.delete(taskId);
  try {
    // Android may open the file only after the cancel: it goes once the transfer let go of it.
    await letGo;
    await deleteAndCleanupFile(taskId);
  } finally {
    cancelling.delete(taskId);
  }
}

export const deleteDownload = cancelDownload;

/** Ids of the downloads under way in this process. */
export function runningDownloadIds(): string[] {
  return [...running.keys()];
}

export function resetDownloadEngineForTests(): void {
  running.clear();
  lastProgressWrite.clear();
  startingItems.clear();
  settingUp.clear();
  cancelling.clear();
  pausing.clear();
  forgetHeldDownloadStatuses();
}
