// The web build keeps no files: the artwork cache stands aside and downloads are not offered.
import type { FileSystemAdapter } from './filesTypes';

export type * from './filesTypes';

function unavailable(): never {
  throw new Error('Files are not available in this build.');
}

export const files: FileSystemAdapter = {
  supported: false,
  documentsUri: unavailable,
  exists: unavailable,
  list: unavailable,
  size: unavailable,
  makeDirectory: unavailable,
  remove: unavailable,
  move: unavailable,
  download: unavailable,
  createResumableDownload: unavailable,
  restoreResumableDownload: unavailable,
};
