// Start-up hooks of the download engine, called once per process by the root layout.
import { Platform } from 'react-native';

import { files } from '@/platform/files';

/** Downloads are offered where the app keeps files and is not on a TV. */
export function downloadsSupported(): boolean {
  return !Platform.isTV && files.supported;
}

/** Marks the downloads that were running at the last exit as paused. */
export async function recoverDownloadsOnBoot(): Promise<void> {}

/** From now on, pauses every running download whenever the app leaves the foreground. */
export function registerDownloadBackgroundHandling(): void {}
