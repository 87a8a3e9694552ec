import { Directory, File, Paths } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

import {
  abortError,
  httpStatusError,
  isSuccessStatus,
  type DownloadProgressCallback,
  type FileSystemAdapter,
  type ResumableDownload,
  type SavedDownloadState,
} from './filesTypes';

export type * from './filesTypes';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function isFolder(uri: string): boolean {
  try {
    return new Directory(uri).exists;
  } catch {
    return false;
  }
}

// Android passes header names on as the server wrote them.
function lowerCased(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
}

// Android's own behaviour, passed on as it is (the download engine copes with it): a pause
// answers with the file's length while the download thread still writes, and a resumed start
// appends its answer whatever the status.
function wrap(task: Legacy.DownloadResumable, url: string): ResumableDownload {
  let cancelled = false;
  let started = false;
  const finish = (r: Legacy.FileSystemDownloadResult | undefined) => {
    if (cancelled) throw abortError();
    if (r && !isSuccessStatus(r.status)) throw httpStatusError(r.status, url);
    return r ? { uri: r.uri, status: r.status, headers: lowerCased(r.headers) } : null;
  };
  return {
    run: async () => {
      try {
        const r = started ? await task.resumeAsync() : await task.downloadAsync();
        started = true;
        return finish(r);
      } catch (error) {
        if (cancelled) throw abortError();
        throw error;
      }
    },
    pause: async () => {
      started = true;
      return (await task.pauseAsync()) as SavedDownloadState;
    },
    cancel: async () => {
      cancelled = true;
      await task.cancelAsync();
    },
    savedState: () => task.savable() as SavedDownloadState,
  };
}

function progress(onProgress: DownloadProgressCallback) {
  return (p: Legacy.DownloadProgressData) =>
    onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite);
}

export const files: FileSystemAdapter = {
  supported: true,
  documentsUri: () => withSlash(Paths.document.uri),
  exists: (uri) => (isFolder(uri) ? true : new File(uri).exists),
  list: (folderUri) =>
    new Directory(folderUri).list().map((entry) => ({
      name: entry.name,
      uri: entry.uri,
      isDirectory: entry instanceof Directory,
    })),
  size: (uri) => (isFolder(uri) ? new Directory(uri).size : new File(uri).size) ?? null,
  makeDirectory: (folderUri) => {
    const dir = new Directory(folderUri);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  remove: (uri) => {
    if (isFolder(uri)) new Directory(uri).delete();
    else new File(uri).delete();
  },
  move: (fromUri, toUri) => {
    const target = new File(toUri);
    if (target.exists) target.delete();
    new File(fromUri).moveSync(target);
  },
  // Not the legacy call: it writes the body unguarded inside OkHttp's callback, so a body cut
  // short leaves its promise pending for ever. This one rejects, and can be cancelled.
  download: async (url, toUri, signal) => {
    await File.downloadFileAsync(url, new File(toUri), { idempotent: true, signal });
  },
  createResumableDownload: (url, toUri, onProgress) =>
    wrap(Legacy.createDownloadResumable(url, toUri, {}, progress(onProgress)), url),
  restoreResumableDownload: (state, onProgress) =>
    wrap(
      Legacy.createDownloadResumable(
        state.url,
        state.fileUri,
        {},
        progress(onProgress),
        state.resumeData,
      ),
      state.url,
    ),
};
