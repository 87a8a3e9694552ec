// Start-up hooks of the download engine, called once per process by the root layout.
import { AppState, type AppStateStatus } from 'react-native';

import { pauseDownload, runningDownloadIds } from './engine';
import { recoverInterruptedDownloads } from './taskStore';

export { downloadsSupported } from './engine';

let backgroundHandlingRegistered = false;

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
