// A download's pause and resume over the files stand-in, which behaves as Android's transfer
// does: its pause answers while the writer still writes, and a resumed answer is appended
// whatever its status.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import { resetTestFiles } from '@test/platform/files.node';
import { waitUntil } from '@test/providerSupport';

import { createTransfer, restoreTransfer } from './transfer';

/**
 * The pattern repeats every 251 bytes, which does not divide the 65536-byte hold point, so a part
 * written at the wrong offset shows up in the comparison.
 */
const BODY = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7) % 251));
/**
 * 65536 of the 200000 bytes go out at once; the other 134464 wait for the release.
 */
const FIRST = 64 * 1024;
const PIECE = 16 * 1024;

// /ranged honours a range; /whole never does; /once ignores the first range it is sent. Every
// answer sends its first FIRST bytes (in pieces) and holds the rest until `release`.
let server: http.Server;
let origin: string;
/**
 * The Range header of each request in order, undefined where none was sent.
 */
let ranges: (string | undefined)[] = [];
/**
 * One function per answer still held; calling it sends the rest and ends the answer.
 */
let holds: (() => void)[] = [];
let onceIgnored = false;

/**
 * From a start of 65536 this is a 206 with a length of 134464; from 0 it is a 200 with the whole
 * body.
 */
function answer(res: http.ServerResponse, start: number) {
  const part = BODY.subarray(start);
  res.writeHead(start > 0 ? 206 : 200, {
    'Content-Length': part.length,
    ...(start > 0 ? { 'Content-Range': `bytes ${start}-${BODY.length - 1}/${BODY.length}` } : {}),
  });
  const head = part.subarray(0, FIRST);
  for (let at = 0; at < head.length; at += PIECE) res.write(head.subarray(at, at + PIECE));
  holds.push(() => res.end(part.subarray(FIRST)));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const range = req.headers.range;
    ranges.push(range);
    const start = range ? Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0) : 0;
    // Worked out before the flag below is set, so the first ranged request to /once is ignored and
    // later ones are honoured.
    const ignore = req.url === '/whole' || (req.url === '/once' && range && !onceIgnored);
    if (req.url === '/once' && range) onceIgnored = true;
    answer(res, ignore ? 0 : start);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Held answers keep their connections open, and close() would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Last count reported by whichever transfer ran last. It is not reset within a test, so a second
 * wait must ask for a higher count.
 */
let written = 0;
const onProgress = (bytes: number) => {
  written = bytes;
};

beforeEach(() => {
  resetTestFiles();
  ranges = [];
  holds = [];
  onceIgnored = false;
  written = 0;
});

const fileUri = () => `${files.documentsUri()}movie_1.mp4`;
const fileBytes = () => readFileSync(fileURLToPath(fileUri()));
/**
 * Empties the list before finishing the answers, so a later wait for one held answer can only see
 * a new request.
 */
const release = () => holds.splice(0).forEach((go) => go());
// The answer a pause cut off is never released.
const forgetHeld = () => holds.splice(0);

/** Starts a transfer and waits until it has read the bytes sent before the hold. */
async function runUntilHeld(transfer: ReturnType<typeof createTransfer>, upTo: number) {
  // Handed back inside an object: an async function returning the bare promise would wait for the
  // run itself, which cannot end while the answer is held.
  const run = transfer.run();
  await waitUntil(() => written >= upTo, 'the bytes before the hold');
  return { run };
}

describe('pausing a download', () => {
  it('takes the resume point from the file once the writer let go, and the file comes out whole', async () => {
    const first = createTransfer(`${origin}/ranged`, fileUri(), onProgress);
    const { run } = await runUntilHeld(first, FIRST);
    const state = await first.pause();
    forgetHeld();
    expect(await run).toBeNull();
    // The resume point must equal the real file size checked next, not a shorter length read while
    // the writer was still busy.
    expect(state?.resumeData).toBe(String(FIRST));
    expect(statSync(fileURLToPath(fileUri())).size).toBe(FIRST);

    const resumed = restoreTransfer(state!, onProgress);
    const rest = resumed.run();
    await waitUntil(() => holds.length === 1, 'the resumed answer');
    release();
    expect(await rest).toMatchObject({ uri: fileUri() });
    expect(ranges).toEqual([undefined, `bytes=${FIRST}-`]);
    expect(fileBytes().equals(BODY)).toBe(true);
  });

  it('starts the file again when paused while a resumed answer of the whole file is appended', async () => {
    const first = createTransfer(`${origin}/once`, fileUri(), onProgress);
    await runUntilHeld(first, FIRST);
    const paused = await first.pause();
    forgetHeld();
    expect(paused).toMatchObject({ resumeData: String(FIRST), totalBytes: BODY.length });

    const ignored = restoreTransfer(paused!, onProgress);
    // The count goes on from the resume point: 65536 bytes already there plus the first 65536 of
    // the whole-file answer.
    await runUntilHeld(ignored, FIRST * 2);
    const again = await ignored.pause();
    forgetHeld();
    // The reported total is 65536 + 200000 = 265536, above the known 200000. That marks the answer
    // as a whole file, so the saved state carries no resume point.
    expect(again?.resumeData).toBeUndefined();

    const fresh = restoreTransfer(again!, onProgress);
    const done = fresh.run();
    await waitUntil(() => holds.length === 1, 'the fresh answer');
    release();
    await done;
    // The last request has no range, which shows that the file was started again.
    expect(ranges).toEqual([undefined, `bytes=${FIRST}-`, undefined]);
    expect(fileBytes().equals(BODY)).toBe(true);
  });
});

describe('a resumed answer of 200 (the range ignored)', () => {
  it('is fetched afresh once it ends, as Android has appended it to the part already there', async () => {
    const first = createTransfer(`${origin}/ranged`, fileUri(), onProgress);
    await runUntilHeld(first, FIRST);
    const paused = await first.pause();
    forgetHeld();

    // Same saved state pointed at /whole, so a range is sent and the server answers it with a 200.
    const resumed = restoreTransfer({ ...paused!, url: `${origin}/whole` }, onProgress);
    const done = resumed.run();
    await waitUntil(() => holds.length === 1, 'the ignored range');
    // Ends the appended answer, after which the same run sends a fresh request; the second release
    // finishes that one.
    release();
    await waitUntil(() => holds.length === 1, 'the fresh request');
    release();
    expect(await done).toMatchObject({ status: 200 });
    expect(ranges).toEqual([undefined, `bytes=${FIRST}-`, undefined]);
    expect(fileBytes().equals(BODY)).toBe(true);
  });
});
