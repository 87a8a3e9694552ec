// The engine over the real HTTP transfer of the files adapter, against the fake provider.
import { readFileSync, statSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { files, type ResumableDownload, type DownloadResult } from '@/platform/files';
import { storeProvider } from '@test/downloadSupport';
import { fakeProviderPerFile, waitUntil } from '@test/providerSupport';

import { destinationFile } from './destinationFile';
import {
  cancelDownload,
  pauseDownload,
  resetDownloadEngineForTests,
  resumeDownload,
  runningDownloadIds,
  startDownload,
  type DownloadRequest,
} from './engine';
import { getDownloadProgressSnapshot, resetDownloadProgressForTests } from './progressStore';
import { getAllDownloadTasks, type DownloadTask } from './taskStore';

const provider = fakeProviderPerFile();

/**
 * An episode, so the engine builds its address with episodeStreamUrl and the requests land under
 * /series/.
 */
const request: DownloadRequest = {
  contentType: 'episode',
  providerItemId: '901',
  providerId: 'p1',
  title: 'Show – Pilot',
  subtitle: 'S1 E1',
  imageUrl: null,
  containerExtension: 'mp4',
  seriesId: 's1',
  seasonNumber: 1,
  episodeNumber: 1,
};

async function row(): Promise<DownloadTask | undefined> {
  return (await getAllDownloadTasks()).find((t) => t.id === 't1');
}

const bytesOf = (uri: string) => readFileSync(fileURLToPath(uri));
/**
 * 0 while no entry is live, so a wait can poll it before the first report arrives.
 */
const liveBytes = () => getDownloadProgressSnapshot().get('t1')?.bytesDownloaded ?? 0;
const streamRequests = () => provider().requests.filter((r) => r.path.startsWith('/series/'));

/** Keeps the pending run of each real transfer, to see how it ends. */
function watchRuns(): Promise<DownloadResult | null>[] {
  const runs: Promise<DownloadResult | null>[] = [];
  // Bound before the spy goes in: read afterwards, it would be the mock, which would then call
  // itself.
  const create = files.createResumableDownload.bind(files);
  jest.spyOn(files, 'createResumableDownload').mockImplementation((url, to, onProgress) => {
    const handle: ResumableDownload = create(url, to, onProgress);
    const run = handle.run.bind(handle);
    return {
      ...handle,
      run: () => {
        const pending = run();
        runs.push(pending);
        // The very promise just recorded, so the caller sees the same result or rejection as
        // without the watch.
        return pending;
      },
    };
  });
  return runs;
}

beforeEach(async () => {
  // The engine's maps are module state: a t1 left among the running ones would make a later resume
  // return at once.
  resetDownloadEngineForTests();
  resetDownloadProgressForTests();
  const p = provider();
  await storeProvider('p1', p.url, p.username, p.password);
});

afterEach(() => jest.restoreAllMocks());

describe('downloading over HTTP', () => {
  it('writes the whole served body and stores its size', async () => {
    provider().setStreamKnob({ repeat: 3 });
    await startDownload(request, 't1');
    await waitUntil(() => runningDownloadIds().length === 0, 'the transfer to end');
    // The running entry goes before the final row is written and the live entry only after it, so
    // this second wait is the one that makes the row final.
    await waitUntil(() => !getDownloadProgressSnapshot().has('t1'), 'the live entry to clear');
    const done = (await row())!;
    const body = provider().streamBody();
    expect(done).toMatchObject({ status: 'completed', bytesDownloaded: body.length });
    expect(bytesOf(done.localUri!).equals(body)).toBe(true);
    expect(streamRequests()[0].headers.range).toBeUndefined();
  });

  it('pauses mid-transfer with a partial file and resumes with a range request', async () => {
    // No multiple of the 65,536-byte chunk (four make 262,144, five 327,680), so the pause point
    // does not sit on a chunk boundary.
    const stallAt = 300_000;
    provider().setStreamKnob({
      repeat: 2,
      chunkBytes: 64 * 1024,
      stallAfterBytes: stallAt,
      once: true,
    });
    await startDownload(request, 't1');
    await waitUntil(() => liveBytes() >= stallAt, 'the bytes before the stall');
    // Settles after the paused status and the saved state are written, so the row can be read
    // straight away.
    await pauseDownload('t1');

    const paused = (await row())!;
    expect(paused.status).toBe('paused');
    const fileUri = JSON.parse(paused.resumeState!).fileUri as string;
    expect(fileUri).toBe(destinationFile('episode', '901', 'mp4'));
    expect(statSync(fileURLToPath(fileUri)).size).toBe(stallAt);
    expect(paused.resumeState).not.toContain(provider().password);

    await resumeDownload(paused);
    await waitUntil(() => runningDownloadIds().length === 0, 'the resumed transfer to end');
    await waitUntil(() => !getDownloadProgressSnapshot().has('t1'), 'the live entry to clear');
    const done = (await row())!;
    expect(done.status).toBe('completed');
    // Bytes 0 to 299,999 are already on disk, so the second request asks from 300,000 on; a
    // restart from scratch would show undefined twice.
    expect(streamRequests().map((r) => r.headers.range)).toEqual([undefined, `bytes=${stallAt}-`]);
    expect(bytesOf(done.localUri!).equals(provider().streamBody())).toBe(true);
  });

  it('stops the transfer on cancel and leaves no file', async () => {
    // Set before the start, because the start creates the transfer.
    const runs = watchRuns();
    provider().setStreamKnob({ repeat: 2, stallAfterBytes: 100_000 });
    await startDownload(request, 't1');
    await waitUntil(() => liveBytes() >= 100_000, 'the bytes before the stall');
    const partial = fileURLToPath(destinationFile('episode', '901', 'mp4'));
    // Without this the last check would also pass if nothing had ever been written.
    expect(existsSync(partial)).toBe(true);
    await cancelDownload('t1');
    // cancelDownload does not wait for the transfer's own cancel, and the engine drops this
    // rejection because its entry is already gone; the recorded run still shows it.
    await expect(runs[0]).rejects.toMatchObject({ name: 'AbortError' });
    expect(await getAllDownloadTasks()).toEqual([]);
    expect(runningDownloadIds()).toEqual([]);
    expect(existsSync(partial)).toBe(false);
  });

  it('fails on an error answer, with the credentials masked in the message', async () => {
    const p = provider();
    await storeProvider('p2', p.url, p.username, 'wrong-secret');
    await startDownload({ ...request, providerId: 'p2' }, 't1');
    await waitUntil(() => runningDownloadIds().length === 0, 'the transfer to fail');
    const failed = (await row())!;
    expect(failed.status).toBe('failed');
    // Both credentials are path segments of the address and each becomes ***, while the host and
    // the file name stay readable.
    expect(failed.errorMessage).toBe(`HTTP 401 from ${p.url}/series/***/***/901.mp4`);
  });
});
