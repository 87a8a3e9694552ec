// One download as the engine drives it, over the platform's resumable transfer and safe against
// what Android's transfer does with the file:
// - its pause cancels the call and reads the file's length at once, while the download thread
//   still writes the bytes left in its buffers, so that length is short. The resume point is
//   taken here only once the transfer has let go of the file, from the file's real size;
// - it appends a resumed answer whatever its status or range, and reports the answer's length
//   plus the resume point as the total.
// So a run ends with one check: the file on disk must be as long as the whole file as the server
// gave it. Anything else fetches the file again from the start, once.
import {
  files,
  type DownloadProgressCallback,
  type DownloadResult,
  type ResumableDownload,
  type SavedDownloadState,
} from '@/platform/files';

/** A fresh answer that still is not the file it announced. */
export const NOT_WHOLE_MESSAGE = 'The server did not send the whole file.';

/** A run's end: the file, and the whole file's length it was checked against. */
export interface FinishedTransfer {
  uri: string;
  totalBytes: number;
}

export interface Transfer {
  /** The finished file, checked whole; null when paused; or a failure. */
  run(): Promise<FinishedTransfer | null>;
  /**
   * Pauses and waits until the transfer has let go of the file. Gives the state to go on from,
   * or null when the run ended otherwise meanwhile (finished, failed, cancelled): completion wins.
   */
  pause(): Promise<SavedDownloadState | null>;
  /** Cancels, and settles once the transfer has let go of the file. */
  cancel(): Promise<void>;
}

/** A resume point made of a byte count, else 0. */
function byteCount(resumeData: unknown): number {
  return typeof resumeData === 'string' && /^\d+$/.test(resumeData) ? Number(resumeData) : 0;
}

function sizeOf(uri: string): number | null {
  try {
    return files.size(uri);
  } catch {
    return null;
  }
}

/** How long a cancel waits for the native run to let go of its file. */
export const CANCEL_LET_GO_MS = 10_000;

function settledOrAfter(run: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    run.then(done, done);
  });
}

/** True when a file of `size` bytes is the whole file of `length` bytes. */
export function isWhole(size: number | null, length: number | null): boolean {
  return length !== null && length > 0 && size === length;
}

const CONTENT_RANGE = /^bytes (\d+)-\d+\/(\d+)$/;

/**
 * The whole file's length as an answer to a request from byte `askedFrom` gives it, or null when
 * it gives none that can be trusted: a range's total when the range starts where asked, else a
 * first answer's length. A first answer without a length is the file as far as it went.
 */
export function announcedLength(
  answer: DownloadResult,
  askedFrom: number,
  size: number | null,
): number | null {
  const range = answer.headers['content-range'];
  if (range !== undefined) {
    const match = CONTENT_RANGE.exec(range.trim());
    return match && Number(match[1]) === askedFrom ? Number(match[2]) : null;
  }
  if (askedFrom > 0 || answer.status !== 200) return null;
  const length = answer.headers['content-length'];
  return length === undefined ? size : /^\d+$/.test(length.trim()) ? Number(length) : null;
}

function steady(
  initial: SavedDownloadState,
  open: (progress: DownloadProgressCallback) => ResumableDownload,
  onProgress: DownloadProgressCallback,
): Transfer {
  const { url, fileUri } = initial;
  // Where the answer under way was asked to start.
  let askedFrom = byteCount(initial.resumeData);
  // The whole file's length as an earlier answer gave it; kept in the saved state across runs.
  let knownTotal = typeof initial.totalBytes === 'number' ? initial.totalBytes : null;
  // The resumed answer under way reported the known length: it is the rest of that file.
  let agreed = false;
  // What is on disk is not the file: the next run starts it again.
  let startAgain = false;
  let pending: Promise<FinishedTransfer | null> | null = null;
  let pausing = false;
  let cancelled = false;

  // Android reports an answer's length plus the resume point: the rest of the file shows the
  // known length, anything else (the whole file again, another range, another file, no length)
  // another total. Only the whole file's length is passed on as a total.
  const progress: DownloadProgressCallback = (written, total) => {
    let whole = -1;
    if (askedFrom === 0) {
      if (total >= 0) knownTotal = whole = total;
    } else if (knownTotal !== null && total === knownTotal) {
      agreed = true;
      whole = total;
    }
    onProgress(written, whole);
  };
  const fresh = () => {
    askedFrom = 0;
    knownTotal = null;
    agreed = false;
    startAgain = false;
    current = files.createResumableDownload(url, fileUri, progress);
  };
  let current: ResumableDownload = open(progress);
  // A resume point is a claim about the file: one that is not as long goes on from nothing.
  if (askedFrom > 0 && sizeOf(fileUri) !== askedFrom) fresh();

  const go = async (): Promise<FinishedTransfer | null> => {
    for (;;) {
      const answer = await current.run();
      if (!answer) return null;
      const size = sizeOf(fileUri);
      const length = announcedLength(answer, askedFrom, size);
      // A resumed answer must also be of the file whose length an earlier answer gave.
      const sameFile = askedFrom === 0 || length === knownTotal;
      if (sameFile && isWhole(size, length)) return { uri: answer.uri, totalBytes: length! };
      startAgain = true;
      // Fetched from the start already: the server does not send the file it announces.
      if (askedFrom === 0) throw new Error(NOT_WHOLE_MESSAGE);
      if (pausing || cancelled) return null;
      fresh();
    }
  };

  const stateNow = (): SavedDownloadState => {
    const { resumeData: reported, ...state } = current.savedState();
    const size = sizeOf(state.fileUri);
    // A resumed answer that wrote something without showing itself the rest of the file may be
    // another copy, another range or another file: the file starts again.
    const unsure = startAgain || (askedFrom > 0 && size !== askedFrom && !agreed);
    const resumeData = unsure ? undefined : size !== null ? String(size) : reported;
    return {
      ...state,
      ...(resumeData === undefined ? {} : { resumeData }),
      ...(knownTotal === null || unsure ? {} : { totalBytes: knownTotal }),
    };
  };

  return {
    run: () => {
      pausing = false;
      const run = go();
      pending = run;
      return run;
    },
    pause: async () => {
      const run = pending;
      if (!run) return null;
      pausing = true;
      try {
        await current.pause();
      } catch {
        // The run may have ended meanwhile; its outcome below says how.
      }
      let outcome: FinishedTransfer | null | 'failed';
      try {
        outcome = await run;
      } catch {
        outcome = 'failed';
      }
      return outcome === null ? stateNow() : null;
    },
    cancel: async () => {
      cancelled = true;
      // Android may open the file only after the cancel: it is done with it once the run ends.
      // A cancel or a run that never settles must not hold the delete for ever.
      const cancelling = current.cancel();
      await settledOrAfter(
        pending ? Promise.allSettled([cancelling, pending]) : cancelling,
        CANCEL_LET_GO_MS,
      );
    },
  };
}

/** A new download of `url` into `fileUri`; fails as the platform does when it cannot create it. */
export function createTransfer(
  url: string,
  fileUri: string,
  onProgress: DownloadProgressCallback,
): Transfer {
  return steady(
    { url, fileUri },
    (progress) => files.createResumableDownload(url, fileUri, progress),
    onProgress,
  );
}

/** Goes on from a saved state; fails as the platform does when it refuses the state. */
export function restoreTransfer(
  state: SavedDownloadState,
  onProgress: DownloadProgressCallback,
): Transfer {
  return steady(state, (progress) => files.restoreResumableDownload(state, progress), onProgress);
}
