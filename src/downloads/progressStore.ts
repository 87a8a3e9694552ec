// Live byte counts of running downloads, in memory: every report reaches the screens while the
// task rows are written at most once a second.
import { useCallback, useSyncExternalStore } from 'react';

export interface DownloadProgress {
  bytesDownloaded: number;
  /** Null while the server has announced no size. */
  bytesTotal: number | null;
}

export type DownloadProgressSnapshot = ReadonlyMap<string, DownloadProgress>;

// Each change makes a new map; the records of the other tasks stay the same objects, so a
// watcher of one task redraws only when its own entry changes.
let snapshot: DownloadProgressSnapshot = new Map();
const subscribers = new Set<() => void>();

function publish(next: DownloadProgressSnapshot): void {
  snapshot = next;
  for (const subscriber of [...subscribers]) subscriber();
}

export function setDownloadProgress(
  taskId: string,
  bytesDownloaded: number,
  bytesTotal: number | null,
): void {
  const next = new Map(snapshot);
  next.set(taskId, { bytesDownloaded, bytesTotal });
  publish(next);
}

export function clearDownloadProgress(taskId: string): void {
  if (!snapshot.has(taskId)) return;
  const next = new Map(snapshot);
  next.delete(taskId);
  publish(next);
}

export function getDownloadProgressSnapshot(): DownloadProgressSnapshot {
  return snapshot;
}

/** Gives the function that removes the callback again. */
export function subscribeDownloadProgress(callback: () => void): () => void {
  // A wrapper, so the same callback subscribed twice is two subscriptions.
  const entry = () => callback();
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

/** The task's live counts, or undefined; the empty id never has any. */
export function useDownloadProgress(taskId: string): DownloadProgress | undefined {
  const read = useCallback(() => (taskId ? snapshot.get(taskId) : undefined), [taskId]);
  return useSyncExternalStore(subscribeDownloadProgress, read, read);
}

export function resetDownloadProgressForTests(): void {
  snapshot = new Map();
  subscribers.clear();
}
