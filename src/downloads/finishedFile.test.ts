/*
 * Checks which local addresses count as a finished download, and when bytes on disk make up a
 * whole file. The address cases go straight to `playableDownload`; the others first store task
 * `t1` and then read it back through `finishedDownload` or `wholeDownloadedFile`. The app is reset
 * before each case, so the id `t1` can be used again every time.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { files } from '@/platform/files';
import { resetAppForTests } from '@test/freshApp';
import { storeMovieDownload } from '@test/downloadSupport';

import { destinationFile, downloadsFolderUri } from './destinationFile';
import { finishedDownload, playableDownload, wholeDownloadedFile } from './finishedFile';
import { getDownloadTask, updateDownloadProgress, type DownloadStatusOptions } from './taskStore';

/**
 * The tables hold functions that build an address, not the address itself: Jest reads a table
 * while collecting tests, before `beforeEach` has reset the app.
 */
const inFolder = (name: string) => `${downloadsFolderUri()}${name}`;
const beside = (name: string) => `${files.documentsUri()}${name}`;

beforeEach(() => resetAppForTests());

describe('the local file a player is given', () => {
  it.each([
    ['a file of the downloads folder', () => inFolder('movie_2201.mkv')],
    ['a file whose id part was made safe', () => inFolder('episode_12_34_5~1a47e90b.mp4')],
  ])('plays %s', (_what, uri) => {
    expect(playableDownload(uri())).toEqual({ uri: uri(), refused: false });
  });

  it('plays nothing and refuses nothing without one', () => {
    expect(playableDownload(null)).toEqual({ uri: null, refused: false });
  });

  it.each([
    ['another app’s file', () => 'file:///sdcard/Movies/other.mkv'],
    ['a remote address', () => 'https://elsewhere.example/movie.mkv'],
    ['a way out of the folder', () => inFolder('../velmoran.db')],
    ['in a sub-folder', () => inFolder('keep/movie_1.mp4')],
    ['in a sibling folder named with a suffix', () => beside('downloads-old/movie_1.mp4')],
    ['in a sibling folder named with a suffix, no dash', () => beside('downloads2/movie_1.mp4')],
    ['a percent-encoded way out', () => inFolder('..%2Fvelmoran.db')],
    ['a percent-encoded dot-dot', () => inFolder('%2E%2E%2Fvelmoran.db')],
    ['a percent-encoded name', () => inFolder('movie%5F1.mp4')],
    ['the folder itself', () => downloadsFolderUri()],
  ])('refuses %s', (_what, uri) => {
    // The encoded cases do start with the folder's address, but `%` is not among the characters a
    // file name may have. The folder itself leaves an empty name, which fails too.
    expect(playableDownload(uri())).toEqual({ uri: null, refused: true });
  });
});

describe('the finished download of an item', () => {
  const stored = (status: 'completed' | 'paused', options: DownloadStatusOptions) =>
    storeMovieDownload('t1', status, options);

  it('is the completed task whose file lies in the downloads folder', async () => {
    await stored('completed', { localUri: inFolder('movie_8801.mp4') });
    expect(await finishedDownload('movie', '8801')).toMatchObject({
      id: 't1',
      title: 'Kept For The Flight',
    });
    // The same id under another content type is another item, so both parts must match.
    expect(await finishedDownload('episode', '8801')).toBeNull();
  });

  // The row is data like any other: a stored address is trusted no more than a route's.
  it.each<[string, 'completed' | 'paused', () => string | null]>([
    ['completed with a file elsewhere', 'completed', () => 'file:///sdcard/Movies/other.mkv'],
    ['completed in a sibling folder', 'completed', () => beside('downloads-old/movie_8801.mp4')],
    ['completed with an encoded way out', 'completed', () => inFolder('..%2Fvelmoran.db')],
    ['completed without a file', 'completed', () => null],
    ['paused', 'paused', () => inFolder('movie_8801.mp4')],
  ])('is none for a task %s', async (_what, status, localUri) => {
    // A null address stops at the missing file and `paused` stops at the status; the other cases
    // get as far as the folder check.
    await stored(status, { localUri: localUri() });
    expect(await finishedDownload('movie', '8801')).toBeNull();
  });
});

describe('a file left whole by a run whose last write failed', () => {
  it.each<[string, number | null, number | null, boolean]>([
    ['as long as the stored total', 10, 10, true],
    ['empty, with a stored total of 0', 0, 0, false],
    ['one byte short', 9, 10, false],
    ['one byte over', 11, 10, false],
    ['missing', null, 10, false],
    ['there, with no stored total', 10, null, false],
  ])('is whole only when %s', async (_what, size, total, whole) => {
    await storeMovieDownload('t1', 'downloading', {});
    await updateDownloadProgress('t1', size ?? 0, total);
    // Must name the same file as the row's own fields do, as `wholeDownloadedFile` works out the
    // address from them and not from `localUri`.
    const uri = destinationFile('movie', '8801', 'mp4');
    // Size 0 writes an empty file, while null writes none, so "empty" and "missing" are separate
    // cases.
    if (size !== null) writeFileSync(fileURLToPath(uri), Buffer.alloc(size));
    const task = (await getDownloadTask('t1'))!;
    // With a total of 10, only a 10-byte file gives a result; 9 and 11 bytes both give null.
    expect(wholeDownloadedFile(task)).toEqual(whole ? { uri, totalBytes: total } : null);
  });
});
