// Where downloads are offered, and the start-up hooks the root layout calls once per process.
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { files } from '@/platform/files';

import { pauseAllDownloads } from './engine';
import { wholeDownloadedFile } from './finishedFile';
import {
  getAllDownloadTasks,
  recoverInterruptedDownloads,
  updateDownloadStatus,
} from './taskStore';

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
 * last write failed) is completed instead.
 */
export async function recoverDownloadsOnBoot(): Promise<void> {
  for (const task of await getAllDownloadTasks()) {
    if (task.status !== 'downloading') continue;
    const whole = wholeDownloadedFile(task);
    if (whole) await updateDownloadStatus(task.id, 'completed', { localUri: whole });
  }
  await recoverInterruptedDownloads();
}

/** From now on, pauses every download, running or being set up, whenever the app leaves the foreground. */
export function registerDownloadBackgroundHandling(): void {
  if (backgroundHandlingRegistered) return;
  backgroundHandlingRegistered = true;
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' || state === 'inactive') pauseAllDownloads();
  });
}
