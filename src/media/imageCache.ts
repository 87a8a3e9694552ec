// Artwork cache: files in "image-cache" under the documents folder, with a memory index so that
// drawing an image never touches the disk. Where the build keeps no files it stands aside.
import { files } from '@/platform/files';

import { cacheFileName } from './cacheFileName';

const FOLDER_NAME = 'image-cache';
const TEMP_SUFFIX = '.download';
/** A download still running after this long is given up; the next ask for the image tries again. */
export const IMAGE_DOWNLOAD_LIMIT_MS = 15_000;

let folderAddress: string | null = null;
let primed = false;
const resolved = new Map<string, string>();
const inFlight = new Map<string, Promise<string | null>>();
const knownNames = new Set<string>();
// Bumped by each clear: a job started before it must not record into the emptied cache.
let generation = 0;
let tempCounter = 0;
// Temporary files of this run's downloads; any other one is a leftover of a crash.
const activeTemps = new Set<string>();

const isTemp = (name: string) => name.endsWith(TEMP_SUFFIX);

function folderUri(): string {
  folderAddress ??= `${files.documentsUri()}${FOLDER_NAME}/`;
  return folderAddress;
}

function ensureFolder(): string {
  const uri = folderUri();
  files.makeDirectory(uri);
  return uri;
}

function removeQuietly(uri: string): void {
  try {
    if (files.exists(uri)) files.remove(uri);
  } catch {
    // A leftover temporary file is harmless.
  }
}

/**
 * Lists the folder into the memory index, once per process (and again after a clear), and
 * removes the temporary files a download cut short by a crash left behind.
 */
export function primeCacheIndex(): void {
  if (primed || !files.supported) return;
  primed = true;
  try {
    const folder = ensureFolder();
    for (const entry of files.list(folder)) {
      if (entry.isDirectory) continue;
      if (!isTemp(entry.name)) knownNames.add(entry.name);
      else if (!activeTemps.has(folder + entry.name)) removeQuietly(folder + entry.name);
    }
  } catch {
    // The index stays partial; images are then drawn from their remote address.
  }
}

/** The local file of `url` when the cache knows it; from memory only. */
export function knownLocalUri(url: string): string | null {
  const hit = resolved.get(url);
  if (hit) return hit;
  if (!primed || !files.supported) return null;
  const name = cacheFileName(url);
  return knownNames.has(name) ? folderUri() + name : null;
}

/**
 * True when the download ended within the time limit. A host that accepts and never answers
 * would otherwise hold the image for the platform's own time-outs, or for ever; a download given
 * up is cancelled, and its temporary file removed again whenever it finally lets go.
 */
async function downloadWithinLimit(url: string, tempUri: string): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let abandoned = false;
  const expired = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      abandoned = true;
      controller.abort();
      resolve(false);
    }, IMAGE_DOWNLOAD_LIMIT_MS);
  });
  const download = files.download(url, tempUri, controller.signal).then(() => true);
  download
    .catch(() => false)
    .then(() => {
      if (abandoned) removeQuietly(tempUri);
    })
    .catch(() => undefined);
  try {
    return await Promise.race([download, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchIntoCache(url: string, startedIn: number): Promise<string | null> {
  const name = cacheFileName(url);
  const fileUri = ensureFolder() + name;
  const present = primed ? knownNames.has(name) : files.exists(fileUri);
  if (present) {
    resolved.set(url, fileUri);
    return fileUri;
  }
  tempCounter += 1;
  const tempUri = `${fileUri}.${tempCounter}${TEMP_SUFFIX}`;
  activeTemps.add(tempUri);
  try {
    const finished = await downloadWithinLimit(url, tempUri);
    // Keep only a real image answer: an error page fails the download; an empty body is no artwork.
    if (!finished || !((files.size(tempUri) ?? 0) > 0)) {
      removeQuietly(tempUri);
      return null;
    }
    if (startedIn !== generation) {
      removeQuietly(tempUri);
      return null;
    }
    files.move(tempUri, fileUri);
  } catch {
    removeQuietly(tempUri);
    return null;
  } finally {
    activeTemps.delete(tempUri);
  }
  knownNames.add(name);
  resolved.set(url, fileUri);
  return fileUri;
}

/** The local file of `url`, downloaded when needed; null on any failure. Never fails. */
export function cacheImage(url: string): Promise<string | null> {
  if (!files.supported || !url) return Promise.resolve(null);
  const hit = resolved.get(url);
  if (hit) return Promise.resolve(hit);
  const running = inFlight.get(url);
  if (running) return running;
  const job: Promise<string | null> = fetchIntoCache(url, generation)
    .catch(() => null)
    .finally(() => {
      if (inFlight.get(url) === job) inFlight.delete(url);
    });
  inFlight.set(url, job);
  return job;
}

/**
 * Size of the cache folder in bytes, temporary download files left out; 0 when it is not
 * reported or anything fails.
 */
export function imageCacheSize(): number {
  if (!files.supported) return 0;
  try {
    const folder = ensureFolder();
    let size = files.size(folder) ?? 0;
    for (const entry of files.list(folder)) {
      if (!entry.isDirectory && isTemp(entry.name)) size -= files.size(folder + entry.name) ?? 0;
    }
    return Math.max(0, size);
  } catch {
    return 0;
  }
}

/** Deletes the folder (a failure is ignored) and forgets everything the cache knew. */
export function clearImageCache(): void {
  if (files.supported) {
    try {
      const uri = folderUri();
      if (files.exists(uri)) files.remove(uri);
    } catch {
      // The memory state is cleared all the same.
    }
  }
  generation += 1;
  resolved.clear();
  inFlight.clear();
  knownNames.clear();
  folderAddress = null;
  primed = false;
}
