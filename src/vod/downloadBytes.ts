import type { DownloadProgress, DownloadTask } from '@/downloads';
import { formatBytes } from '@/utils/format';

export interface DownloadBytes {
  downloaded: number;
  total: number | null;
}

/** The live counts while there are any, else the ones the task row holds. */
export function downloadBytes(
  record: Pick<DownloadTask, 'bytesDownloaded' | 'bytesTotal'> | null,
  progress: DownloadProgress | null,
): DownloadBytes {
  if (progress) return { downloaded: progress.bytesDownloaded, total: progress.bytesTotal };
  return { downloaded: record?.bytesDownloaded ?? 0, total: record?.bytesTotal ?? null };
}

/** Filled share of a download bar, 0 to 1; empty while the total is unknown. */
export function downloadFraction({ downloaded, total }: DownloadBytes): number {
  if (!total || total <= 0) return 0;
  return Math.min(1, Math.max(0, downloaded / total));
}

/** "12.0 MB / 700.0 MB", or the downloaded bytes alone while the total is unknown. */
export function downloadBytesText({ downloaded, total }: DownloadBytes): string {
  return total ? `${formatBytes(downloaded)} / ${formatBytes(total)}` : formatBytes(downloaded);
}
