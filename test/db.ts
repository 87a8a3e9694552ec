// A fresh database for store tests:
//
//   import { resetDatabaseForTests } from '@test/db';
//   beforeEach(resetDatabaseForTests);
//
// It closes the shared connection of `getDatabase()` and deletes the file, so the next
// `getDatabase()` creates and migrates a new one (version 17, seeded rows only).
import { closeDatabaseForTests, DATABASE_NAME } from '@/db/database';

import { deleteTestDatabase } from './platform/sqlite.node';

export async function resetDatabaseForTests(): Promise<void> {
  await closeDatabaseForTests();
  deleteTestDatabase(DATABASE_NAME);
}
