/*
 * Tests the device `files` adapter over two fakes: an in-memory disk behind `File` and
 * `Directory`, and a hand-driven native side beneath the real legacy download code. Disk tests
 * fill the map and read it back. Resumable tests call `run()`, wait with `settle()` until the
 * native start is pending, then choose how it ends and check what `run()` gives. The fakes are
 * shared, so they are cleared after each test.
 */
import { File } from 'expo-file-system';

import { legacyNative as native } from '@test/platform/legacyFileSystemNative';

import { files } from './files';

// A disk of files (their sizes) and folders, as Android's File and Directory see it: each
// refuses a path of the other kind, and a move does not overwrite.
jest.mock('expo-file-system', () => {
  // Maps a path to its size in bytes or to 'folder'. It lives inside the factory because Jest
  // lifts `jest.mock` above the imports, where the file's own constants are not ready yet.
  const disk = new Map<string, number | 'folder'>();
  // Gives the entry, or undefined for an unknown path, and throws when the entry is of the other
  // kind. That throw is what `isFolder` in the adapter has to catch when it asks about a file.
  const kindOf = (uri: string, folder: boolean) => {
    const entry = disk.get(uri);
    if (entry !== undefined && (entry === 'folder') !== folder)
      throw new Error(`Wrong type ${uri}`);
    return entry;
  };
  const FileMock = jest.fn((uri: string) => ({
    uri,
    get exists() {
      return kindOf(uri, false) !== undefined;
    },
    get size() {
      return kindOf(uri, false) ?? null;
    },
    delete: () => disk.delete(uri),
    moveSync: (target: { uri: string }) => {
      // Refusing here means `files.move` passes its test only if it deletes the target first.
      if (disk.has(target.uri)) throw new Error('it already exists');
      disk.set(target.uri, kindOf(uri, false)!);
      disk.delete(uri);
    },
  }));
  const DirectoryMock = jest.fn((uri: string) => ({
    get exists() {
      return kindOf(uri, true) !== undefined;
    },
    get size() {
      // Called just for its throw on a file's path; the result is not needed.
      kindOf(uri, true);
      let sum = 0;
      // Adds up files whose path starts with the folder's, so 1000 and 24 give 1024. Folder
      // entries have no number to add.
      for (const [at, entry] of disk) if (at.startsWith(uri) && entry !== 'folder') sum += entry;
      return sum;
    },
  }));
  return {
    disk,
    Directory: DirectoryMock,
    File: Object.assign(FileMock, { downloadFileAsync: jest.fn() }),
  };
});

// The legacy module's own JavaScript (not the preset's mock) runs, over a stand-in of its
// native side.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));
// Replaced at the path the legacy code itself imports, so that code and the `native` used in the
// tests share one object.
jest.mock('../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () =>
  jest.requireActual('@test/platform/legacyFileSystemNative'),
);

const downloadFileAsync = jest.mocked(File.downloadFileAsync);
/**
 * The same map the mock classes use, reached through an extra export that the real module does not
 * have.
 */
const disk = (jest.requireMock('expo-file-system') as { disk: Map<string, number | 'folder'> })
  .disk;
const URL = 'http://host/art/a.png';
const TEMP = 'file:///data/files/image-cache/0a1b2c3d.png.1.download';
const STREAM = 'http://host/movie/user/pass/42.mp4';
const TARGET = 'file:///data/files/downloads/movie_42.mp4';

/**
 * `setImmediate` runs after the waiting promise callbacks, by which time `run()` has reached its
 * native start.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets the pending native start answer as Android does once the body ended or broke off. */
function answer(status: number, headers: Record<string, string> = {}) {
  // The latest start is the pending one: after a pause and a restore this is the second, not the
  // first.
  const start = native.starts.at(-1)!;
  start.resolve({ uri: start.fileUri, status, headers });
}

/** Ends the pending start as Android does after its call was cancelled. */
function endCancelled() {
  const start = native.starts.at(-1)!;
  // Stops a test from ending a call that nobody cancelled, which would look like a proper pause or
  // cancel.
  if (!start.call.cancelled) throw new Error('the call was not cancelled');
  // The native side answers null for a pause and a cancel alike; the adapter tells them apart by
  // its own `cancelled` flag.
  start.resolve(null);
}

afterEach(() => {
  downloadFileAsync.mockReset();
  native.reset();
  disk.clear();
});

describe('files on the device', () => {
  const FOLDER = 'file:///data/files/downloads/';
  const FILE = `${FOLDER}movie_42.mp4`;
  const OTHER = `${FOLDER}movie_43.mp4`;

  beforeEach(() => {
    disk.set(FOLDER, 'folder');
    disk.set(FILE, 1000);
    disk.set(OTHER, 24);
  });

  it('finds a folder and a file, and nothing where there is none', () => {
    expect(files.exists(FOLDER)).toBe(true);
    expect(files.exists(FILE)).toBe(true);
    expect(files.exists(`${FOLDER}movie_44.mp4`)).toBe(false);
  });

  it('gives the size of a file, of a folder (its files) and none for nothing', () => {
    expect(files.size(FILE)).toBe(1000);
    expect(files.size(FOLDER)).toBe(1024);
    expect(files.size(`${FOLDER}movie_44.mp4`)).toBeNull();
  });

  it('moves a file over an existing one, replacing it', () => {
    files.move(OTHER, FILE);
    // The target now holds the 24 of the moved file and the source entry is gone, so nothing was
    // copied or left behind.
    expect(Object.fromEntries(disk)).toEqual({ [FOLDER]: 'folder', [FILE]: 24 });
  });
});

describe('a plain download on the device', () => {
  // The legacy call writes the body unguarded inside OkHttp's callback: a body cut short leaves
  // its promise pending for ever. The call used rejects, overwrites the file and can be cancelled.
  it('goes through the call that rejects on a broken body, with the signal passed on', async () => {
    downloadFileAsync.mockRejectedValueOnce(new Error('unexpected end of stream'));
    const controller = new AbortController();
    await expect(files.download(URL, TEMP, controller.signal)).rejects.toThrow(
      'unexpected end of stream',
    );
    expect(downloadFileAsync).toHaveBeenCalledWith(URL, expect.objectContaining({ uri: TEMP }), {
      idempotent: true,
      signal: controller.signal,
    });
  });
});

describe('a resumable download on the device', () => {
  // Android passes header names on as the server wrote them.
  it.each([
    [200, { 'Content-Length': '200000' }, { 'content-length': '200000' }],
    [206, { 'content-range': 'bytes 5-9/10' }, { 'content-range': 'bytes 5-9/10' }],
  ])('ends with the file and its answer on a %s', async (status, sent, headers) => {
    const download = files.createResumableDownload(STREAM, TARGET, () => undefined);
    const run = download.run();
    await settle();
    // Matching against an array of one also proves that a single native start was made.
    expect(native.starts).toMatchObject([{ url: STREAM, fileUri: TARGET }]);
    answer(status, sent);
    await expect(run).resolves.toEqual({ uri: TARGET, status, headers });
  });

  // Android writes the error page to the file and answers with its status.
  it.each([404, 416, 500])('fails on a %s instead of keeping the error page', async (status) => {
    const run = files.createResumableDownload(STREAM, TARGET, () => undefined).run();
    await settle();
    answer(status);
    await expect(run).rejects.toThrow(`HTTP ${status} from ${STREAM}`);
  });

  it.each([
    ['ends with nothing', () => endCancelled()],
    ['breaks off', () => native.starts[0].reject(new Error('Socket closed'))],
    ['had just finished', () => answer(200)],
  ])('fails with the abort when cancelled and the call %s', async (_how, end) => {
    const download = files.createResumableDownload(STREAM, TARGET, () => undefined);
    const run = download.run();
    await settle();
    // Cancelling sets the flag before the native call ends, so null, a rejection and even a 200
    // all come out as an `AbortError`.
    await download.cancel();
    expect(native.starts[0].call.cancelled).toBe(true);
    end();
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reports progress, pauses with the file length and goes on with a range from there', async () => {
    const reports: [number, number][] = [];
    const download = files.createResumableDownload(STREAM, TARGET, (written, total) =>
      reports.push([written, total]),
    );
    const run = download.run();
    await settle();
    const { uuid } = native.starts[0];
    native.emit('expo-file-system.downloadProgress', {
      uuid,
      data: { totalBytesWritten: 4096, totalBytesExpectedToWrite: 10_000 },
    });
    // Progress events of all downloads share one name; this one has a foreign `uuid` and must not
    // reach the callback.
    native.emit('expo-file-system.downloadProgress', {
      uuid: 'another download',
      data: { totalBytesWritten: 1, totalBytesExpectedToWrite: 2 },
    });
    expect(reports).toEqual([[4096, 10_000]]);

    // Set before the pause, which takes the file's length as the place to go on from and keeps it
    // as the string '4096'.
    native.fileLength = 4096;
    const state = await download.pause();
    expect(state).toMatchObject({ url: STREAM, fileUri: TARGET, resumeData: '4096' });
    expect(download.savedState()).toMatchObject({ resumeData: '4096' });
    endCancelled();
    // Null means paused: the native call ended without a result, but `cancel()` was never called.
    await expect(run).resolves.toBeNull();

    // The round trip through JSON stands for saving the state and reading it back later.
    const restored = files.restoreResumableDownload(
      JSON.parse(JSON.stringify(state)),
      () => undefined,
    );
    // A restored download has not started in this wrapper, so it takes the `downloadAsync` path,
    // yet the saved offset must still reach the native start.
    const rest = restored.run();
    await settle();
    expect(native.starts[1]).toMatchObject({ url: STREAM, fileUri: TARGET, resumeData: '4096' });
    answer(206);
    await expect(rest).resolves.toEqual({ uri: TARGET, status: 206, headers: {} });
  });
});
