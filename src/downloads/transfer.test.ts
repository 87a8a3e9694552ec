// A download's pause and resume over the files stand-in, which behaves as Android's transfer
// does: its pause answers while the writer still writes, and a resumed answer is appended
// whatever its status.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import { controlDownloads } from '@test/downloadSupport';
import { resetTestFiles } from '@test/platform/files.node';
import { waitUntil } from '@test/providerSupport';

import { createTransfer, restoreTransfer } from './transfer';

const BODY = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7) % 251));
const FIRST = 64 * 1024;
const PIECE = 16 * 1024;

// /ranged honours a range; /whole never does; /once ignores the first range it is sent; with
// ?nolength an answer announces no length. Every answer sends its first FIRST bytes (in
// pieces) and holds the rest until `release`.
let server: http.Server;
let origin: string;
let ranges: (string | undefined)[] = [];
let holds: (() => void)[] = [];
let onceIgnored = false;

function answer(res: http.ServerResponse, start: number, withLength: boolean) {
  const part = BODY.subarray(start);
  res.writeHead(start > 0 ? 206 : 200, {
    ...(withLength ? { 'Content-Length': part.length } : {}),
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
    const [path, query] = (req.url ?? '/').split('?');
    const ignore = path === '/whole' || (path === '/once' && range && !onceIgnored);
    if (path === '/once' && range) onceIgnored = true;
    answer(res, ignore ? 0 : start, query !== 'nolength');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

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
const release = () => holds.splice(0).forEach((go) => go());
// The answer a pause cut off is never released.
const forgetHeld = () => holds.splice(0);

/** Runs a transfer to its end, releasing each answer it asks for. */
async function runToEnd(transfer: ReturnType<typeof createTransfer>) {
  let settled = false;
  const run = transfer.run().finally(() => (settled = true));
  while (!settled) {
    await waitUntil(() => settled || holds.length > 0, 'an answer');
    release();
  }
  return run;
}

/** Starts a transfer and waits until it has read the bytes sent before the hold. */
async function runUntilHeld(transfer: ReturnType<typeof createTransfer>, upTo: number) {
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
    await runUntilHeld(ignored, FIRST * 2);
    const again = await ignored.pause();
    forgetHeld();
    expect(again?.resumeData).toBeUndefined();

    const fresh = restoreTransfer(again!, onProgress);
    const done = fresh.run();
    await waitUntil(() => holds.length === 1, 'the fresh answer');
    release();
    await done;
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

    const resumed = restoreTransfer({ ...paused!, url: `${origin}/whole` }, onProgress);
    const done = resumed.run();
    await waitUntil(() => holds.length === 1, 'the ignored range');
    release();
    await waitUntil(() => holds.length === 1, 'the fresh request');
    release();
    expect(await done).toMatchObject({ status: 200 });
    expect(ranges).toEqual([undefined, `bytes=${FIRST}-`, undefined]);
    expect(fileBytes().equals(BODY)).toBe(true);
  });
});

describe('a pause during a resumed answer', () => {
  // Without a length Android reports -1 plus the resume point, for the rest of the file and
  // for the whole file appended alike: only a total equal to the file's size shows the rest.
  it.each([
    ['no answer has a length and the range is ignored', '/once?nolength', undefined],
    ['no answer has a length and the range is honoured', '/ranged?nolength', undefined],
    ['the answers have lengths and the range is honoured', '/ranged', String(FIRST * 2)],
  ])(
    'keeps a resume point only where the answer showed itself partial: %s',
    async (_case, path, resumePoint) => {
      const first = createTransfer(origin + path, fileUri(), onProgress);
      await runUntilHeld(first, FIRST);
      const paused = await first.pause();
      forgetHeld();
      expect(paused?.resumeData).toBe(String(FIRST));

      const resumed = restoreTransfer(paused!, onProgress);
      await runUntilHeld(resumed, FIRST * 2);
      const again = await resumed.pause();
      forgetHeld();
      expect(again?.resumeData).toBe(resumePoint);

      await runToEnd(restoreTransfer(again!, onProgress));
      expect(fileBytes().equals(BODY)).toBe(true);
    },
  );

  it('keeps the resume point when the answer wrote nothing yet', async () => {
    const first = createTransfer(`${origin}/once?nolength`, fileUri(), onProgress);
    await runUntilHeld(first, FIRST);
    const paused = await first.pause();
    forgetHeld();

    const resumed = restoreTransfer(paused!, onProgress);
    const cut = resumed.run();
    const again = await resumed.pause();
    expect(await cut).toBeNull();
    forgetHeld();
    expect(again?.resumeData).toBe(String(FIRST));

    await runToEnd(restoreTransfer(again!, onProgress));
    expect(fileBytes().equals(BODY)).toBe(true);
  });

  it('sets off no fresh fetch when the answer turns out a 200 as the pause lands', async () => {
    const made = controlDownloads({ pauseLeavesRun: true });
    try {
      const resumed = restoreTransfer(
        { url: `${origin}/whole`, fileUri: fileUri(), resumeData: '100' },
        onProgress,
      );
      void resumed.run();
      const pausing = resumed.pause();
      await made[0].complete();
      expect(made).toHaveLength(1);
      const state = await pausing;
      expect(state).not.toBeNull();
      expect(state?.resumeData).toBeUndefined();
    } finally {
      jest.restoreAllMocks();
    }
  });
});
