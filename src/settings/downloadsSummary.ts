// The finished downloads for the settings screen's storage line.

export interface DownloadsSummary {
  count: number;
  totalBytes: number;
}

/** Nothing is counted until the download task store keeps finished downloads. */
export async function readDownloadsSummary(): Promise<DownloadsSummary> {
  return { count: 0, totalBytes: 0 };
}
