/*
 * Checks when a download is eligible and whose task the hook shows as its item changes. Tasks are
 * written to the store, and the engine's look-up is spied on where a test must count or delay
 * reads. The app state and the live progress are reset before each test, so no task or progress
 * carries over.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { insertDownloadTask, type DownloadRequest, type DownloadTask } from '@/downloads';
import * as engine from '@/downloads/engine';
import { resetDownloadProgressForTests } from '@/downloads/progressStore';
import { resetAppForTests } from '@test/freshApp';

import { isRequestEligible, useDownloadState } from './useDownloadState';

const request = (id: string, overrides: Partial<DownloadRequest> = {}): DownloadRequest => ({
  contentType: 'episode',
  providerItemId: id,
  providerId: 'p1',
  title: `Series — ${id}`,
  subtitle: 'S1 E1',
  imageUrl: null,
  containerExtension: 'mkv',
  seriesId: '7',
  seasonNumber: 1,
  episodeNumber: 1,
  ...overrides,
});

/**
 * The task is stored as paused; `id` names the task and `itemId` the episode, and the tests tell
 * records apart by the first.
 */
const storeTask = (id: string, itemId: string) =>
  insertDownloadTask({
    ...request(itemId),
    id,
    status: 'paused',
    bytesTotal: null,
  });

beforeEach(async () => {
  await resetAppForTests();
  resetDownloadProgressForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('useDownloadState', () => {
  // The blank extensions fail the trim check. ' M3U8 ' isn't blank, so it is `canDownload` that
  // turns it down, despite the capitals and spaces.
  it.each([
    ['mkv', true],
    ['', false],
    ['  ', false],
    [' M3U8 ', false],
  ])('a request with the extension %p is eligible: %p', (extension, eligible) => {
    expect(isRequestEligible(request('1', { containerExtension: extension }))).toBe(eligible);
  });

  it('nothing is eligible and nothing is read without a request', () => {
    const read = jest.spyOn(engine, 'isAlreadyDownloaded');
    const { result } = renderHook(() => useDownloadState(null));
    expect(result.current.eligible).toBe(false);
    expect(result.current.record).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('drops a read of the previous item that lands after the item changed', async () => {
    await storeTask('task-b', 'b');
    // Filled in when the hook's first read asks for 'a'; that read then stays open until the test
    // calls this.
    let releaseA!: (task: DownloadTask | null) => void;
    const real = engine.isAlreadyDownloaded;
    jest.spyOn(engine, 'isAlreadyDownloaded').mockImplementation((type, itemId) => {
      if (itemId !== 'a') return real(type, itemId);
      return new Promise((resolve) => {
        releaseA = resolve;
      });
    });
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useDownloadState(request(id)),
      { initialProps: { id: 'a' } },
    );
    rerender({ id: 'b' });
    // Waits until b's task is shown, so the late answer has something it could wrongly replace.
    await waitFor(() => expect(result.current.record?.id).toBe('task-b'));

    // A copy of b's task under a's ids, so only the item comparison can tell it is stale.
    const stale = { ...(result.current.record as DownloadTask), id: 'task-a', providerItemId: 'a' };
    await act(async () => releaseA(stale));
    expect(result.current.record?.id).toBe('task-b');
  });

  it("does not show the previous item's task while the new item's read runs", async () => {
    await storeTask('task-a', 'a');
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useDownloadState(request(id)),
      { initialProps: { id: 'a' } },
    );
    await waitFor(() => expect(result.current.record?.id).toBe('task-a'));
    rerender({ id: 'c' });
    // Checked with no wait, while c's read is still open: the old task is still held in state and
    // must be hidden by comparing items.
    expect(result.current.record).toBeNull();
  });
});
