import { InteractionManager } from 'react-native';

import {
  downloadsSupported,
  recoverDownloadsOnBoot,
  registerDownloadBackgroundHandling,
} from '@/downloads/recovery';
import { primeCacheIndex } from '@/media/imageCache';

let downloadTasksStarted = false;

/** Once per process: pauses downloads left running and starts the background pausing. */
export function startDownloadTasksOnce(): void {
  if (downloadTasksStarted) return;
  downloadTasksStarted = true;
  if (!downloadsSupported()) return;
  try {
    // Not awaited: start-up never waits for the recovery, and its failure is ignored.
    recoverDownloadsOnBoot().catch(() => undefined);
  } catch {
    // Same for a failure thrown before the first wait.
  }
  try {
    registerDownloadBackgroundHandling();
  } catch {
    // Start-up goes on without it.
  }
}

/** Lists the artwork cache after pending interactions; gives the cancel. */
export function schedulePrimeCacheIndex(): () => void {
  const task = InteractionManager.runAfterInteractions(() => {
    primeCacheIndex();
  });
  return () => task.cancel();
}
