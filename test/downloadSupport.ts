// Helpers for the download tests: a platform download whose every step the test decides, and
// a provider whose streams the engine can reach. Not used by the app.
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import { killTransfers } from '@test/platform/files.node';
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
import { closeDatabaseForTests } from '@/db/database';
import { resetDownloadEngineForTests, type DownloadRequest } from '@/downloads/engine';
import { resetDownloadProgressForTests } from '@/downloads/progressStore';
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
  /**
   * Ends the pending run with the finished file, written with `bytes` bytes first (as Android
   * opens it even for an empty answer), by an answer of 200 without headers unless given.
   */
  complete(bytes?: number, answer?: Partial<Omit<DownloadResult, 'uri'>>): Promise<void>;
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
      complete: async (bytes = 0, answer = {}) => {
        writeFileSync(fileURLToPath(state.fileUri), Buffer.alloc(bytes, 1));
        resolveRun?.({ uri: state.fileUri, status: 200, headers: {}, ...answer });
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

/**
 * The app is killed and started again: its transfers stop where they are, and the next process
 * opens the same database file and files folder with nothing in memory.
 */
export async function nextProcess(): Promise<void> {
  killTransfers();
  resetDownloadEngineForTests();
  resetDownloadProgressForTests();
  await closeDatabaseForTests();
}

/** The download of the movie "A Movie" (an mp4) of provider p1, with any field changed. */
export function movieRequest(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    contentType: 'movie',
    providerItemId: '42',
    providerId: 'p1',
    title: 'A Movie',
    subtitle: null,
    imageUrl: null,
    containerExtension: 'mp4',
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
    ...overrides,
  };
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

export interface RangeServer {
  readonly origin: string;
  /** The Range header of each request, in order. */
  readonly ranges: (string | undefined)[];
  /** What is served; a test replaces it to change the file on the server. */
  body: Buffer;
  /** How many answers wait for `release`. */
  held(): number;
  /** Lets every waiting answer send the rest of its body. */
  release(): void;
  /** Drops the waiting answers (a pause cut them off). */
  forgetHeld(): void;
  /** The next request gets no answer: held for ever, or its connection dropped. */
  nextRequest(what: 'unanswered' | 'dropped'): void;
  reset(body: Buffer): void;
  close(): Promise<void>;
}

const PIECE = 16 * 1024;
const PAST = 1000;

/** The movie a range server serves: 200,000 bytes, none of its stretches alike. */
export const MOVIE = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7) % 251));
/** The movie as replaced on the server: another length, other bytes. */
export const REPLACED_MOVIE = Buffer.from(
  Array.from({ length: 150_000 }, (_, i) => (i * 13) % 241),
);
/** What an answer sends before it holds the rest. */
export const HEAD_BYTES = 64 * 1024;

/**
 * A local file server whose answers send their first bytes (64 KiB, or `?head=N`), in pieces,
 * and hold the rest until released. The file's name (the last part of the path, without its
 * extension) says how it answers a range: "ranged" honours it; "whole" ignores it (200);
 * "zero" answers 206 with the range from 0; "past" starts 1000 bytes past the asked point;
 * "offset" answers every request, a first one too, 1000 bytes past the asked point. With
 * `?nolength` no answer has a length and a range's total is "*".
 */
export async function startRangeServer(body: Buffer): Promise<RangeServer> {
  let holds: (() => void)[] = [];
  let next: 'unanswered' | 'dropped' | null = null;
  const server = http.createServer((req, res) => {
    const range = req.headers.range;
    state.ranges.push(range);
    const unanswered = next;
    next = null;
    if (unanswered === 'dropped') req.socket.destroy();
    if (unanswered) return;
    const asked = range ? Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0) : 0;
    const url = new URL(req.url ?? '/', 'http://host');
    const name = (url.pathname.split('/').pop() ?? '').replace(/\..*$/, '');
    const withLength = !url.searchParams.has('nolength');
    const head = Number(url.searchParams.get('head') ?? HEAD_BYTES);
    const file = state.body;
    let start: number | null = asked;
    if (name === 'offset' || (range && name === 'past')) start = asked + PAST;
    else if (!range || name === 'whole') start = null;
    else if (name === 'zero') start = 0;
    const part = file.subarray(start ?? 0);
    res.writeHead(start === null ? 200 : 206, {
      ...(withLength ? { 'Content-Length': part.length } : {}),
      ...(start === null
        ? {}
        : {
            'Content-Range': `bytes ${start}-${file.length - 1}/${withLength ? file.length : '*'}`,
          }),
    });
    const first = part.subarray(0, head);
    for (let at = 0; at < first.length; at += PIECE) res.write(first.subarray(at, at + PIECE));
    holds.push(() => res.end(part.subarray(head)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const state: RangeServer = {
    origin: `http://127.0.0.1:${port}`,
    ranges: [],
    body,
    held: () => holds.length,
    release: () => holds.splice(0).forEach((go) => go()),
    forgetHeld: () => {
      holds = [];
    },
    nextRequest: (what) => {
      next = what;
    },
    reset: (served) => {
      state.ranges.length = 0;
      state.body = served;
      holds = [];
      next = null;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  return state;
}

/** A range server for the test file, set back to serve `MOVIE` before each test. */
export function rangeServerPerFile(): () => RangeServer {
  let server: RangeServer;
  beforeAll(async () => {
    server = await startRangeServer(MOVIE);
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset(MOVIE));
  return () => server;
}
