// Where downloads are offered, and the start-up hooks the root layout calls once per process.
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { files } from '@/platform/files';

import { pauseDownload, runningDownloadIds } from './engine';
import { recoverInterruptedDownloads } from './taskStore';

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

/** Marks the downloads that were running at the last exit as paused. */
export function recoverDownloadsOnBoot(): Promise<void> {
  return recoverInterruptedDownloads();
}

function pauseAllRunning(): void {
  for (const id of runningDownloadIds()) pauseDownload(id).catch(() => undefined);
}

/** From now on, pauses every running download whenever the app leaves the foreground. */
export function registerDownloadBackgroundHandling(): void {
  if (backgroundHandlingRegistered) return;
  backgroundHandlingRegistered = true;
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' || state === 'inactive') pauseAllRunning();
  });
}
