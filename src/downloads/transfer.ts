// One download as the engine drives it, over the platform's resumable transfer and safe against
// what Android's transfer does with the file:
// - its pause cancels the call and reads the file's length at once, while the download thread
//   still writes the bytes left in its buffers, so that length is short. The resume point is
//   taken here only once the transfer has let go of the file, from the file's real size;
// - it appends a resumed answer whatever its status: a 200 (the range ignored) puts the whole
//   file after the part already there. Such a run is fetched afresh when it ends. A pause during
//   a resumed answer keeps its resume point only when the answer showed itself partial (its
//   total is the file's known size) or wrote nothing; otherwise the file starts again.
import {
  files,
  type DownloadProgressCallback,
  type DownloadResult,
  type ResumableDownload,
  type SavedDownloadState,
} from '@/platform/files';

export interface Transfer {
  /** As the platform's run: the finished file, null when paused, or a failure. */
  run(): Promise<DownloadResult | null>;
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

function steady(
  initial: SavedDownloadState,
  open: (progress: DownloadProgressCallback) => ResumableDownload,
  onProgress: DownloadProgressCallback,
): Transfer {
  const { url, fileUri } = initial;
  let resumedFrom = byteCount(initial.resumeData);
  // The file's whole size as an earlier answer gave it; kept in the saved state across runs.
  let knownTotal = typeof initial.totalBytes === 'number' ? initial.totalBytes : null;
  // The answer under way is the whole file, appended after the part already there.
  let wholeAnswer = false;
  // The resumed answer under way reported the file's known size: it is the rest of the file.
  let partialShown = false;
  let pending: Promise<DownloadResult | null> | null = null;
  let pausing = false;
  let cancelled = false;

  // Android reports the answer's length plus the resume point: the rest of the file shows the
  // file's size, the whole file more. Without a length it reports -1 plus the resume point,
  // which tells the two apart no more than a first answer without a length does.
  const progress: DownloadProgressCallback = (written, total) => {
    if (resumedFrom === 0) {
      if (total >= 0) knownTotal = total;
    } else if (knownTotal !== null && total === knownTotal) partialShown = true;
    else if (knownTotal !== null && total > knownTotal) wholeAnswer = true;
    onProgress(written, total);
  };
  let current: ResumableDownload = open(progress);

  const go = async (): Promise<DownloadResult | null> => {
    let result = await current.run();
    if (result && result.status === 200 && resumedFrom > 0 && !cancelled) {
      wholeAnswer = true;
      if (pausing) return null;
      resumedFrom = 0;
      wholeAnswer = false;
      partialShown = false;
      current = files.createResumableDownload(url, fileUri, progress);
      result = await current.run();
    }
    return result;
  };

  const stateNow = (): SavedDownloadState => {
    const { resumeData: reported, ...state } = current.savedState();
    const size = sizeOf(state.fileUri);
    // After a whole answer, or one that may have been, what follows the old part may be another
    // copy: the file starts again.
    const appended = resumedFrom > 0 && size !== resumedFrom;
    const unsure = wholeAnswer || (appended && !partialShown);
    const resumeData = unsure ? undefined : size !== null ? String(size) : reported;
    return {
      ...state,
      ...(resumeData === undefined ? {} : { resumeData }),
      ...(knownTotal === null ? {} : { totalBytes: knownTotal }),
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
      let outcome: DownloadResult | null | 'failed';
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
