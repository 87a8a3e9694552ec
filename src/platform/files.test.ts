import { File } from 'expo-file-system';

import { files } from './files';

jest.mock('expo-file-system', () => {
  const FileMock = jest.fn((uri: string) => ({ uri }));
  return { Directory: jest.fn(), File: Object.assign(FileMock, { downloadFileAsync: jest.fn() }) };
});
jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

const downloadFileAsync = jest.mocked(File.downloadFileAsync);
const URL = 'http://host/art/a.png';
const TEMP = 'file:///data/files/image-cache/0a1b2c3d.png.1.download';

afterEach(() => downloadFileAsync.mockReset());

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
