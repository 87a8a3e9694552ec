import type { DownloadProgress } from './progressStore';
import type { DownloadTask } from './taskStore';

export interface RowProgress {
  done: number;
  /** Null when neither the live entry nor the row knows a size. */
  total: number | null;
  /** 0 to 1; 0 while no size is known. */
  fraction: number;
}

/** A row's counts: the live ones while they are in memory, else the stored ones. */
export function rowProgress(task: DownloadTask, live: DownloadProgress | undefined): RowProgress {
  const done = live ? live.bytesDownloaded : task.bytesDownloaded;
  const total = live?.bytesTotal ?? task.bytesTotal;
  const fraction = total !== null && total > 0 ? Math.min(1, done / total) : 0;
  return { done, total, fraction };
}
