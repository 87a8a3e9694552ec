// Status writes a row must show, whatever a full disk does to the database.
import type { DownloadStatus } from '@/types/content';

import { holdDownloadStatus, updateDownloadStatus, type DownloadStatusOptions } from './taskStore';

/** A write that failed (a full disk may free up) is tried a second time. */
export const onceMore = <T>(write: () => Promise<T>): Promise<T> => write().catch(write);

/**
 * Writes a status the row must show, once more when that fails. Failing again, the status is
 * shown from memory, so the row never claims a download that nothing runs and Retry works, and
 * the failure is passed on.
 */
export async function writeDownloadStatus(
  id: string,
  status: DownloadStatus,
  options: DownloadStatusOptions = {},
): Promise<boolean> {
  return onceMore(() => updateDownloadStatus(id, status, options)).catch((error: unknown) => {
    holdDownloadStatus(id, status, options);
    throw error;
  });
}
