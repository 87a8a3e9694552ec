// Node stand-in for the file system: a temp folder addressed by file:// URIs, and downloads
// over HTTP (a local server in tests) that behave as Android's do, pause and resume included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  abortError,
  httpStatusError,
  isSuccessStatus,
  type DownloadProgressCallback,
  type DownloadResult,
  type FileSystemAdapter,
  type ResumableDownload,
  type SavedDownloadState,
} from '@/platform/filesTypes';

export type * from '@/platform/filesTypes';

let root: string | null = null;

function documentsPath(): string {
  if (!root) {
    const created = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-files-'));
    root = created;
    process.once('exit', () => fs.rmSync(created, { recursive: true, force: true }));
  }
  return root;
}

/** Empties the documents folder between tests. */
export function resetTestFiles(): void {
  const dir = documentsPath();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
}

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

function folderSize(p: string): number {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.size;
  return fs.readdirSync(p).reduce((sum, name) => sum + folderSize(path.join(p, name)), 0);
}

/** A plain download as the device's (non-legacy) call does it: refuses an error answer before
 * writing, fails on a body cut short, and stops when the signal aborts. */
async function plainDownload(url: string, toUri: string, signal?: AbortSignal): Promise<void> {
  const res = await fetch(url, { signal });
  if (!isSuccessStatus(res.status)) {
    await res.body?.cancel().catch(() => undefined);
    throw new Error(`Unable to download: response has status: ${res.status}`);
  }
  const fd = fs.openSync(toPath(toUri), 'w');
  try {
    const reader = res.body?.getReader();
    for (;;) {
      const piece = await reader?.read();
      if (!piece || piece.done) break;
      fs.writeSync(fd, piece.value);
    }
  } finally {
    fs.closeSync(fd);
  }
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function fileSize(uri: string): number {
  const p = toPath(uri);
  return fs.existsSync(p) ? fs.statSync(p).size : 0;
}

/**
 * One call of Android's legacy resumable transfer. A resume point sends a range and appends the
 * answer to the file whatever its status; the reported total is the answer's length (-1 when
 * unknown) plus the resume point. Bytes are reported when read and written one piece later, as
 * the download thread's buffers hold them: after a cancel the thread goes on writing what it
 * holds for a moment, and only then does the call settle.
 */
async function legacyCall(
  url: string,
  fileUri: string,
  resumeData: string | undefined,
  signal: AbortSignal,
  onProgress: DownloadProgressCallback,
): Promise<DownloadResult | null> {
  const offset = resumeData === undefined ? 0 : Number(resumeData) || 0;
  const headers: Record<string, string> =
    resumeData === undefined ? {} : { Range: `bytes=${offset}-` };
  let fd: number | null = null;
  let held: Uint8Array | null = null;
  try {
    const res = await fetch(url, { headers, signal });
    fd = fs.openSync(toPath(fileUri), resumeData === undefined ? 'w' : 'a');
    const length = Number(res.headers.get('content-length') ?? NaN);
    const total = (Number.isFinite(length) ? length : -1) + offset;
    let read = offset;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        read += value.byteLength;
        onProgress(read, total);
        if (held) fs.writeSync(fd, held);
        held = value;
      }
    }
    if (held) fs.writeSync(fd, held);
    held = null;
    return { uri: fileUri, status: res.status, headers: Object.fromEntries(res.headers) };
  } catch (error) {
    if (!signal.aborted) throw error;
    // Cancelled: what the buffers hold still reaches the file, a moment after the cancel; a
    // killed process writes nothing more.
    await nextTurn();
    if (held && fd !== null && !killed.has(signal)) fs.writeSync(fd, held);
    return null;
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

const openCalls = new Set<AbortController>();
const killed = new WeakSet<AbortSignal>();

/**
 * The app is killed: every transfer stops where it is, and what its buffers held is lost. Its
 * runs never settle, as nothing is left to answer them.
 */
export function killTransfers(): void {
  for (const call of openCalls) {
    killed.add(call.signal);
    call.abort();
  }
  openCalls.clear();
}

function resumable(
  initial: SavedDownloadState,
  onProgress: DownloadProgressCallback,
): ResumableDownload {
  const { url, fileUri } = initial;
  let resumeData = initial.resumeData;
  let controller: AbortController | null = null;
  let called = false;
  let cancelled = false;
  const savedState = (): SavedDownloadState => ({
    url,
    fileUri,
    ...(resumeData === undefined ? {} : { resumeData }),
  });
  return {
    run: async () => {
      if (cancelled) throw abortError();
      const call = new AbortController();
      controller = call;
      called = true;
      openCalls.add(call);
      let r: DownloadResult | null;
      try {
        r = await legacyCall(url, fileUri, resumeData, call.signal, onProgress);
      } finally {
        openCalls.delete(call);
      }
      if (killed.has(call.signal)) return new Promise<never>(() => undefined);
      if (cancelled) throw abortError();
      if (r && !isSuccessStatus(r.status)) throw httpStatusError(r.status, url);
      return r;
    },
    // Cancels the call and answers at once with the file's length of this moment.
    pause: async () => {
      if (!called) throw new Error('No download object available');
      controller?.abort();
      resumeData = String(fileSize(fileUri));
      return savedState();
    },
    cancel: async () => {
      cancelled = true;
      controller?.abort();
    },
    savedState,
  };
}

export const files: FileSystemAdapter = {
  supported: true,
  documentsUri: () => `${pathToFileURL(documentsPath()).href}/`,
  exists: (uri) => fs.existsSync(toPath(uri)),
  list: (folderUri) => {
    const dir = toPath(folderUri);
    return fs.readdirSync(dir, { withFileTypes: true }).map((d) => ({
      name: d.name,
      uri: pathToFileURL(path.join(dir, d.name)).href,
      isDirectory: d.isDirectory(),
    }));
  },
  size: (uri) => {
    const p = toPath(uri);
    return fs.existsSync(p) ? folderSize(p) : null;
  },
  makeDirectory: (folderUri) => {
    fs.mkdirSync(toPath(folderUri), { recursive: true });
  },
  remove: (uri) => {
    fs.rmSync(toPath(uri), { recursive: true, force: true });
  },
  move: (fromUri, toUri) => {
    fs.renameSync(toPath(fromUri), toPath(toUri));
  },
  download: plainDownload,
  createResumableDownload: (url, toUri, onProgress) =>
    resumable({ url, fileUri: toUri }, onProgress),
  restoreResumableDownload: (state, onProgress) => resumable(state, onProgress),
};
