// Node stand-in for the file system: a temp folder addressed by file:// URIs, and downloads
// over HTTP (a local server in tests) with pause and resume through Range requests.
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

async function transfer(
  state: SavedDownloadState,
  offset: number,
  signal: AbortSignal,
  onProgress: DownloadProgressCallback,
  refuseErrorAnswers = false,
): Promise<DownloadResult> {
  const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
  const res = await fetch(state.url, { headers, signal });
  if (refuseErrorAnswers && !isSuccessStatus(res.status)) {
    await res.body?.cancel().catch(() => undefined);
    throw httpStatusError(res.status, state.url);
  }
  const append = offset > 0 && res.status === 206;
  // Written synchronously, so the file is there (or gone) exactly when the bytes are reported.
  const fd = fs.openSync(toPath(state.fileUri), append ? 'a' : 'w');
  let written = append ? offset : 0;
  const length = Number(res.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) ? length + (append ? offset : 0) : -1;
  try {
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        fs.writeSync(fd, value);
        written += value.byteLength;
        onProgress(written, total);
      }
    }
  } finally {
    fs.closeSync(fd);
  }
  return { uri: state.fileUri, status: res.status };
}

function fileSize(uri: string): number {
  const p = toPath(uri);
  return fs.existsSync(p) ? fs.statSync(p).size : 0;
}

function resumable(
  initial: SavedDownloadState,
  onProgress: DownloadProgressCallback,
): ResumableDownload {
  const state: SavedDownloadState = { ...initial };
  let controller: AbortController | null = null;
  let current: Promise<DownloadResult | null> | null = null;
  let pausing = false;
  let cancelled = false;
  const offsetOf = () => {
    if (!state.resumeData) return 0;
    const n = Number(state.resumeData);
    return Number.isFinite(n) ? n : 0;
  };
  const attempt = async (signal: AbortSignal): Promise<DownloadResult | null> => {
    try {
      return await transfer(state, offsetOf(), signal, onProgress, true);
    } catch (error) {
      if (cancelled) throw abortError();
      if (pausing) {
        // What reached the file is where the next run goes on.
        state.resumeData = String(fileSize(state.fileUri));
        return null;
      }
      throw error;
    } finally {
      controller = null;
      current = null;
    }
  };
  return {
    run: () => {
      if (cancelled) return Promise.reject(abortError());
      controller = new AbortController();
      pausing = false;
      const run = attempt(controller.signal);
      current = run;
      return run;
    },
    pause: async () => {
      const run = current;
      if (run) {
        pausing = true;
        controller?.abort();
        // The state is complete only once the transfer has let go of the file.
        await run.catch(() => undefined);
      }
      return { ...state };
    },
    cancel: async () => {
      cancelled = true;
      controller?.abort();
    },
    savedState: () => ({ ...state }),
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
  download: (url, toUri) =>
    transfer({ url, fileUri: toUri }, 0, new AbortController().signal, () => undefined),
  createResumableDownload: (url, toUri, onProgress) =>
    resumable({ url, fileUri: toUri }, onProgress),
  restoreResumableDownload: (state, onProgress) => resumable(state, onProgress),
};
