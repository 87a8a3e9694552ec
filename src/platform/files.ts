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

function wrap(
  first: Legacy.DownloadResumable,
  url: string,
  onProgress: DownloadProgressCallback,
): ResumableDownload {
  let task = first;
  let cancelled = false;
  let started = false;
  const finish = (r: Legacy.FileSystemDownloadResult | undefined) => {
    if (cancelled) throw abortError();
    if (r && !isSuccessStatus(r.status)) throw httpStatusError(r.status, url);
    return r ? { uri: r.uri, status: r.status } : null;
  };
  return {
    run: async () => {
      try {
        const resumedFrom = Number(task.savable().resumeData ?? 0);
        let r = started ? await task.resumeAsync() : await task.downloadAsync();
        started = true;
        // Android appends a resumed answer whatever its status: a 200 (the range ignored) has
        // put the whole file after the part already there, so the file is fetched afresh.
        if (r && r.status === 200 && resumedFrom > 0 && !cancelled) {
          task = Legacy.createDownloadResumable(url, task.fileUri, {}, progress(onProgress));
          r = await task.downloadAsync();
        }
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
  download: async (url, toUri) => {
    const r = await Legacy.downloadAsync(url, toUri);
    return { uri: r.uri, status: r.status };
  },
  createResumableDownload: (url, toUri, onProgress) =>
    wrap(Legacy.createDownloadResumable(url, toUri, {}, progress(onProgress)), url, onProgress),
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
      onProgress,
    ),
};
