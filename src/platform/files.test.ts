import * as Legacy from 'expo-file-system/legacy';

import { files } from './files';

jest.mock('expo-file-system', () => ({ Directory: jest.fn(), File: jest.fn(), Paths: {} }));
jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

const create = jest.mocked(Legacy.createDownloadResumable);
const URL = 'http://host/movie/u/p/42.mp4';
const FILE = 'file:///data/files/downloads/movie_42.mp4';

/** The legacy task as Android runs it: a resumed start appends whatever the answer's status. */
function nativeTask(resumeData: string | undefined, status: number) {
  return {
    fileUri: FILE,
    savable: () => ({ url: URL, fileUri: FILE, options: {}, resumeData }),
    downloadAsync: jest.fn(async () => ({ uri: FILE, status, headers: {} })),
    resumeAsync: jest.fn(),
    pauseAsync: jest.fn(),
    cancelAsync: jest.fn(),
  };
}

afterEach(() => create.mockReset());

describe('a restored download', () => {
  it.each([
    ['answered 206 goes on from the saved point', '4096', 206, 1],
    ['answered 200 (the range ignored) fetches the file afresh', '4096', 200, 2],
    ['with nothing saved yet keeps a 200', '0', 200, 1],
  ])('%s', async (_case, resumeData, status, transfers) => {
    const tasks = [nativeTask(resumeData, status), nativeTask(undefined, 200)];
    tasks.forEach((t) => create.mockReturnValueOnce(t as unknown as Legacy.DownloadResumable));
    const handle = files.restoreResumableDownload(
      { url: URL, fileUri: FILE, resumeData },
      () => undefined,
    );
    expect(await handle.run()).toEqual({ uri: FILE, status: transfers === 1 ? status : 200 });
    expect(create).toHaveBeenCalledTimes(transfers);
    if (transfers === 2) {
      // The fresh start carries no resume point, so the file is written from its first byte.
      expect(create.mock.calls[1].slice(0, 2)).toEqual([URL, FILE]);
      expect(create.mock.calls[1][4]).toBeUndefined();
    }
  });
});
