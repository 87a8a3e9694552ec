// Helpers for the download tests: a platform download whose every step the test decides, and
// a provider whose streams the engine can reach. Not used by the app.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import type {
  DownloadProgressCallback,
  DownloadResult,
  ResumableDownload,
  SavedDownloadState,
} from '@/platform/files';
import {
  insertDownloadTask,
  updateDownloadStatus,
  type DownloadStatusOptions,
} from '@/downloads/taskStore';
import { abortError } from '@/platform/filesTypes';
import { insertProvider } from '@/provider/accounts';
import { saveProviderCredentials } from '@/provider/credentials';
import type { Provider } from '@/provider/types';
import type { DownloadStatus } from '@/types/content';

export interface ControlledDownload {
  readonly kind: 'create' | 'restore';
  readonly url: string;
  readonly fileUri: string;
  /** What `restore` was given, or null for a new download. */
  readonly restoredFrom: SavedDownloadState | null;
  readonly handle: ResumableDownload;
  progress(written: number, total: number): void;
  /** Ends the pending run with the finished file (written with `bytes` bytes first). */
  complete(bytes?: number): Promise<void>;
  fail(error: unknown): Promise<void>;
  /** Ends the pending run as a paused one. */
  settlePaused(): Promise<void>;
  /** Lets a pause that is waiting go on, as the platform's pause ends. */
  releasePause(): Promise<void>;
  readonly pauses: number;
  readonly cancels: number;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Replaces the platform's resumable downloads by controlled ones; each create or restore is
 * appended to the list. `holdPauses` keeps each pause waiting until `releasePause`;
 * `pauseLeavesRun` and `cancelLeavesRun` answer a pause or a cancel as Android does, leaving
 * the run to settle by itself later (`complete`, `fail`, or `settlePaused`).
 */
export function controlDownloads(
  options: { holdPauses?: boolean; pauseLeavesRun?: boolean; cancelLeavesRun?: boolean } = {},
): ControlledDownload[] {
  const made: ControlledDownload[] = [];
  const make = (
    kind: 'create' | 'restore',
    state: SavedDownloadState,
    onProgress: DownloadProgressCallback,
  ): ResumableDownload => {
    let resolveRun: ((r: DownloadResult | null) => void) | null = null;
    let rejectRun: ((e: unknown) => void) | null = null;
    let releasePause: (() => void) | null = null;
    let pauses = 0;
    let cancels = 0;
    const handle: ResumableDownload = {
      run: () =>
        new Promise<DownloadResult | null>((resolve, reject) => {
          resolveRun = resolve;
          rejectRun = reject;
        }),
      pause: async () => {
        pauses += 1;
        if (options.holdPauses) await new Promise<void>((r) => (releasePause = r));
        if (!options.pauseLeavesRun) resolveRun?.(null);
        return { ...state, resumeData: 'resume-token' };
      },
      cancel: async () => {
        cancels += 1;
        if (!options.cancelLeavesRun) rejectRun?.(abortError());
      },
      savedState: () => ({ ...state, resumeData: 'resume-token' }),
    };
    const controlled: ControlledDownload = {
      kind,
      url: state.url,
      fileUri: state.fileUri,
      restoredFrom: kind === 'restore' ? state : null,
      handle,
      progress: (written, total) => onProgress(written, total),
      complete: async (bytes = 0) => {
        if (bytes > 0) writeFileSync(fileURLToPath(state.fileUri), Buffer.alloc(bytes, 1));
        resolveRun?.({ uri: state.fileUri, status: 200 });
        await settle();
      },
      fail: async (error) => {
        rejectRun?.(error);
        await settle();
      },
      settlePaused: async () => {
        resolveRun?.(null);
        await settle();
      },
      releasePause: async () => {
        releasePause?.();
        await settle();
      },
      get pauses() {
        return pauses;
      },
      get cancels() {
        return cancels;
      },
    };
    made.push(controlled);
    return handle;
  };
  jest
    .spyOn(files, 'createResumableDownload')
    .mockImplementation((url, fileUri, onProgress) => make('create', { url, fileUri }, onProgress));
  jest
    .spyOn(files, 'restoreResumableDownload')
    .mockImplementation((state, onProgress) => make('restore', state, onProgress));
  return made;
}

/** Stores a provider row and its credentials, as adding a provider does. */
export async function storeProvider(
  id: string,
  baseUrl: string,
  username: string,
  password: string,
): Promise<Provider> {
  const provider: Provider = {
    id,
    kind: 'xtream',
    name: `Provider ${id}`,
    baseUrl,
    isActive: true,
    createdAt: 1,
    lastConnectedAt: null,
  };
  await insertProvider(provider);
  await saveProviderCredentials(id, { username, password });
  return provider;
}

/** Stores the movie "Kept For The Flight" (8801) as a download task, then gives it `status`. */
export async function storeMovieDownload(
  id: string,
  status: DownloadStatus,
  options: DownloadStatusOptions,
): Promise<void> {
  await insertDownloadTask({
    id,
    contentType: 'movie',
    providerItemId: '8801',
    providerId: 'p1',
    title: 'Kept For The Flight',
    subtitle: null,
    imageUrl: null,
    containerExtension: 'mp4',
    status: 'downloading',
    bytesTotal: null,
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
  });
  await updateDownloadStatus(id, status, options);
}
