/*
 * Runs the artwork cache against a real local HTTP server and a Node-backed file layer, so
 * requests, partial files and cancelled calls really happen. Each test asks for a URL under
 * `origin`, then compares three views: the address returned, the requests counted by the server
 * and the names left in the cache folder. The cache keeps its state at module level, so it is
 * cleared, along with the folder and the server's records, before each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import { resetTestFiles } from '@test/platform/files.node';
import { letIoRun, useFakeClock, waitUntil } from '@test/providerSupport';

import { cacheFileName } from './cacheFileName';
import {
  cacheImage,
  clearImageCache,
  IMAGE_DOWNLOAD_LIMIT_MS,
  imageCacheSize,
  knownLocalUri,
  primeCacheIndex,
} from './imageCache';

/**
 * Sixteen bytes are enough: the cache checks only that the file is not empty, and the tests
 * compare contents and sizes with this buffer.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

// A small artwork server: /art/* answers a PNG, /status/<code>/* that status, /empty an empty
// 200, /drop/* closes the socket once, /held/* sends the headers and the first bytes and waits
// until the test releases the rest, /silent/* accepts and never answers. `cutOff` holds the
// paths whose answer the client broke off before it ended.
let server: http.Server;
/**
 * Known only once the server listens, so URLs are built inside the tests and not at load time.
 */
let origin: string;
/**
 * Keyed by path with the query, as the request line gives it.
 */
const hits = new Map<string, number>();
/**
 * One release callback per held request, in order of arrival: held[0] ends the first, held[1] the
 * second.
 */
const held: (() => void)[] = [];
const dropped = new Set<string>();
const cutOff = new Set<string>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // Close also fires after a normal answer; an answer that was never ended is what tells a
    // broken-off one apart.
    res.on('close', () => {
      if (!res.writableEnded) cutOff.add(path);
    });
    const status = /^\/status\/(\d{3})\//.exec(path);
    if (status) {
      res.writeHead(Number(status[1]), { 'Content-Type': 'text/plain' });
      res.end('not an image');
    } else if (path.startsWith('/empty')) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end();
    } else if (path.startsWith('/drop/') && !dropped.has(path)) {
      // Remembering the path first lets the next request for it fall through to the PNG answer,
      // which the retry test relies on.
      dropped.add(path);
      req.socket.destroy();
    } else if (path.startsWith('/held/')) {
      // The full length is announced while only four bytes are sent, so the client knows that the
      // body is not complete.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PNG.length });
      res.write(PNG.subarray(0, 4));
      held.push(() => res.end(PNG.subarray(4)));
    } else if (path.startsWith('/silent/')) {
      // Never answered.
    } else {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(PNG);
    }
  });
  // Port 0 lets the system pick a free port; it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Held and silent requests may still be open, and close() waits for open connections, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Done here and not at the end of a test, so that a failing one cannot leave the fake clock to the
// next.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Besides emptying the memory state, this raises the generation, so a job still running from an
  // earlier test records nothing. It also forgets the folder address, which is then read again
  // after the file layer is reset.
  clearImageCache();
  resetTestFiles();
  hits.clear();
  held.length = 0;
  dropped.clear();
  cutOff.clear();
});

const folderPath = () => fileURLToPath(`${files.documentsUri()}image-cache/`);
/**
 * A folder that does not exist counts as empty, since a clear removes the folder itself.
 */
const folderEntries = () => (fs.existsSync(folderPath()) ? fs.readdirSync(folderPath()) : []);
const hitsOf = (url: string) => hits.get(url.slice(origin.length)) ?? 0;
const temps = () => folderEntries().filter((name) => name.endsWith('.download'));

/**
 * Polls up to 200 times, 5 ms apart, so about a second, then fails the test if the condition still
 * does not hold. It needs the real clock.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

describe('cacheImage', () => {
  it('downloads a new URL once for two calls started together and gives one address', async () => {
    // The upper-case extension and the query check the naming: the whole URL is hashed, but the
    // extension comes from the path alone, in lower case.
    const url = `${origin}/art/poster.JPG?w=300`;
    // The second call finds the first one's promise in the in-flight map, which is filled before
    // cacheImage returns.
    const [first, second] = await Promise.all([cacheImage(url), cacheImage(url)]);
    expect(first).toBe(second);
    expect(first).toBe(`${files.documentsUri()}image-cache/${cacheFileName(url)}`);
    expect(first?.endsWith('.jpg')).toBe(true);
    expect(hitsOf(url)).toBe(1);
    expect(fs.readFileSync(fileURLToPath(first!))).toEqual(PNG);
    expect(knownLocalUri(url)).toBe(first);

    await cacheImage(url);
    expect(hitsOf(url)).toBe(1);
  });

  // The error statuses fail the download itself, while the empty 200 completes and is refused for
  // its size of 0.
  it.each([
    ['a 404', '/status/404/a.png'],
    ['a 503', '/status/503/a.png'],
    ['an empty 200', '/empty/a.png'],
  ])('keeps nothing for %s and tries again next time', async (_case, path) => {
    const url = origin + path;
    expect(await cacheImage(url)).toBeNull();
    expect(knownLocalUri(url)).toBeNull();
    expect(folderEntries()).toEqual([]);

    // Failures are not remembered, so the second ask reaches the server again.
    expect(await cacheImage(url)).toBeNull();
    expect(hitsOf(url)).toBe(2);
  });

  it('gives nothing for a failed download and downloads again on the next call', async () => {
    const url = `${origin}/drop/logo.png`;
    expect(await cacheImage(url)).toBeNull();
    expect(folderEntries()).toEqual([]);

    const address = await cacheImage(url);
    expect(address).not.toBeNull();
    expect(knownLocalUri(url)).toBe(address);
    expect(hitsOf(url)).toBe(2);
  });

  it('records nothing for a job that ends after a clear, and keeps the later job for the URL', async () => {
    const url = `${origin}/held/a.png`;
    const before = cacheImage(url);
    await until(() => held.length === 1);
    // The clear comes while the first job waits for its bytes. That job keeps the old generation
    // number, and the next call starts a job of its own because the in-flight map was emptied.
    clearImageCache();
    const after = cacheImage(url);
    await until(() => held.length === 2);

    held[0]();
    expect(await before).toBeNull();
    expect(knownLocalUri(url)).toBeNull();
    // The earlier job's end must not drop the later job's in-flight record.
    const joined = cacheImage(url);
    expect(hitsOf(url)).toBe(2);

    // Releases only the second request. Had `joined` started a third, it would still be waiting
    // for its own release, so its result shows that it shared the later job.
    held[1]();
    const address = await after;
    expect(await joined).toBe(address);
    expect(knownLocalUri(url)).toBe(address);
    expect(folderEntries()).toEqual([cacheFileName(url)]);
  });

  it.each([
    ['accepts and never answers', '/silent/a.png', 0],
    ['stops after the first bytes', '/held/a.png', 1],
  ])(
    'gives up on a host that %s within the time limit, cancelling the call and leaving no file, and asks again later',
    async (_case, path, tempFiles) => {
      useFakeClock();
      const url = origin + path;
      let outcome: string | null | undefined;
      void cacheImage(url).then((address) => (outcome = address));
      // The clock moves only once the request has arrived. A silent host has sent nothing to
      // store, so no temporary file is expected; the held one has already left a partial file.
      await waitUntil(() => hitsOf(url) === 1 && temps().length === tempFiles, 'the request');
      // One millisecond short of the limit the call must still be pending; the next one ends it.
      await jest.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_LIMIT_MS - 1);
      await letIoRun();
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await waitUntil(() => outcome !== undefined, 'the download to be given up');
      expect(outcome).toBeNull();
      // Else the device keeps the call until OkHttp's time-out, or for ever on a trickling host.
      await waitUntil(() => cutOff.has(path), 'the call to be cancelled');
      // The cancelled call may let go of its file late, so pending file work runs before the
      // folder is checked.
      await letIoRun();
      expect(folderEntries()).toEqual([]);
      expect(knownLocalUri(url)).toBeNull();

      // Not awaited, because this host would not answer either; a second request is proof enough.
      void cacheImage(url);
      await waitUntil(() => hitsOf(url) === 2, 'the next ask');
    },
  );

  it('before priming, finds a file already on disk without downloading it', async () => {
    const url = `${origin}/art/cached.png`;
    fs.mkdirSync(folderPath(), { recursive: true });
    fs.writeFileSync(`${folderPath()}/${cacheFileName(url)}`, PNG);

    // Before priming the memory index has no say, so the lookup gives null, while cacheImage asks
    // the disk and finds the file.
    expect(knownLocalUri(url)).toBeNull();
    expect(await cacheImage(url)).toBe(`${files.documentsUri()}image-cache/${cacheFileName(url)}`);
    expect(hitsOf(url)).toBe(0);
  });
});

describe('primeCacheIndex', () => {
  it('makes the files already in the folder known, without sub-folders or unfinished files', () => {
    const onDisk = `${origin}/art/on-disk.webp`;
    const unfinished = `${origin}/art/unfinished.png`;
    // A directory bearing a valid cache name must be skipped by its kind, as its name gives no
    // hint.
    fs.mkdirSync(`${folderPath()}/${cacheFileName(`${origin}/art/folder.png`)}`, {
      recursive: true,
    });
    fs.writeFileSync(`${folderPath()}/${cacheFileName(onDisk)}`, PNG);
    fs.writeFileSync(`${folderPath()}/${cacheFileName(unfinished)}.1.download`, PNG);

    primeCacheIndex();
    expect(knownLocalUri(onDisk)).toBe(
      `${files.documentsUri()}image-cache/${cacheFileName(onDisk)}`,
    );
    expect(knownLocalUri(unfinished)).toBeNull();
    expect(knownLocalUri(`${origin}/art/folder.png`)).toBeNull();
  });

  it('removes the temporary files a crash left behind, not the one of a download under way', async () => {
    const leftover = `${cacheFileName(`${origin}/art/crashed.png`)}.3.download`;
    fs.mkdirSync(folderPath(), { recursive: true });
    fs.writeFileSync(`${folderPath()}/${leftover}`, PNG);
    const url = `${origin}/held/busy.png`;
    const running = cacheImage(url);
    // Two temporary files are expected: the leftover and the one of the held download.
    await until(() => held.length === 1 && temps().length === 2);
    const busy = temps().find((name) => name !== leftover);

    // What decides is whether this run registered the file as active, not its name; removing the
    // busy one would make the final move fail.
    primeCacheIndex();
    expect(temps()).toEqual([busy]);
    held[0]();
    expect(await running).toBe(`${files.documentsUri()}image-cache/${cacheFileName(url)}`);
    expect(folderEntries()).toEqual([cacheFileName(url)]);
  });

  it('lists the folder only once until a clear', () => {
    const url = `${origin}/art/late.png`;
    // Also creates the folder, which the write below needs. The second call returns at once, so
    // the late file stays unknown.
    primeCacheIndex();
    fs.writeFileSync(`${folderPath()}/${cacheFileName(url)}`, PNG);
    primeCacheIndex();
    expect(knownLocalUri(url)).toBeNull();
  });
});

describe('size and clear', () => {
  it('reports the folder size, and an empty folder after a clear', async () => {
    expect(imageCacheSize()).toBe(0);
    const url = `${origin}/art/one.png`;
    await cacheImage(url);
    expect(imageCacheSize()).toBe(PNG.length);

    clearImageCache();
    expect(knownLocalUri(url)).toBeNull();
    expect(imageCacheSize()).toBe(0);
    expect(folderEntries()).toEqual([]);
  });

  it('never counts temporary download files in the size', async () => {
    await cacheImage(`${origin}/art/one.png`);
    fs.writeFileSync(`${folderPath()}/${cacheFileName(`${origin}/art/x.png`)}.1.download`, PNG);
    fs.writeFileSync(`${folderPath()}/${cacheFileName(`${origin}/art/y.png`)}.2.download`, PNG);
    // Three files of 16 bytes make 48; taking off the two temporary ones leaves 16.
    expect(imageCacheSize()).toBe(PNG.length);
  });
});

describe('where the build keeps no files', () => {
  it('stands aside: knows nothing, fetches nothing and reports 0', async () => {
    let web!: typeof import('./imageCache');
    // A separate module registry gives this copy of the cache the web file layer, and leaves the
    // copy used by the other tests alone.
    jest.isolateModules(() => {
      jest.doMock('@/platform/files', () => jest.requireActual('@/platform/files.web'));
      web = jest.requireActual('./imageCache');
    });
    const url = `${origin}/art/web.png`;
    web.primeCacheIndex();
    expect(web.knownLocalUri(url)).toBeNull();
    expect(await web.cacheImage(url)).toBeNull();
    expect(web.imageCacheSize()).toBe(0);
    expect(() => web.clearImageCache()).not.toThrow();
    expect(hitsOf(url)).toBe(0);
  });
});
