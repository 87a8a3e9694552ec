/*
 * Drives the download engine and its recovery code through the life of a task: start, progress,
 * pause, resume, failure, completion and removal. Platform transfers are replaced by controlled
 * ones, gathered in `downloads` in the order they are made, so a test decides when a run reports,
 * pauses, fails or completes. Every test begins with the app, engine and live progress reset and
 * provider p1 stored. Many tests make two operations overlap or let database writes fail, then
 * compare the outcome in the task row, the live progress entry and the list of running ids.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { AppState, Platform } from 'react-native';

import { files } from '@/platform/files';
import { abortError } from '@/platform/filesTypes';
import * as credentials from '@/provider/credentials';
import { saveProviderCredentials, deleteProviderCredentials } from '@/provider/credentials';
import * as streamUrls from '@/provider/streamUrls';
import { deferred } from '@test/deferred';
import {
  controlDownloads,
  movieRequest,
  storeProvider,
  type ControlledDownload,
} from '@test/downloadSupport';
import { resetAppForTests } from '@test/freshApp';

import { destinationFile, safeIdPart } from './destinationFile';
import {
  cancelDownload,
  CREDENTIALS_UNAVAILABLE_MESSAGE,
  deleteDownload,
  pauseAllDownloads,
  pauseDownload,
  resetDownloadEngineForTests,
  resolveDownloadSourceUrl,
  resumeDownload,
  runningDownloadIds,
  startDownload,
} from './engine';
import {
  getDownloadProgressSnapshot,
  resetDownloadProgressForTests,
  subscribeDownloadProgress,
} from './progressStore';
import {
  canDownload,
  downloadsSupported,
  isDownloadEligible,
  recoverDownloadsOnBoot,
  registerDownloadBackgroundHandling,
} from './recovery';
import * as taskStore from './taskStore';
import { CANCEL_LET_GO_MS } from './transfer';
import {
  getAllDownloadTasks,
  getDownloadByContent,
  insertDownloadTask,
  type DownloadTask,
} from './taskStore';

const BASE = 'http://127.0.0.1:9';
const USER = 'alice';
/**
 * The at sign, space and slash matter: in an address the last two are encoded, so the password has
 * a raw and an encoded form and masking has to catch both.
 */
const PASS = 'p@ss w/rd';
/**
 * Matches either form of the password, or a recognisable piece of it, as well as the user name.
 */
const SECRET = /alice|p@ss|p%40ss|w%2Frd/;

const request = movieRequest;

/**
 * Reads through the same function as the screen, so it returns what a user would see. That can
 * differ from the stored row when the engine holds a status it could not write.
 */
async function task(id: string): Promise<DownloadTask | undefined> {
  return (await getAllDownloadTasks()).find((t) => t.id === id);
}

/**
 * One turn of the real event loop, enough for promise chains that are already under way. Tests
 * with fake timers have to leave `setImmediate` real, or this would hang.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let downloads: ControlledDownload[];

// The provider is stored last because the app reset comes first and starts from fresh data. The
// controlled transfers have to be in place before a test starts a download.
beforeEach(async () => {
  await resetAppForTests();
  resetDownloadEngineForTests();
  resetDownloadProgressForTests();
  downloads = controlDownloads();
  await storeProvider('p1', BASE, USER, PASS);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what can be downloaded', () => {
  it.each([
    ['mp4', true],
    ['mkv', true],
    ['m3u8', false],
    [' M3U8 ', false],
    ['M3u8', false],
  ])('extension %p is eligible: %p', (extension, eligible) => {
    // Case and surrounding spaces don't matter: " M3U8 " is refused just like "m3u8".
    expect(isDownloadEligible(extension)).toBe(eligible);
    expect(canDownload(extension)).toBe(eligible);
  });

  it.each([
    ['on a TV', () => jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true)],
    ['where no files are kept (web)', () => jest.replaceProperty(files, 'supported', false)],
  ])('offers nothing %s', (_where, arrange) => {
    // Either condition alone is enough to switch downloads off, even for an extension that is fine
    // elsewhere. Both replacements are undone in `afterEach`.
    arrange();
    expect(downloadsSupported()).toBe(false);
    expect(isDownloadEligible('mp4')).toBe(false);
  });
});

describe('destination file', () => {
  const name = (type: 'movie' | 'episode', id: string, ext = 'mkv') =>
    destinationFile(type, id, ext).split('/').pop();

  it('keeps an id that is already safe and creates the folder', () => {
    expect(name('episode', '12_34_5')).toBe('episode_12_34_5.mkv');
    expect(name('movie', 'a.b-C_9', 'mp4')).toBe('movie_a.b-C_9.mp4');
    // Cutting off everything after the last slash leaves the folder, which the call itself has to
    // have created.
    expect(
      existsSync(fileURLToPath(destinationFile('movie', '1', 'mp4').replace(/[^/]*$/, ''))),
    ).toBe(true);
  });

  it('gives ids that making safe would merge files of their own', () => {
    // The space and the slash each become "_", giving "12_34_5", the same text as an id that was
    // safe from the start. The hash of the original id, eight hex digits after "~", keeps the two
    // files apart.
    const changed = name('episode', '12 34/5');
    expect(changed).toMatch(/^episode_12_34_5~[0-9a-f]{8}\.mkv$/);
    expect(changed).not.toBe(name('episode', '12_34_5'));
    // The name has to be the same on each call, because a resume or a recovery works the file out
    // again from the id.
    expect(name('episode', '12 34/5')).toBe(changed);
    // The double slash is one unsafe run and becomes a single "_", so this id also cleans to
    // "12_34_5" and differs by its hash alone.
    expect(name('episode', '12//34 5')).not.toBe(changed);
  });

  it('cuts long ids to 80 characters and keeps two of one prefix apart', () => {
    // Both ids are 100 characters long and are cut to the same 80, so the hash has to cover the
    // whole id and not the part that is kept.
    const first = 'x'.repeat(80) + 'a'.repeat(20);
    const second = 'x'.repeat(80) + 'b'.repeat(20);
    expect(safeIdPart(first).split('~')[0]).toBe('x'.repeat(80));
    expect(safeIdPart(first)).not.toBe(safeIdPart(second));
    // An id of exactly 80 characters is unchanged and gets no hash. The extension is cut from 90
    // to 80 and gets none either.
    expect(name('movie', 'y'.repeat(80), 'e'.repeat(90))).toBe(
      `movie_${'y'.repeat(80)}.${'e'.repeat(80)}`,
    );
  });
});

describe('source address', () => {
  it('is built from the stored provider and credentials, or null without them', async () => {
    const movie = await resolveDownloadSourceUrl(request());
    expect(movie).toBe(`${BASE}/movie/alice/p@ss%20w%2Frd/42.mp4`);
    // An episode has the same form of address under "series" instead of "movie".
    expect(await resolveDownloadSourceUrl(request({ contentType: 'episode' }))).toBe(
      `${BASE}/series/alice/p@ss%20w%2Frd/42.mp4`,
    );
    // A missing provider row and missing credentials give the same null, which callers turn into
    // one failure message.
    expect(await resolveDownloadSourceUrl(request({ providerId: 'gone' }))).toBeNull();
    await deleteProviderCredentials('p1');
    expect(await resolveDownloadSourceUrl(request())).toBeNull();
  });
});

describe('starting', () => {
  it('inserts a running task and downloads into the item file without storing the address', async () => {
    await startDownload(request(), 't1');
    expect(downloads).toHaveLength(1);
    expect(downloads[0].url).toBe(`${BASE}/movie/alice/p@ss%20w%2Frd/42.mp4`);
    expect(downloads[0].fileUri).toBe(destinationFile('movie', '42', 'mp4'));
    expect(await task('t1')).toMatchObject({
      status: 'downloading',
      bytesDownloaded: 0,
      bytesTotal: null,
    });
    expect(runningDownloadIds()).toEqual(['t1']);
  });

  it('gives two quick starts of one item one task, and refuses an item with a task of any provider', async () => {
    // Neither start waits for the other, so both could find no task for the item; the first call
    // has to win all the same.
    await Promise.all([startDownload(request(), 'a'), startDownload(request(), 'b')]);
    expect((await getAllDownloadTasks()).map((t) => t.id)).toEqual(['a']);
    // The check goes by content type and item id: a failed task of another provider still blocks a
    // new start for item 7.
    await insertDownloadTask({
      ...request({ providerItemId: '7', providerId: 'other' }),
      id: 'old',
      status: 'failed',
      bytesTotal: null,
    });
    await startDownload(request({ providerItemId: '7' }), 'new');
    expect(await task('new')).toBeUndefined();
    expect(downloads).toHaveLength(1);
  });

  it.each([
    ['the provider row is gone', async () => undefined, 'gone'],
    ['the credentials are gone', () => deleteProviderCredentials('p1'), 'p1'],
  ])('fails when %s', async (_what, remove, providerId) => {
    // In the first case nothing is removed; the provider id "gone" simply has no row.
    await remove();
    await startDownload(request({ providerId }), 't1');
    expect(await task('t1')).toMatchObject({
      status: 'failed',
      errorMessage: CREDENTIALS_UNAVAILABLE_MESSAGE,
    });
    // The task is recorded as failed before a transfer is made, so the platform is not asked for
    // one.
    expect(downloads).toHaveLength(0);
  });

  it('fails, with the secrets masked, when the platform refuses to create the transfer', async () => {
    // The message repeats the full address, as a platform error may, so storing it as it is would
    // put the credentials in the database.
    jest.spyOn(files, 'createResumableDownload').mockImplementation((url) => {
      throw new Error(`Cannot create ${String(url)}`);
    });
    await startDownload(request(), 't1');
    const row = await task('t1');
    expect(row?.status).toBe('failed');
    expect(row?.errorMessage).toMatch(/^Cannot create /);
    expect(row?.errorMessage).not.toMatch(SECRET);
    // A run that could not be created must not stay registered, or a later resume would take the
    // task for running.
    expect(runningDownloadIds()).toEqual([]);
  });
});

describe('progress and the end of a run', () => {
  it('stores the first report and then at most one a second, while the live store sees all', async () => {
    // Starts at a fixed time, so "within one second" is exact. `setImmediate` stays real for
    // `settle`.
    jest.useFakeTimers({ now: 10_000, doNotFake: ['setImmediate', 'nextTick'] });
    await startDownload(request(), 't1');
    const run = downloads[0];
    // A total of -1 stands for an unknown size and is stored as null.
    run.progress(100, -1);
    await settle();
    run.progress(200, 1000);
    await settle();
    // The second report comes at the same moment as the first: the live store has its 200 bytes,
    // while the row still holds 100 and no total.
    expect(getDownloadProgressSnapshot().get('t1')).toEqual({
      bytesDownloaded: 200,
      bytesTotal: 1000,
    });
    expect(await task('t1')).toMatchObject({ bytesDownloaded: 100, bytesTotal: null });
    // Exactly one second after the first stored report, at 11,000 against 10,000, a write is due
    // again.
    jest.setSystemTime(11_000);
    run.progress(300, 1000);
    await settle();
    expect(await task('t1')).toMatchObject({ bytesDownloaded: 300, bytesTotal: 1000 });
  });

  it.each([
    ['no report', [] as number[]],
    ['reports within one second', [10, 20]],
  ])('completes with the real file size after %s', async (_what, reports) => {
    await startDownload(request(), 't1');
    // The second of two quick reports is held back from the row, so the stored count is behind
    // when the run ends. The size of the finished file has to replace it.
    for (const bytes of reports) downloads[0].progress(bytes, -1);
    await downloads[0].complete(4321);
    await settle();
    expect(await task('t1')).toMatchObject({
      status: 'completed',
      bytesDownloaded: 4321,
      localUri: downloads[0].fileUri,
    });
    // The live entry goes once the row has the final numbers; left in place it would go on
    // covering them.
    expect(getDownloadProgressSnapshot().has('t1')).toBe(false);
    expect(runningDownloadIds()).toEqual([]);
  });

  it('has written "completed" by the time the cleared live entry wakes a reader', async () => {
    await startDownload(request(), 't1');
    downloads[0].progress(10, 100);
    const seen: Promise<string | undefined>[] = [];
    // A reader woken by the vanished entry goes straight to the database. If the entry were
    // cleared before the status was written, that read would still find "downloading".
    subscribeDownloadProgress(() => {
      if (!getDownloadProgressSnapshot().has('t1'))
        seen.push(getDownloadByContent('movie', '42').then((t) => t?.status));
    });
    await downloads[0].complete(100);
    await settle();
    // One wake-up without the entry is expected; the progress report came before the subscription
    // and is not counted.
    expect(seen).toHaveLength(1);
    expect(await seen[0]).toBe('completed');
  });

  it.each([
    [
      'its own message, secrets masked',
      new Error(
        `Socket closed on ${BASE}/movie/alice/p@ss%20w%2Frd/42.mp4 (user alice, p@ss w/rd)`,
      ),
      'Socket closed on http://127.0.0.1:9/movie/***/***/42.mp4 (user ***, ***)',
    ],
    ['"Download failed." without a message', new Error(''), 'Download failed.'],
    ['"Download failed." for a failure that is no error', { code: 7 }, 'Download failed.'],
  ])('a failed transfer stores %s and keeps the live entry', async (_what, error, message) => {
    await startDownload(request(), 't1');
    downloads[0].progress(10, 100);
    await downloads[0].fail(error);
    await settle();
    expect(await task('t1')).toMatchObject({ status: 'failed', errorMessage: message });
    // Unlike completion, a failure leaves the live entry, so the last known counts remain
    // available.
    expect(getDownloadProgressSnapshot().get('t1')).toEqual({
      bytesDownloaded: 10,
      bytesTotal: 100,
    });
  });

  // A user name is often an ordinary word: masked inside others it garbles the message.
  it.each([
    [
      'a word holding the user name',
      'Unable to resolve host "tv.example": No address associated with hostname',
      'Unable to resolve host "tv.example": No address associated with hostname',
    ],
    [
      'the address',
      `Socket closed on ${BASE}/movie/e/s3cr/42.mp4`,
      `Socket closed on ${BASE}/movie/***/***/42.mp4`,
    ],
    ['the user name as a word', 'user e refused', 'user *** refused'],
    ['the password inside a word', 'token xs3crx refused', 'token x***x refused'],
  ])('with the user "e", the stored message of %s', async (_what, raw, stored) => {
    // A second provider is stored because p1 has the longer user name. The user name is masked
    // where it stands as a word or as a part of the address; the password is masked even inside
    // another word.
    await storeProvider('p2', BASE, 'e', 's3cr');
    await startDownload(request({ providerId: 'p2' }), 't1');
    await downloads[0].fail(new Error(raw));
    await settle();
    expect((await task('t1'))?.errorMessage).toBe(stored);
  });
});

describe('on a full disk', () => {
  /** Refuses the first `times` writes of the status, as a full disk does. */
  function refuseStatusWrites(status: string, times: number) {
    // Taken before the spy replaces it, so writes that are not refused still reach the database.
    const write = taskStore.updateDownloadStatus;
    let refused = 0;
    const spy = jest.spyOn(taskStore, 'updateDownloadStatus').mockImplementation((id, s, o) => {
      // Writes of other statuses pass and don't use up a refusal.
      if (s !== status || refused >= times) return write(id, s, o);
      refused += 1;
      return Promise.reject(new Error('database or disk is full'));
    });
    return { refused: () => refused, restore: () => spy.mockRestore() };
  }

  it.each([
    ['once, stores it on the second try', 1, 'failed'],
    ['twice, shows it failed from memory', 2, 'downloading'],
  ])(
    'a failed transfer whose "failed" write fails %s, and Retry starts it again',
    async (_what, times, stored) => {
      await startDownload(request(), 't1');
      // Set up after the start and removed before the checks, so that just the writes of the
      // failure are hit.
      const writes = refuseStatusWrites('failed', times);
      await downloads[0].fail(new Error('write failed: ENOSPC (No space left on device)'));
      await settle();
      writes.restore();
      // Two tries are made. With one refusal the second try stores "failed"; with two the row
      // remains "downloading" and the status is held in memory.
      expect(writes.refused()).toBe(times);
      const shown = (await task('t1'))!;
      expect(shown).toMatchObject({
        status: 'failed',
        errorMessage: 'write failed: ENOSPC (No space left on device)',
      });
      expect(runningDownloadIds()).toEqual([]);
      resetDownloadEngineForTests(); // what a new process reads
      expect((await task('t1'))?.status).toBe(stored);

      // The resume has to work in both cases, also where the stored status is still "downloading"
      // although nothing runs.
      await resumeDownload(shown);
      expect(downloads).toHaveLength(2);
      expect(runningDownloadIds()).toEqual(['t1']);
      expect((await task('t1'))?.status).toBe('downloading');
    },
  );

  it('at the next start, shows the rows left running paused, or completed for a whole file', async () => {
    const stored = async (id: string, item: string, size: number) => {
      await insertDownloadTask({
        ...request({ providerItemId: item }),
        id,
        status: 'downloading',
        bytesTotal: null,
      });
      // The total is 10 for both rows: "whole" has 10 of 10 bytes and "part" 4 of 10, and the file
      // on disk gets the matching size.
      await taskStore.updateDownloadProgress(id, size, 10);
      writeFileSync(fileURLToPath(destinationFile('movie', item, 'mp4')), Buffer.alloc(size));
    };
    await stored('whole', '1', 10);
    await stored('part', '2', 4);
    const full = () => Promise.reject(new Error('database or disk is full'));
    // Both ways of storing a recovered status are blocked, so the statuses read next can't come
    // from the database.
    jest.spyOn(taskStore, 'updateDownloadStatus').mockImplementation(full);
    jest.spyOn(taskStore, 'recoverInterruptedDownloads').mockImplementation(full);
    await recoverDownloadsOnBoot();
    const rows = await getAllDownloadTasks();
    expect(Object.fromEntries(rows.map((t) => [t.id, [t.status, t.localUri]]))).toEqual({
      whole: ['completed', destinationFile('movie', '1', 'mp4')],
      part: ['paused', null],
    });

    // This undoes the controlled transfers along with the failing writes, so they are set up again
    // before the resume.
    jest.restoreAllMocks();
    downloads = controlDownloads();
    await resumeDownload(rows.find((t) => t.id === 'part')!);
    expect(downloads).toHaveLength(1);
    expect((await task('part'))?.status).toBe('downloading');
  });

  it('a pause whose write keeps failing fails, and the row shows it paused with its state', async () => {
    await startDownload(request(), 't1');
    // Two refusals use up the first try and the repeated one, so the pause reports the error to
    // its caller.
    const writes = refuseStatusWrites('paused', 2);
    await expect(pauseDownload('t1')).rejects.toThrow('database or disk is full');
    writes.restore();
    const shown = (await task('t1'))!;
    expect(shown.status).toBe('paused');
    expect(JSON.parse(shown.resumeState!)).toMatchObject({ resumeData: 'resume-token' });
    // The state kept in memory is good enough to go on from: the second transfer is a restore, not
    // a new download.
    await resumeDownload(shown);
    expect(downloads.map((d) => d.kind)).toEqual(['create', 'restore']);
  });
});

describe('pausing', () => {
  it('stores the saved state without its address, and keeps the live counts', async () => {
    await startDownload(request(), 't1');
    downloads[0].progress(50, 100);
    await pauseDownload('t1');
    const row = await task('t1');
    expect(row?.status).toBe('paused');
    const state = JSON.parse(row?.resumeState ?? 'null');
    // The address is left out of the stored state; the resume builds it anew from the provider.
    expect(state).toEqual({
      fileUri: downloads[0].fileUri,
      resumeData: 'resume-token',
      totalBytes: 100,
    });
    expect(row?.resumeState).not.toMatch(SECRET);
    expect(getDownloadProgressSnapshot().get('t1')).toEqual({
      bytesDownloaded: 50,
      bytesTotal: 100,
    });
    expect(runningDownloadIds()).toEqual([]);
  });

  it('masks the secrets wherever else the platform repeated them in its state', async () => {
    // Clears the transfers made in `beforeEach` so that the handle spied on belongs to a fresh
    // set.
    jest.restoreAllMocks();
    downloads = controlDownloads();
    await startDownload(request(), 't1');
    // Repeats the credentials in two more places: inside the resume data as part of an address,
    // and in a request header as plain text. Dropping the `url` field alone would leave both.
    jest.spyOn(downloads[0].handle, 'savedState').mockReturnValue({
      url: downloads[0].url,
      fileUri: downloads[0].fileUri,
      resumeData: `GET ${downloads[0].url}`,
      options: { headers: { Authorization: `${USER}:${PASS}` } },
    });
    await pauseDownload('t1');
    const text = (await task('t1'))?.resumeState ?? '';
    expect(text).not.toMatch(SECRET);
    expect(JSON.parse(text).options).toEqual({ headers: { Authorization: '***:***' } });
  });

  // The platform's resume point is the byte count already written; numeric credentials are common.
  it('keeps the file and the byte-count resume point intact when a secret is made of digits', async () => {
    // The item id 421024 and the resume data 10240042 both contain these digits. Masking them
    // would change the file's name or the byte position, and the download could not go on.
    await saveProviderCredentials('p1', { username: '42', password: '1024' });
    jest.restoreAllMocks();
    downloads = controlDownloads();
    await startDownload(request({ providerItemId: '421024' }), 't1');
    jest.spyOn(downloads[0].handle, 'savedState').mockReturnValue({
      url: downloads[0].url,
      fileUri: downloads[0].fileUri,
      resumeData: '10240042',
    });
    await pauseDownload('t1');
    const state = JSON.parse((await task('t1'))?.resumeState ?? 'null');
    expect(state).toEqual({ fileUri: downloads[0].fileUri, resumeData: '10240042' });
  });

  it('does nothing to a task that is not running here', async () => {
    // Inserted straight into the table, so the row says "downloading" without the engine having a
    // run for it.
    await insertDownloadTask({ ...request(), id: 't1', status: 'downloading', bytesTotal: null });
    await pauseDownload('t1');
    expect((await task('t1'))?.status).toBe('downloading');
  });

  it('writes nothing when the transfer completes while the pause waits', async () => {
    jest.restoreAllMocks();
    // With pauses held, the completion arrives while the pause request is still open.
    downloads = controlDownloads({ holdPauses: true });
    await startDownload(request(), 't1');
    const pausing = pauseDownload('t1');
    await downloads[0].complete(10);
    await settle();
    await downloads[0].releasePause();
    await pausing;
    // The released pause finds the run finished and must not put "paused" or a resume state over
    // the completed row.
    expect(await task('t1')).toMatchObject({ status: 'completed', resumeState: null });
  });
});

describe('resuming', () => {
  // Leaves the first run as `downloads[0]`, so a transfer made by the resume is `downloads[1]`.
  async function pausedTask(): Promise<DownloadTask> {
    await startDownload(request(), 't1');
    await pauseDownload('t1');
    return (await task('t1'))!;
  }

  it('goes on from the saved state with the address put back', async () => {
    const paused = await pausedTask();
    await resumeDownload(paused);
    expect(downloads[1]).toMatchObject({
      kind: 'restore',
      url: downloads[0].url,
      fileUri: downloads[0].fileUri,
    });
    expect(downloads[1].restoredFrom?.resumeData).toBe('resume-token');
    // The saved state is used up: the running row no longer holds it.
    expect(await task('t1')).toMatchObject({ status: 'downloading', resumeState: null });
  });

  it.each([
    ['cannot be parsed', (t: DownloadTask) => ({ ...t, resumeState: '{not json' }), false],
    ['is refused by the platform', (t: DownloadTask) => t, true],
    [
      'is missing (app stopped mid-download)',
      (t: DownloadTask) => ({ ...t, resumeState: null }),
      false,
    ],
  ])('starts the same file again when the state %s', async (_what, change, refuse) => {
    const paused = change(await pausedTask());
    // The refusal is set up for one case alone. The other two don't reach a restore, because there
    // is no state that can be read.
    if (refuse) {
      jest.spyOn(files, 'restoreResumableDownload').mockImplementation(() => {
        throw new Error('bad resume data');
      });
    }
    await resumeDownload(paused);
    const last = downloads[downloads.length - 1];
    expect(last.kind).toBe('create');
    // The fresh start writes to the same file, so no second partial file is left behind.
    expect(last.fileUri).toBe(downloads[0].fileUri);
    expect(await task('t1')).toMatchObject({ status: 'downloading', resumeState: null });
  });

  it('runs one transfer for two resumes in quick succession', async () => {
    const paused = await pausedTask();
    await Promise.all([resumeDownload(paused), resumeDownload(paused)]);
    // Two means the original run and one resumed run. The later resume still carries the old
    // paused row, so the engine has to go by what is running and not by the status it is handed.
    expect(downloads).toHaveLength(2);
    await resumeDownload(paused);
    expect(downloads).toHaveLength(2);
  });

  it('fails without credentials, keeps the state, and goes on from it once they are back', async () => {
    const paused = await pausedTask();
    await deleteProviderCredentials('p1');
    await resumeDownload(paused);
    const failed = (await task('t1'))!;
    expect(failed).toMatchObject({
      status: 'failed',
      errorMessage: CREDENTIALS_UNAVAILABLE_MESSAGE,
      resumeState: paused.resumeState,
    });
    await saveProviderCredentials('p1', { username: USER, password: PASS });
    await resumeDownload(failed);
    expect(downloads[1].kind).toBe('restore');
    expect((await task('t1'))?.status).toBe('downloading');
  });
});

describe('cancel and delete', () => {
  it.each([
    ['cancelDownload', cancelDownload],
    ['deleteDownload', deleteDownload],
  ])(
    '%s stops a running download and removes its row, live entry and partial file',
    async (_name, remove) => {
      await startDownload(request(), 't1');
      downloads[0].progress(5, 10);
      // Put there by hand so that there is a partial file whose removal can be checked.
      writeFileSync(fileURLToPath(downloads[0].fileUri), 'part');
      await remove('t1');
      await settle();
      expect(downloads[0].cancels).toBe(1);
      expect(await task('t1')).toBeUndefined();
      expect(getDownloadProgressSnapshot().has('t1')).toBe(false);
      expect(existsSync(fileURLToPath(downloads[0].fileUri))).toBe(false);
      expect(runningDownloadIds()).toEqual([]);
    },
  );

  it('deletes a finished file with its row, and a paused task with none', async () => {
    await startDownload(request(), 't1');
    await downloads[0].complete(10);
    await settle();
    const done = (await task('t1'))!;
    await deleteDownload('t1');
    expect(existsSync(fileURLToPath(done.localUri!))).toBe(false);
    await startDownload(request({ providerItemId: '2' }), 't2');
    await pauseDownload('t2');
    // No partial file was written for this task, so the removal has to cope with a missing file.
    await cancelDownload('t2');
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it('removes the partial file only once the transfer let go of it, as Android may open it after the cancel', async () => {
    jest.restoreAllMocks();
    // The cancel is passed on but the run stays open until the test ends it.
    downloads = controlDownloads({ cancelLeavesRun: true });
    await startDownload(request(), 't1');
    const file = fileURLToPath(downloads[0].fileUri);
    const cancelling = cancelDownload('t1');
    await settle();
    // Stands for a transfer that opens its file late. Had the file been deleted straight after the
    // cancel, this one would be left behind without a row.
    writeFileSync(file, 'opened after the cancel');
    // The run ends with an abort error; that is the signal the removal waits for.
    await downloads[0].fail(abortError());
    await cancelling;
    expect(downloads[0].cancels).toBe(1);
    expect(existsSync(file)).toBe(false);
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it('removes the row and the file when the transfer never lets go, after a bounded wait', async () => {
    jest.restoreAllMocks();
    // The limit is waited out on the fake clock. The run is not ended here, so the timer is the
    // one thing that can release the cancel.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    downloads = controlDownloads({ cancelLeavesRun: true });
    await startDownload(request(), 't1');
    const file = fileURLToPath(downloads[0].fileUri);
    let done = false;
    const cancelling = cancelDownload('t1').then(() => (done = true));
    await settle();
    // One millisecond before the limit the cancel is still waiting; the next one releases it.
    await jest.advanceTimersByTimeAsync(CANCEL_LET_GO_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await cancelling;
    jest.useRealTimers();
    expect(existsSync(file)).toBe(false);
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it.each([
    ['while it looks up the provider', 'lookup'],
    ['while its transfer is made', 'create'],
  ])('a cancel landing on a start %s sets off nothing and leaves no row', async (_when, where) => {
    let cancelling: Promise<void> | null = null;
    // Remembers the first cancel, so a repeated lookup or creation does not send another.
    const cancelOnce = () => (cancelling ??= cancelDownload('t1'));
    if (where === 'lookup') {
      const lookUp = credentials.getProviderCredentials;
      jest.spyOn(credentials, 'getProviderCredentials').mockImplementation(async (id) => {
        // The start waits for this lookup and the lookup waits for the cancel, so a cancel that
        // waited for the start to finish would hang both.
        await cancelOnce();
        return lookUp(id);
      });
    } else {
      // Spying on a function that is already mocked changes that same mock, so the controlled
      // version has to be taken out first.
      const create = jest.mocked(files.createResumableDownload).getMockImplementation()!;
      jest.spyOn(files, 'createResumableDownload').mockImplementation((...made) => {
        // Creating a transfer is synchronous, so the cancel is begun here but can't be awaited.
        void cancelOnce();
        return create(...made);
      });
    }
    await startDownload(request(), 't1');
    await cancelling;
    await settle();
    // A cancel during the lookup comes before a transfer is made. During the creation one exists
    // already, and it must not be left running or registered.
    expect(downloads).toHaveLength(where === 'lookup' ? 0 : 1);
    expect(runningDownloadIds()).toEqual([]);
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it('sets off no transfer for a task cancelled while its resume looks up the provider', async () => {
    await startDownload(request(), 't1');
    await pauseDownload('t1');
    const paused = (await task('t1'))!;
    // Not awaited, so the cancel lands while the resume is still setting up. The single transfer
    // counted below is the one from the first start.
    const resuming = resumeDownload(paused);
    await cancelDownload('t1');
    await resuming;
    expect(downloads).toHaveLength(1);
    expect(runningDownloadIds()).toEqual([]);
    expect(await task('t1')).toBeUndefined();
  });
});

describe('start-up and background', () => {
  it('pauses the tasks left running at the last exit', async () => {
    await insertDownloadTask({ ...request(), id: 't1', status: 'downloading', bytesTotal: null });
    await recoverDownloadsOnBoot();
    expect((await task('t1'))?.status).toBe('paused');
  });

  it('pauses every running download when the app leaves the foreground, once registered', async () => {
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Collects the handlers instead of registering them, so the test can play the app's state
      // changes itself.
      listeners.push(listener as (s: string) => void);
      return { remove: () => undefined };
    });
    registerDownloadBackgroundHandling();
    // The second registration must not add a listener, or one trip to the background would ask for
    // each pause twice.
    registerDownloadBackgroundHandling();
    expect(listeners).toHaveLength(1);
    await startDownload(request(), 'a');
    await startDownload(request({ providerItemId: '2' }), 'b');
    // Coming to the foreground pauses nothing.
    listeners[0]('active');
    expect(downloads.map((d) => d.pauses)).toEqual([0, 0]);
    listeners[0]('background');
    // The listener does not return the pauses to wait for, so two turns give their database writes
    // time to land.
    await settle();
    await settle();
    expect(downloads.map((d) => d.pauses)).toEqual([1, 1]);
    expect((await getAllDownloadTasks()).map((t) => t.status)).toEqual(['paused', 'paused']);
  });
});

describe('races at the edges of a run', () => {
  async function pausedTask(): Promise<DownloadTask> {
    await startDownload(request(), 't1');
    await pauseDownload('t1');
    return (await task('t1'))!;
  }

  it.each([
    ['while the cancel removes the row', false],
    ['after it, from the row still on screen', true],
  ])('a resume pressed %s sets off nothing', async (_when, afterwards) => {
    const paused = await pausedTask();
    const removal = deferred<void>();
    const remove = taskStore.deleteDownloadTask;
    // Holds the removal open until the test releases it, which makes the gap between the cancel
    // and the deleted row as long as needed.
    jest.spyOn(taskStore, 'deleteDownloadTask').mockImplementation(async (id) => {
      await removal.promise;
      await remove(id);
    });
    const cancelling = cancelDownload('t1');
    if (afterwards) {
      removal.resolve();
      await cancelling;
    }
    // In the first case the removal is still blocked here, so the resume has to return by itself
    // and not wait for the cancel. In the second it is handed a row that is gone from the table.
    await resumeDownload(paused);
    // Releases the first case; in the second the promise is already settled and this changes
    // nothing.
    removal.resolve();
    await cancelling;
    await settle();
    expect(downloads).toHaveLength(1);
    expect(runningDownloadIds()).toEqual([]);
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it('lets completion win over a pause that Android answered just before the result', async () => {
    jest.restoreAllMocks();
    // The pause is answered while the run itself stays open, so the result can still arrive after
    // the answer.
    downloads = controlDownloads({ pauseLeavesRun: true });
    await startDownload(request(), 't1');
    const pausing = pauseDownload('t1');
    await settle();
    await downloads[0].complete(10);
    await pausing;
    await settle();
    // The file is whole, so "completed" stands and the resume state from the pause is dropped.
    expect(await task('t1')).toMatchObject({ status: 'completed', resumeState: null });
  });

  it('writes the pause only once the transfer let go, and a resume pressed meanwhile goes on from it', async () => {
    jest.restoreAllMocks();
    downloads = controlDownloads({ pauseLeavesRun: true });
    await startDownload(request(), 't1');
    // Read before the pause, so it can't carry the state that the pause is about to save.
    const stale = (await task('t1'))!;
    const pausing = pauseDownload('t1');
    const resuming = resumeDownload(stale);
    await settle();
    // The transfer has not let go yet: the pause is not written, and the resume has to wait
    // instead of starting a second run on the same file.
    expect((await task('t1'))?.status).toBe('downloading');
    expect(downloads).toHaveLength(1);
    await downloads[0].settlePaused();
    await Promise.all([pausing, resuming]);
    expect(downloads.map((d) => d.kind)).toEqual(['create', 'restore']);
    // The resume continues from the state the pause has just stored, not from the older row it was
    // called with.
    expect(downloads[1].restoredFrom?.resumeData).toBe('resume-token');
    expect((await task('t1'))?.status).toBe('downloading');
  });

  it('sets off nothing for a resume pressed while a pause waits on a run that then completes', async () => {
    jest.restoreAllMocks();
    downloads = controlDownloads({ pauseLeavesRun: true });
    await startDownload(request(), 't1');
    const stale = (await task('t1'))!;
    const pausing = pauseDownload('t1');
    const resuming = resumeDownload(stale);
    await settle();
    // The waiting resume has to look again once the run is over: the item is complete, so there is
    // nothing left to fetch.
    await downloads[0].complete(10);
    await Promise.all([pausing, resuming]);
    expect(downloads).toHaveLength(1);
    expect((await task('t1'))?.status).toBe('completed');
  });

  describe('when the final database write fails', () => {
    /** Fails the first `times` final writes (the file's size, then the status). */
    function failFinalWrites(times: number) {
      let left = times;
      // With a count of 1 the first call brings it to 0 and fails, the second to -1 and passes.
      // Both spies share the counter, so the failures are counted across the two kinds of write.
      const fail = () => (left -= 1) >= 0;
      const status = taskStore.updateDownloadStatus;
      const progress = taskStore.updateDownloadProgress;
      const locked = () => Promise.reject(new Error('database is locked'));
      const spies = [
        jest
          .spyOn(taskStore, 'updateDownloadStatus')
          .mockImplementation((id, s, o) =>
            s === 'completed' && fail() ? locked() : status(id, s, o),
          ),
        jest
          .spyOn(taskStore, 'updateDownloadProgress')
          .mockImplementation((id, done, total) =>
            done === total && fail() ? locked() : progress(id, done, total),
          ),
      ];
      return () => spies.forEach((spy) => spy.mockRestore());
    }

    async function finishWithFailures(times: number) {
      await startDownload(request(), 't1');
      downloads[0].progress(4, 10);
      const restore = failFinalWrites(times);
      await downloads[0].complete(10);
      await settle();
      // The real functions are back before the row is read or recovered.
      restore();
    }

    it('tries it once more', async () => {
      // One failure uses up the first try, and the repeated one stores both the size and the
      // status.
      await finishWithFailures(1);
      expect(await task('t1')).toMatchObject({ status: 'completed', bytesDownloaded: 10 });
    });

    it.each([
      ['the next start completes it', () => recoverDownloadsOnBoot()],
      [
        'a resume after the next start completes it without fetching it again',
        async () => {
          await taskStore.recoverInterruptedDownloads();
          await resumeDownload((await task('t1'))!);
        },
      ],
    ])('and keeps failing, %s from the whole file', async (_how, afterwards) => {
      await finishWithFailures(2);
      // Both tries failed, so this status comes from the engine's memory, not from the table.
      expect(await task('t1')).toMatchObject({
        status: 'completed',
        localUri: downloads[0].fileUri,
      });
      resetDownloadEngineForTests(); // a new process reads the stored row
      // Shows that the row itself was left behind, which is the state the two ways of recovering
      // start from.
      expect((await task('t1'))?.status).toBe('downloading');
      await afterwards();
      expect(await task('t1')).toMatchObject({
        status: 'completed',
        localUri: downloads[0].fileUri,
        bytesDownloaded: 10,
      });
      // Still the one transfer: the ten bytes on disk are recognised as the whole file and nothing
      // is fetched again.
      expect(downloads).toHaveLength(1);
      expect(readFileSync(fileURLToPath(downloads[0].fileUri))).toHaveLength(10);
    });
  });

  it.each([
    ['a start', async () => startDownload(request(), 't1')],
    [
      'a resume',
      async () => {
        const paused = await pausedTask();
        const resuming = resumeDownload(paused);
        pauseAllDownloads();
        await resuming;
        return paused;
      },
    ],
  ])('the background pause leaves %s being set up paused', async (what, act) => {
    let paused: DownloadTask | void;
    // The start returns its promise at once, so the background pause can be sent while the setup
    // is still going on. The resume case does the same inside its own function, because it needs a
    // paused row first.
    if (what === 'a start') {
      const starting = act();
      pauseAllDownloads();
      paused = await starting;
    } else paused = await act();
    await settle();
    expect(runningDownloadIds()).toEqual([]);
    // The start is stopped before it makes a transfer. For the resume, the one transfer is the run
    // that was paused beforehand.
    expect(downloads).toHaveLength(what === 'a start' ? 0 : 1);
    expect(await task('t1')).toMatchObject({
      status: 'paused',
      resumeState: paused ? paused.resumeState : null,
    });
  });

  it.each([
    ['start', async () => startDownload(request(), 't1')],
    [
      'resume',
      async () => {
        // Inserted as paused without a run before it, so the count of transfers below is 0 for
        // both cases.
        await insertDownloadTask({ ...request(), id: 't1', status: 'paused', bytesTotal: null });
        await resumeDownload((await task('t1'))!);
      },
    ],
  ])('a stream address that cannot be built fails the %s with its message', async (_w, act) => {
    // The provider and credentials are there, so it is the building of the address that fails. Its
    // own message has to reach the row, not the one for missing credentials.
    jest.spyOn(streamUrls, 'movieStreamUrl').mockImplementation(() => {
      throw new Error('No address for this item.');
    });
    await act();
    expect(await task('t1')).toMatchObject({
      status: 'failed',
      errorMessage: 'No address for this item.',
    });
    expect(downloads).toHaveLength(0);
  });
});
