// Node stand-in for the file system: a temp folder addressed by file:// URIs, and downloads
// over HTTP (a local server in tests) with pause and resume through Range requests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  abortError,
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
): Promise<DownloadResult> {
  const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
  const res = await fetch(state.url, { headers, signal });
  const file = toPath(state.fileUri);
  const append = offset > 0 && res.status === 206;
  const out = fs.createWriteStream(file, { flags: append ? 'a' : 'w' });
  let written = append ? offset : 0;
  const length = Number(res.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) ? length + (append ? offset : 0) : -1;
  try {
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        out.write(value);
        written += value.byteLength;
        onProgress(written, total);
      }
    }
  } finally {
    await new Promise<void>((resolve) => out.end(resolve));
  }
  return { uri: state.fileUri, status: res.status };
}

function resumable(
  initial: SavedDownloadState,
  onProgress: DownloadProgressCallback,
): ResumableDownload {
  const state: SavedDownloadState = { ...initial };
  let controller: AbortController | null = null;
  let pausing = false;
  let cancelled = false;
  const offsetOf = () => {
    if (!state.resumeData) return 0;
    const n = Number(state.resumeData);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    run: async () => {
      if (cancelled) throw abortError();
      controller = new AbortController();
      pausing = false;
      try {
        return await transfer(state, offsetOf(), controller.signal, onProgress);
      } catch (error) {
        if (cancelled) throw abortError();
        if (pausing) {
          const p = toPath(state.fileUri);
          state.resumeData = String(fs.existsSync(p) ? fs.statSync(p).size : 0);
          return null;
        }
        throw error;
      } finally {
        controller = null;
      }
    },
    pause: async () => {
      pausing = true;
      controller?.abort();
      await new Promise((resolve) => setImmediate(resolve));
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
