import { getDownloadsSummary } from '@/downloads/taskStore';

/** A count with the device locale's digit grouping. */
export function formatCount(count: number): string {
  return count.toLocaleString();
}

/** The number of finished downloads for the Downloads badge. */
export async function readFinishedDownloadsCount(): Promise<number> {
  return (await getDownloadsSummary()).count;
}
