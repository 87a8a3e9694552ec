/** A count with the device locale's digit grouping. */
export function formatCount(count: number): string {
  return count.toLocaleString();
}

/**
 * The number of finished downloads for the Downloads badge. The download task store has no
 * summary yet, so nothing is counted until it has one.
 */
export async function readFinishedDownloadsCount(): Promise<number> {
  return 0;
}
