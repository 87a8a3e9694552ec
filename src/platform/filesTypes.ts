export interface FileEntry {
  name: string;
  uri: string;
  isDirectory: boolean;
}

export interface DownloadResult {
  uri: string;
  /** HTTP status of the answer. */
  status: number;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
}

/** A plain record that survives JSON; `url` is the source address. */
export interface SavedDownloadState {
  url: string;
  fileUri: string;
  resumeData?: string;
  [extra: string]: unknown;
}

/** Bytes written so far and total bytes; the total is negative while unknown. */
export type DownloadProgressCallback = (written: number, total: number) => void;

export interface ResumableDownload {
  /**
   * Runs (or goes on with) the transfer. Ends with the finished file, with null when paused,
   * or fails: with an error named "AbortError" when cancelled, any other error otherwise.
   */
  run(): Promise<DownloadResult | null>;
  pause(): Promise<SavedDownloadState>;
  cancel(): Promise<void>;
  savedState(): SavedDownloadState;
}

export interface FileSystemAdapter {
  /** False where the app keeps no files (the web build). */
  readonly supported: boolean;
  /** The app's documents folder, ending in "/". */
  documentsUri(): string;
  exists(uri: string): boolean;
  list(folderUri: string): FileEntry[];
  /** Size in bytes of a file or folder, or null when not reported. */
  size(uri: string): number | null;
  /** Creates the folder and any missing parents; nothing when it exists. */
  makeDirectory(folderUri: string): void;
  /** Deletes a file or a folder with its contents. */
  remove(uri: string): void;
  move(fromUri: string, toUri: string): void;
  /**
   * Plain download into a file, without request headers. Fails on an answer that is not a
   * success (before any file is written), on a body cut short, and when `signal` aborts.
   */
  download(url: string, toUri: string, signal?: AbortSignal): Promise<void>;
  createResumableDownload(
    url: string,
    toUri: string,
    onProgress: DownloadProgressCallback,
  ): ResumableDownload;
  restoreResumableDownload(
    state: SavedDownloadState,
    onProgress: DownloadProgressCallback,
  ): ResumableDownload;
}

export function abortError(): Error {
  const error = new Error('The download was cancelled.');
  error.name = 'AbortError';
  return error;
}

/** A resumable download fails on an answer that is not the file (an error page). */
export function httpStatusError(status: number, url: string): Error {
  return new Error(`HTTP ${status} from ${url}`);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
