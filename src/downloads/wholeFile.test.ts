// "Completed" means the whole file: the engine over the files stand-in (which appends a resumed
// answer whatever its status or range, as Android does) against a local server that answers
// ranges wrongly, ignores them or changes the file, through pauses, retries, cancels, restarts.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  controlDownloads,
  nextProcess,
  HEAD_BYTES,
  MOVIE,
  movieRequest,
  rangeServerPerFile,
  REPLACED_MOVIE,
  storeProvider,
} from '@test/downloadSupport';
import { resetAppForTests } from '@test/freshApp';
import { waitUntil } from '@test/providerSupport';

import { destinationFile } from './destinationFile';
import {
  cancelDownload,
  pauseDownload,
  resetDownloadEngineForTests,
  resumeDownload,
  runningDownloadIds,
  startDownload,
} from './engine';
import { getDownloadProgressSnapshot, resetDownloadProgressForTests } from './progressStore';
import { recoverDownloadsOnBoot } from './recovery';
import * as taskStore from './taskStore';
import { getAllDownloadTasks, type DownloadTask } from './taskStore';

const server = rangeServerPerFile();

beforeEach(async () => {
  await resetAppForTests();
  resetDownloadEngineForTests();
  resetDownloadProgressForTests();
  // Every progress report is a second after the last: each one reaches the row.
  let now = 1_000_000;
  // The clock moves on by 1000 ms at each call, so two reads of it never give the same time.
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  await storeProvider('p1', server().origin, 'u', 'pw');
});

afterEach(() => jest.restoreAllMocks());

/** A movie whose id names how the server answers its ranges. */
const request = (id: string) => movieRequest({ providerItemId: id });

/**
 * Each test starts a single download, so the first task is the one under test.
 */
const row = async (): Promise<DownloadTask> => (await getAllDownloadTasks())[0];
const fileOf = (id: string) => readFileSync(fileURLToPath(destinationFile('movie', id, 'mp4')));
/**
 * Read from the live progress, not from the row, and 0 until the first report arrives.
 */
const liveBytes = () => getDownloadProgressSnapshot().get('t1')?.bytesDownloaded ?? 0;

/** Starts the movie and pauses it once its first bytes are written. */
async function pausedAfterFirst(id: string): Promise<DownloadTask> {
  await startDownload(request(id), 't1');
  await waitUntil(() => liveBytes() >= HEAD_BYTES, 'the first bytes');
  await pauseDownload('t1');
  server().forgetHeld();
  const paused = await row();
  // The first answer's length has reached the row by now; the later tests rely on this known total
  // to tell a wrong resumed answer.
  expect(paused).toMatchObject({ status: 'paused', bytesTotal: MOVIE.length });
  return paused;
}

/** Lets every answer end until the row has `status`. */
async function rowWhen(status: DownloadTask['status']): Promise<DownloadTask> {
  // Five seconds in nanoseconds, from process.hrtime because Date.now is mocked here and leaps a
  // second with each call.
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  for (;;) {
    const task = await row();
    // Both are needed: the row can show the status while the engine still counts the download as
    // running, and a resume right after that would meet the old run.
    if (task.status === status && runningDownloadIds().length === 0) return task;
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${status}`);
    // Repeated on each turn, since a fresh request may follow the resumed one and its answer is
    // held as well.
    server().release();
    // Gives pending network and file work a turn; a loop over resolved promises alone could keep
    // it from running.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** The resumed answer of the paused task ends; the next request is answered as `next` says. */
async function resumedAnswerEnds(paused: DownloadTask, next: 'unanswered' | 'dropped') {
  await resumeDownload(paused);
  await waitUntil(() => server().held() === 1, 'the resumed answer');
  // Set before the release, because the fresh request goes out as soon as the resumed answer has
  // ended.
  server().nextRequest(next);
  server().release();
  // The third request, after the first and the resumed one, is the fresh fetch from 0.
  await waitUntil(() => server().ranges.length === 3, 'the fresh request');
}

/**
 * Checks the row and the bytes on disk: a file of the right length with wrong contents would pass
 * the row check alone.
 */
function expectWhole(task: DownloadTask, id: string, served = MOVIE) {
  expect(task).toMatchObject({
    status: 'completed',
    bytesDownloaded: served.length,
    bytesTotal: served.length,
  });
  expect(fileOf(id).equals(served)).toBe(true);
}

describe('a resumed answer that is not the rest of the file', () => {
  it.each([
    ['a range from 0', 'zero', MOVIE],
    ['a range past the resume point', 'past', MOVIE],
    ['the whole file (the range ignored)', 'whole', MOVIE],
    ['the rest of a movie replaced on the server', 'ranged', REPLACED_MOVIE],
  ])('completes only once the file is fetched again: %s', async (_case, id, served) => {
    const paused = await pausedAfterFirst(id);
    server().body = served;
    await resumeDownload(paused);
    expectWhole(await rowWhen('completed'), id, served);
    // The last request has no range: the file was fetched from 0 and not patched.
    expect(server().ranges).toEqual([undefined, `bytes=${HEAD_BYTES}-`, undefined]);
  });
});

describe('a server that ignores the range, the whole file appended', () => {
  it('leaves no total in the row from the first report of the resumed answer on', async () => {
    // Stops the clock before the download starts, so no time passes between reports. The lost
    // total must reach the row even so.
    jest.mocked(Date.now).mockReturnValue(5_000_000); // a resume within the second
    await resumeDownload(await pausedAfterFirst('whole'));
    await waitUntil(() => server().held() === 1, 'the resumed answer');
    const deadline = process.hrtime.bigint() + 5_000_000_000n;
    // The answer reports HEAD_BYTES + MOVIE.length, which is not the known total, so the transfer
    // passes on an unknown one and the row's total must become null.
    while ((await row()).bytesTotal !== null) {
      if (process.hrtime.bigint() > deadline) throw new Error('The row kept its total');
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });

  it('is not completed by Retry after the fresh fetch failed', async () => {
    await resumedAnswerEnds(await pausedAfterFirst('whole'), 'dropped');
    const failed = await rowWhen('failed');
    // The file now holds the first HEAD_BYTES followed by the whole movie.
    expect(fileOf('whole')).toHaveLength(HEAD_BYTES + MOVIE.length);
    // A row total equal to that size would make the doubled file look whole to a check of size
    // against length.
    expect(failed.bytesTotal).not.toBe(HEAD_BYTES + MOVIE.length);

    await resumeDownload(failed);
    expectWhole(await rowWhen('completed'), 'whole');
  });

  it('is not completed at the next start when the app was killed before the fresh fetch answered', async () => {
    await resumedAnswerEnds(await pausedAfterFirst('whole'), 'unanswered');
    expect(fileOf('whole')).toHaveLength(HEAD_BYTES + MOVIE.length);
    // From here on only what was stored counts, as after a kill: the row and the overlong file.
    await nextProcess();

    await recoverDownloadsOnBoot();
    const paused = await row();
    // The row was left as 'downloading', and recovery turns it into 'paused' without completing it
    // by its size.
    expect(paused.status).toBe('paused');
    await resumeDownload(paused);
    expectWhole(await rowWhen('completed'), 'whole');
  });

  it('is not completed by Resume after a pause landed as the answer ended', async () => {
    const made = controlDownloads({ pauseLeavesRun: true });
    await startDownload(request('whole'), 't1');
    const file = fileURLToPath(made[0].fileUri);
    // Puts the first part on disk by hand, so that its size can serve as the resume point when the
    // pause settles.
    writeFileSync(file, MOVIE.subarray(0, HEAD_BYTES));
    made[0].progress(HEAD_BYTES, MOVIE.length);
    const pausing = pauseDownload('t1');
    await made[0].settlePaused();
    await pausing;

    await resumeDownload(await row());
    // Android reports the answer's length plus the resume point.
    made[1].progress(HEAD_BYTES + MOVIE.length, HEAD_BYTES + MOVIE.length);
    // Begun before the answer completes, so the end of the run and the pause meet. The total
    // reported just before equals the size the file will have, which must not count as proof that
    // it is whole.
    const pausingAgain = pauseDownload('t1');
    await made[1].complete(HEAD_BYTES + MOVIE.length, {
      headers: { 'content-length': String(MOVIE.length) },
    });
    await pausingAgain;
    // Paused and not completed: a resumed answer with a content-length but no range announces no
    // whole length.
    expect((await row()).status).toBe('paused');

    await resumeDownload(await row());
    expect((await row()).status).toBe('downloading');
    expect(made).toHaveLength(3);
    // The third download starts without a resume point, so the doubled file is not continued.
    expect(made[2].restoredFrom?.resumeData).toBeUndefined();
  });
});

it('fetches the whole file again on Resume after a Cancel whose row delete failed', async () => {
  await pausedAfterFirst('ranged');
  jest
    .spyOn(taskStore, 'deleteDownloadTask')
    .mockRejectedValueOnce(new Error('database or disk is full'));
  // Cancel passes the error of the row delete on to its caller. Only this one delete is made to
  // fail.
  await expect(cancelDownload('t1')).rejects.toThrow('database or disk is full');
  const left = await row();
  expect(left.status).toBe('paused');

  await resumeDownload(left);
  expectWhole(await rowWhen('completed'), 'ranged');
  // The second request has no range either, so the resume point saved before the cancel was not
  // used.
  expect(server().ranges).toEqual([undefined, undefined]);
});
