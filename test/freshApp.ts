// A fresh app for tests that run whole flows: database, secure store, documents folder,
// artwork index, request scheduler and session all as on a new install.
import { clearImageCache } from '@/media/imageCache';
import { resetSchedulerForTests } from '@/provider/scheduler';
import { clearActiveSession } from '@/provider/session';

import { resetDatabaseForTests } from './db';
import { resetTestFiles } from './platform/files.node';
import { clearSecureStore } from './platform/secureStore.node';

export async function resetAppForTests(): Promise<void> {
  await resetDatabaseForTests();
  clearSecureStore();
  resetTestFiles();
  clearImageCache();
  resetSchedulerForTests();
  clearActiveSession();
}
