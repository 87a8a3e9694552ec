// Who hears of a task's new status once it is stored, so screens showing that task read it
// again: a failure, unlike a completion, leaves the live progress in place.
type StatusListener = (taskId: string) => void;

const listeners = new Set<StatusListener>();

/** Gives the function that removes the listener again. */
export function subscribeDownloadStatus(listener: StatusListener): () => void {
  const entry: StatusListener = (taskId) => listener(taskId);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function notifyDownloadStatus(taskId: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(taskId);
    } catch {
      // A screen's trouble must not fail the engine's write.
    }
  }
}
