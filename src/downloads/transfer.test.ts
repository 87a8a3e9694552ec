// A download's pause, resume and end over the files stand-in, which behaves as Android's
// transfer does: its pause answers while the writer still writes, and a resumed answer is
// appended whatever its status or range, its total reported as its length plus the resume point.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import {
  controlDownloads,
  rangeServerPerFile,
  REPLACED_MOVIE,
  MOVIE,
  HEAD_BYTES,
} from '@test/downloadSupport';
import { resetTestFiles } from '@test/platform/files.node';
import { waitUntil } from '@test/providerSupport';

import {
  announcedLength,
  createTransfer,
  NOT_WHOLE_MESSAGE,
  restoreTransfer,
  type Transfer,
} from './transfer';

const server = rangeServerPerFile();

/**
 * The byte count of the latest report, counted from the start of the file: a resumed run goes on
 * from its resume point, so its tests wait for HEAD_BYTES * 2.
 */
let written = 0;
let totals: number[] = [];
const onProgress = (bytes: number, total: number) => {
  written = bytes;
  totals.push(total);
};

// Without the reset, a count left by an earlier test would end a wait for written bytes before the
// transfer had written anything.
beforeEach(() => {
  resetTestFiles();
  written = 0;
  totals = [];
});

const fileUri = () => `${files.documentsUri()}movie_1.mp4`;
const fileBytes = () => readFileSync(fileURLToPath(fileUri()));
const at = (path: string) => server().origin + path;

/** Runs a transfer to its end, releasing each answer it asks for. */
async function runToEnd(transfer: Transfer) {
  // Set on success and on failure alike, so the loop below also ends for a run that rejects.
  let settled = false;
  const run = transfer.run().finally(() => (settled = true));
  run.catch(() => undefined); // awaited below
  // One run may make two requests, the resumed one and a fresh one from 0, so answers are released
  // until the run settles and not just once.
  while (!settled) {
    await waitUntil(() => settled || server().held() > 0, 'an answer');
    server().release();
  }
  return run;
}

/** Starts a transfer and waits until it has read the bytes sent before the hold. */
async function runUntilHeld(transfer: Transfer, upTo: number) {
  const run = transfer.run();
  // written still has the count of an earlier transfer in the same test, so upTo must lie above it
  // for a resumed run.
  await waitUntil(() => written >= upTo, 'the bytes before the hold');
  // Wrapped in an object on purpose. An async function that returns a promise waits for it, so
  // returning run itself would block here until the held answer ended.
  return { run };
}

/** A first answer paused once its first bytes are written: the state to go on from. */
async function pausedAfterFirst(path: string) {
  const first = createTransfer(at(path), fileUri(), onProgress);
  await runUntilHeld(first, HEAD_BYTES);
  // The answer is still held, so the run cannot have finished and pause gives a state; that is why
  // it is used below without a null check.
  const state = await first.pause();
  // Later steps wait for held() to show the next answer, so the paused one must no longer count.
  server().forgetHeld();
  return state!;
}

describe('the whole file’s length an answer gives', () => {
  // Columns: status, headers, the byte asked from, the expected length. The size on disk is 150000
  // in each case, so that number shows the fall back to the size. '2e5' would pass Number() as
  // 200000, but only plain digits are accepted, so it gives null.
  it.each([
    ['a first answer’s length', 200, { 'content-length': '200000' }, 0, 200000],
    ['a first answer without a length: the file as far as it went', 200, {}, 0, 150000],
    ['a first answer with a length that is no number', 200, { 'content-length': '2e5' }, 0, null],
    ['a partial first answer without its range', 206, { 'content-length': '200000' }, 0, null],
    ['a range from where it was asked', 206, { 'content-range': 'bytes 100-199/200' }, 100, 200],
    ['a range from elsewhere', 206, { 'content-range': 'bytes 99-198/200' }, 100, null],
    ['a range of a file of unknown length', 206, { 'content-range': 'bytes 100-199/*' }, 100, null],
    ['a range not satisfied', 206, { 'content-range': 'bytes */200' }, 100, null],
    ['a resumed answer without a range', 200, { 'content-length': '200' }, 100, null],
  ])('%s', (_case, status, headers, askedFrom, expected) => {
    expect(announcedLength({ uri: fileUri(), status, headers }, askedFrom, 150000)).toBe(expected);
  });
});

describe('pausing a download', () => {
  it('takes the resume point from the file once the writer let go, and the file comes out whole', async () => {
    const first = createTransfer(at('/ranged'), fileUri(), onProgress);
    const { run } = await runUntilHeld(first, HEAD_BYTES);
    const state = await first.pause();
    server().forgetHeld();
    // A paused run resolves with null and does not reject.
    expect(await run).toBeNull();
    expect(state).toMatchObject({ resumeData: String(HEAD_BYTES), totalBytes: MOVIE.length });
    expect(statSync(fileURLToPath(fileUri())).size).toBe(HEAD_BYTES);

    expect(await runToEnd(restoreTransfer(state!, onProgress))).toEqual({
      uri: fileUri(),
      totalBytes: MOVIE.length,
    });
    // One entry for each request, undefined where it carried no Range header. Here the second
    // request asked for the rest only.
    expect(server().ranges).toEqual([undefined, `bytes=${HEAD_BYTES}-`]);
    expect(fileBytes().equals(MOVIE)).toBe(true);
  });

  it('starts the file again when paused while a resumed answer of the whole file is appended', async () => {
    const paused = await pausedAfterFirst('/ranged');
    // The saved state with another address: the first part comes from a server path that honours
    // ranges, and the resumed answer from one that behaves differently.
    const ignored = restoreTransfer({ ...paused, url: at('/whole') }, onProgress);
    await runUntilHeld(ignored, HEAD_BYTES * 2);
    const again = await ignored.pause();
    server().forgetHeld();
    // The reported total was MOVIE.length plus HEAD_BYTES, not the known MOVIE.length. The file
    // has grown past its resume point without that agreement, so both the resume point and the
    // total are dropped.
    expect(again?.resumeData).toBeUndefined();
    expect(again?.totalBytes).toBeUndefined();

    await runToEnd(restoreTransfer(again!, onProgress));
    expect(server().ranges).toEqual([undefined, `bytes=${HEAD_BYTES}-`, undefined]);
    expect(fileBytes().equals(MOVIE)).toBe(true);
  });
});

describe('the end of a resumed run', () => {
  // Android appends each of these to the part already there; only the file's size against the
  // whole file's length as the server gave it tells them from the rest of the file.
  it.each([
    ['a range from 0 (206)', '/zero', MOVIE],
    ['a range starting past the resume point', '/past', MOVIE],
    ['the range ignored (200)', '/whole', MOVIE],
    ['the range ignored, no length given', '/whole?nolength', MOVIE],
    ['the rest, without a length', '/ranged?nolength', MOVIE],
    ['the rest of the movie replaced on the server', '/ranged', REPLACED_MOVIE],
  ])('fetches the file again from 0 after %s', async (_case, path, served) => {
    const paused = await pausedAfterFirst('/ranged');
    // Changed after the first part was written, so the file on disk holds the start of MOVIE while
    // the next answers come from served.
    server().body = served;
    const end = await runToEnd(restoreTransfer({ ...paused, url: at(path) }, onProgress));
    expect(end).toEqual({ uri: fileUri(), totalBytes: served.length });
    // Three requests: the first, the resumed one whose result failed the length check, and the
    // fresh one without a range.
    expect(server().ranges).toEqual([undefined, `bytes=${HEAD_BYTES}-`, undefined]);
    expect(fileBytes().equals(served)).toBe(true);
  });

  it('passes on as a total only the whole file’s length, never Android’s sum', async () => {
    const paused = await pausedAfterFirst('/ranged');
    // Clears the totals of the first run, which had rightly passed on MOVIE.length.
    totals = [];
    const resumed = restoreTransfer({ ...paused, url: at('/whole') }, onProgress);
    const { run } = await runUntilHeld(resumed, HEAD_BYTES * 2);
    // -1 stands for an unknown total. The set folds repeated reports together, so one different
    // total among them would fail the test.
    expect(new Set(totals)).toEqual(new Set([-1]));
    server().release();
    await waitUntil(() => server().held() === 1, 'the fresh request');
    server().release();
    await run;
    expect(totals.at(-1)).toBe(MOVIE.length);
  });

  it('goes on from nothing when the file is not as long as its resume point', async () => {
    const paused = await pausedAfterFirst('/ranged');
    // Ten bytes on disk against a resume point of HEAD_BYTES. The sizes are compared when the
    // transfer is restored, before it runs, so no range is ever asked for.
    writeFileSync(fileURLToPath(fileUri()), MOVIE.subarray(0, 10));
    await runToEnd(restoreTransfer(paused, onProgress));
    expect(server().ranges).toEqual([undefined, undefined]);
    expect(fileBytes().equals(MOVIE)).toBe(true);
  });

  it('fails with its message when even a fresh answer is not the file it announced', async () => {
    await expect(runToEnd(createTransfer(at('/offset'), fileUri(), onProgress))).rejects.toThrow(
      NOT_WHOLE_MESSAGE,
    );
    // The first case fails after one request, as it already asked from 0. This one first resumes,
    // then fetches afresh, and fails only when that answer does not match either.
    const paused = await pausedAfterFirst('/ranged');
    await expect(
      runToEnd(restoreTransfer({ ...paused, url: at('/offset') }, onProgress)),
    ).rejects.toThrow(NOT_WHOLE_MESSAGE);
  });
});

describe('a pause during a resumed answer', () => {
  // Without a length Android reports -1 plus the resume point, for the rest of the file and
  // for the whole file appended alike: only a total equal to the file's size shows the rest.
  it.each([
    ['no answer has a length and the range is ignored', '/whole?nolength', undefined],
    ['no answer has a length and the range is honoured', '/ranged?nolength', undefined],
    ['the answers have lengths and the range is honoured', '/ranged', String(HEAD_BYTES * 2)],
  ])(
    'keeps a resume point only where the answer showed itself partial: %s',
    async (_case, path, resumePoint) => {
      // The first part must come from a path that honours ranges but keeps the same query, so with
      // nolength no total is known from the start. The second row therefore loses its resume point
      // although its bytes were right.
      const paused = await pausedAfterFirst(path.replace('whole', 'ranged'));
      expect(paused.resumeData).toBe(String(HEAD_BYTES));

      const resumed = restoreTransfer({ ...paused, url: at(path) }, onProgress);
      await runUntilHeld(resumed, HEAD_BYTES * 2);
      const again = await resumed.pause();
      server().forgetHeld();
      expect(again?.resumeData).toBe(resumePoint);

      await runToEnd(restoreTransfer(again!, onProgress));
      expect(fileBytes().equals(MOVIE)).toBe(true);
    },
  );

  // The border of the rule: a file still exactly as long as its resume point cannot have been
  // spoilt, so the point stays. One appended byte of unproved origin is enough to drop it.
  it.each([
    ['nothing yet', 0, String(HEAD_BYTES)],
    ['one byte', 1, undefined],
  ])('without a length, keeps the resume point when it wrote %s', async (_what, head, point) => {
    const paused = await pausedAfterFirst('/ranged?nolength');
    const resumed = restoreTransfer(
      { ...paused, url: at(`/whole?nolength&head=${head}`) },
      onProgress,
    );
    const cut = resumed.run();
    await waitUntil(() => server().held() === 1, 'the resumed answer');
    // With head 0 nothing is written, so there is no report to wait for.
    if (head > 0) await waitUntil(() => written === HEAD_BYTES + head, 'its first byte');
    const again = await resumed.pause();
    expect(await cut).toBeNull();
    server().forgetHeld();
    expect(statSync(fileURLToPath(fileUri())).size).toBe(HEAD_BYTES + head);
    expect(again?.resumeData).toBe(point);

    await runToEnd(restoreTransfer(again!, onProgress));
    expect(fileBytes().equals(MOVIE)).toBe(true);
  });

  it('sets off no fresh fetch when the answer turns out a 200 as the pause lands', async () => {
    const made = controlDownloads({ pauseLeavesRun: true });
    try {
      // As long as the resume point below. Otherwise restoring would open a fresh download at
      // once, and made would hold two before the test began.
      writeFileSync(fileURLToPath(fileUri()), Buffer.alloc(100));
      const resumed = restoreTransfer(
        { url: at('/whole'), fileUri: fileUri(), resumeData: '100' },
        onProgress,
      );
      void resumed.run();
      // pause marks the transfer as pausing before its first await, so the mark is set when the
      // answer completes on the next line. The run then ends with null instead of fetching again.
      const pausing = resumed.pause();
      await made[0].complete(300);
      expect(made).toHaveLength(1);
      const state = await pausing;
      expect(state).not.toBeNull();
      expect(state?.resumeData).toBeUndefined();
    } finally {
      jest.restoreAllMocks();
    }
  });
});
