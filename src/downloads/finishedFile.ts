// Finished downloads on disk: the file a run left whole, and the files a player may open.
import { files } from '@/platform/files';
import type { VodContentType } from '@/types/content';

import { destinationFile, downloadsFolderUri } from './destinationFile';
import { getDownloadByContent, type DownloadTask } from './taskStore';
import { isWhole, type FinishedTransfer } from './transfer';

/**
 * The task's file when it is as long as the whole file its stored total says (only ever a length
 * the server gave for it): a run whose last database write failed left it so.
 */
export function wholeDownloadedFile(task: DownloadTask): FinishedTransfer | null {
  try {
    const uri = destinationFile(task.contentType, task.providerItemId, task.containerExtension);
    if (!files.exists(uri) || !isWhole(files.size(uri), task.bytesTotal)) return null;
    return { uri, totalBytes: task.bytesTotal! };
  } catch {
    return null;
  }
}

const FILE_NAME = /^[A-Za-z0-9._~-]+$/;

/** True for a file directly inside the app's own downloads folder, and nothing else. */
export function isDownloadsFileUri(uri: string): boolean {
  if (!files.supported) return false;
  let folder: string;
  try {
    folder = downloadsFolderUri();
  } catch {
    return false;
  }
  if (!uri.startsWith(folder)) return false;
  const name = uri.slice(folder.length);
  return FILE_NAME.test(name) && name !== '.' && name !== '..';
}

/** The item's finished download, when its file lies in the downloads folder. */
export async function finishedDownload(
  contentType: VodContentType,
  providerItemId: string,
): Promise<DownloadTask | null> {
  const task = await getDownloadByContent(contentType, providerItemId);
  if (task?.status !== 'completed' || !task.localUri) return null;
  return isDownloadsFileUri(task.localUri) ? task : null;
}

/**
 * A route's local file address: played only when it lies in the downloads folder; any other
 * address is refused (the player then shows its not-found state).
 */
export function playableDownload(given: string | null): { uri: string | null; refused: boolean } {
  if (given === null) return { uri: null, refused: false };
  return isDownloadsFileUri(given) ? { uri: given, refused: false } : { uri: null, refused: true };
}
