/*
 * Runs the task store against a real test database: inserts, lookups, partial updates, recovery,
 * totals, and the statuses held in memory when a write fails. Most cases insert a row, change it
 * through the store and read it back through the store's own list, so they see what a screen would
 * see. Rows live in the database and held statuses in module memory, so both are cleared before
 * each test.
 */
import { getDatabase } from '@/db/database';
import { resetDatabaseForTests } from '@test/db';

import {
  deleteDownloadTask,
  forgetHeldDownloadStatuses,
  getAllDownloadTasks,
  getDownloadByContent,
  getDownloadsSummary,
  holdDownloadStatus,
  insertDownloadTask,
  recoverInterruptedDownloads,
  updateDownloadProgress,
  updateDownloadStatus,
  type NewDownloadTask,
} from './taskStore';

/**
 * Gives a valid new row for a movie. The item id follows from the task id (`a` gives `item-a`), so
 * tasks with different ids are different items unless a test overrides that; overrides are spread
 * last and win.
 */
function task(id: string, overrides: Partial<NewDownloadTask> = {}): NewDownloadTask {
  return {
    id,
    contentType: 'movie',
    providerItemId: `item-${id}`,
    providerId: 'p1',
    title: `Title ${id}`,
    subtitle: null,
    imageUrl: null,
    containerExtension: 'mp4',
    status: 'downloading',
    bytesTotal: null,
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
    ...overrides,
  };
}

/**
 * Reads through `getAllDownloadTasks` rather than SQL, so a status held in memory shows up here as
 * well. Null means no such row.
 */
async function byId(id: string) {
  return (await getAllDownloadTasks()).find((t) => t.id === id) ?? null;
}

beforeEach(async () => {
  await resetDatabaseForTests();
  // Held statuses outlive a database reset. Without this, one left for `t` would cover the row of
  // the next test that uses the same id.
  forgetHeldDownloadStatuses();
});
// Puts the real clock back even when a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('download task store', () => {
  it('inserts a fresh row with every field and an empty source address', async () => {
    // A fixed clock lets `createdAt` and `updatedAt` be compared exactly. `setImmediate` and
    // `nextTick` stay real so that awaited work relying on them can still finish.
    jest.useFakeTimers({ now: 5_000, doNotFake: ['setImmediate', 'nextTick'] });
    await insertDownloadTask(
      task('e1', {
        contentType: 'episode',
        subtitle: 'S1 E2',
        imageUrl: 'http://img/1.jpg',
        containerExtension: 'mkv',
        seriesId: 's9',
        seasonNumber: 1,
        episodeNumber: 2,
      }),
    );
    expect(await byId('e1')).toEqual({
      id: 'e1',
      contentType: 'episode',
      providerItemId: 'item-e1',
      providerId: 'p1',
      title: 'Title e1',
      subtitle: 'S1 E2',
      imageUrl: 'http://img/1.jpg',
      containerExtension: 'mkv',
      localUri: null,
      status: 'downloading',
      bytesDownloaded: 0,
      bytesTotal: null,
      seriesId: 's9',
      seasonNumber: 1,
      episodeNumber: 2,
      createdAt: 5_000,
      updatedAt: 5_000,
      errorMessage: null,
      resumeState: null,
    });
    // The source address is not part of the task the store returns, so the column is read
    // directly.
    const db = await getDatabase();
    expect(await db.getFirst('SELECT source_url FROM download_tasks')).toEqual({ source_url: '' });
    // A second insert with the same id must reject, not replace the row.
    await expect(insertDownloadTask(task('e1'))).rejects.toThrow();
  });

  it('finds an item by content type and id whatever its provider, and lists newest first', async () => {
    jest.useFakeTimers({ now: 1_000, doNotFake: ['setImmediate', 'nextTick'] });
    await insertDownloadTask(task('a', { providerItemId: '7', providerId: 'other' }));
    // One second later, so `b` is clearly the newer row and the expected order does not hang on a
    // tie.
    jest.setSystemTime(2_000);
    await insertDownloadTask(task('b', { contentType: 'episode', providerItemId: '7' }));
    expect((await getDownloadByContent('movie', '7'))?.id).toBe('a');
    expect((await getDownloadByContent('episode', '7'))?.id).toBe('b');
    expect(await getDownloadByContent('movie', '8')).toBeNull();
    expect((await getAllDownloadTasks()).map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('updates only the columns a status update names; a given null empties one', async () => {
    await insertDownloadTask(task('t'));
    await updateDownloadStatus('t', 'paused', {
      localUri: 'file:///x.mp4',
      errorMessage: 'boom',
      resumeState: '{"fileUri":"file:///x.mp4"}',
    });
    // No options at all: the three columns set just before must stay as they are.
    await updateDownloadStatus('t', 'failed');
    expect(await byId('t')).toMatchObject({
      status: 'failed',
      localUri: 'file:///x.mp4',
      errorMessage: 'boom',
      resumeState: '{"fileUri":"file:///x.mp4"}',
    });
    // Leaving an option out keeps its column, while null clears it: `resumeState` goes and
    // `errorMessage` stays `boom`.
    await updateDownloadStatus('t', 'downloading', { resumeState: null });
    expect(await byId('t')).toMatchObject({ resumeState: null, errorMessage: 'boom' });
  });

  it('stores byte counts and stamps each change', async () => {
    jest.useFakeTimers({ now: 1_000, doNotFake: ['setImmediate', 'nextTick'] });
    await insertDownloadTask(task('t'));
    jest.setSystemTime(3_000);
    await updateDownloadProgress('t', 512, 2048);
    expect(await byId('t')).toMatchObject({
      bytesDownloaded: 512,
      bytesTotal: 2048,
      updatedAt: 3_000,
    });
    // Unlike a left-out status option, a null total is written: it replaces the stored 2048.
    await updateDownloadProgress('t', 600, null);
    expect(await byId('t')).toMatchObject({ bytesDownloaded: 600, bytesTotal: null });
  });

  it('pauses only the running tasks at recovery and keeps every resume state', async () => {
    await insertDownloadTask(task('run'));
    await updateDownloadStatus('run', 'downloading', { resumeState: '{"a":1}' });
    for (const status of ['paused', 'completed', 'failed'] as const) {
      await insertDownloadTask(task(status, { status }));
      // A new task takes no resume state, so it has to be added by an update that repeats the
      // row's own status.
      await updateDownloadStatus(status, status, { resumeState: `{"s":"${status}"}` });
    }
    await recoverInterruptedDownloads();
    const tasks = await getAllDownloadTasks();
    // Keyed by id, so the order of the list does not matter.
    expect(Object.fromEntries(tasks.map((t) => [t.id, [t.status, t.resumeState]]))).toEqual({
      run: ['paused', '{"a":1}'],
      paused: ['paused', '{"s":"paused"}'],
      completed: ['completed', '{"s":"completed"}'],
      failed: ['failed', '{"s":"failed"}'],
    });
  });

  it('sums only the completed tasks, and reads 0 and 0 without any', async () => {
    expect(await getDownloadsSummary()).toEqual({ count: 0, totalBytes: 0 });
    await insertDownloadTask(task('running'));
    // The 999 bytes of a running task must not reach the sum.
    await updateDownloadProgress('running', 999, null);
    expect(await getDownloadsSummary()).toEqual({ count: 0, totalBytes: 0 });
    for (const [id, bytes] of [
      ['a', 100],
      ['b', 250],
    ] as const) {
      await insertDownloadTask(task(id));
      // The bytes are stored before the task is completed, because the completing update passes no
      // counts. The sum is then 100 + 250 = 350, and 250 once `a` is deleted.
      await updateDownloadProgress(id, bytes, bytes);
      await updateDownloadStatus(id, 'completed');
    }
    expect(await getDownloadsSummary()).toEqual({ count: 2, totalBytes: 350 });
    await deleteDownloadTask('a');
    expect(await getDownloadsSummary()).toEqual({ count: 1, totalBytes: 250 });
  });
});

describe('statuses held in memory after a write that failed', () => {
  it('are shown until a status write of the row succeeds', async () => {
    await insertDownloadTask(task('t'));
    // Changes memory only; the row in the database still says `downloading` with no error.
    holdDownloadStatus('t', 'failed', { errorMessage: 'disk full' });
    expect(await byId('t')).toMatchObject({ status: 'failed', errorMessage: 'disk full' });
    // Retry: the row shows the download it now runs.
    await updateDownloadStatus('t', 'downloading');
    // The error is null again because `disk full` was never written to the row and the successful
    // write dropped the held status.
    expect(await byId('t')).toMatchObject({ status: 'downloading', errorMessage: null });
  });

  it('go with a deleted row', async () => {
    await insertDownloadTask(task('t'));
    holdDownloadStatus('t', 'completed', { localUri: 'file:///x.mp4' });
    await deleteDownloadTask('t');
    // The same id is used again on purpose: a held status that survived the delete would show this
    // new row as `completed` with a file.
    await insertDownloadTask(task('t'));
    expect(await byId('t')).toMatchObject({ status: 'downloading', localUri: null });
  });
});

it('reads a status it does not know as failed, never as a download under way', async () => {
  await insertDownloadTask(task('t'));
  const db = await getDatabase();
  // Written straight to the table, past the store's typed functions. `t` is the only row, so the
  // update needs no WHERE.
  await db.run(`UPDATE download_tasks SET status = 'queued'`);
  expect((await byId('t'))?.status).toBe('failed');
});
