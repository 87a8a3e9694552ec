// Where a download is written: one file per content item in the "downloads" folder.
import { fnv1a32 } from '@/media/cacheFileName';
import { files } from '@/platform/files';
import type { VodContentType } from '@/types/content';

export const DOWNLOADS_FOLDER = 'downloads';

const UNSAFE_RUN = /[^A-Za-z0-9._-]+/g;
const MAX_PART_LENGTH = 80;

function cleaned(value: string): string {
  return value.replace(UNSAFE_RUN, '_').slice(0, MAX_PART_LENGTH);
}

/**
 * The item id as a file-name part. An id that had to be changed or cut gets a hash of the
 * whole id, so "12 34/5" and "12_34_5" (or two long ids with one prefix) never share a file;
 * "~" is outside the safe set, so a hashed part never equals an id that was already safe.
 */
export function safeIdPart(id: string): string {
  const safe = cleaned(id);
  return safe === id ? id : `${safe}~${fnv1a32(id)}`;
}

export function downloadsFolderUri(): string {
  return `${files.documentsUri()}${DOWNLOADS_FOLDER}/`;
}

/** The item's file; creates the folder, with any missing parents, when it is not there. */
export function destinationFile(
  contentType: VodContentType,
  providerItemId: string,
  containerExtension: string,
): string {
  const folder = downloadsFolderUri();
  if (!files.exists(folder)) files.makeDirectory(folder);
  return `${folder}${contentType}_${safeIdPart(providerItemId)}.${cleaned(containerExtension)}`;
}
