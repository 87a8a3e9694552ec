// Where downloads are offered, and the start-up hooks the root layout calls once per process.
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { files } from '@/platform/files';

import { completeDownload, pauseAllDownloads } from './engine';
import { wholeDownloadedFile } from './finishedFile';
import { getAllDownloadTasks, holdDownloadStatus, recoverInterruptedDownloads } from './taskStore';
import { onceMore } from './statusWrites';

let backgroundHandlingRegistered = false;

/** True unless the device is a TV or keeps no files (the web build). */
export function downloadsSupported(): boolean {
  return !Platform.isTV && files.supported;
}

/** Playlists (m3u8) are not files and cannot be kept. */
export function isDownloadEligible(containerExtension: string | null | undefined): boolean {
  if (!downloadsSupported() || typeof containerExtension !== 'string') return false;
  return containerExtension.trim().toLowerCase() !== 'm3u8';
}

export function canDownload(containerExtension: string | null | undefined): boolean {
  return isDownloadEligible(containerExtension);
}

/**
 * Marks the downloads that were running at the last exit as paused; one whose file is whole (its
 * last write failed) is completed instead. Writes that keep failing (a full disk) are shown from
 * memory, so no row claims a download that nothing runs.
 */
export async function recoverDownloadsOnBoot(): Promise<void> {
  const interrupted = (await getAllDownloadTasks()).filter((t) => t.status === 'downloading');
  const left: string[] = [];
  for (const task of interrupted) {
    const whole = wholeDownloadedFile(task);
    if (!whole) left.push(task.id);
    else await completeDownload(task.id, whole);
  }
  await onceMore(recoverInterruptedDownloads).catch(() => {
    for (const id of left) holdDownloadStatus(id, 'paused');
  });
}

/** From now on, pauses every download, running or being set up, whenever the app leaves the foreground. */
export function registerDownloadBackgroundHandling(): void {
  if (backgroundHandlingRegistered) return;
  backgroundHandlingRegistered = true;
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' || state === 'inactive') pauseAllDownloads();
  });
}
