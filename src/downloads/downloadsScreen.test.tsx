/*
 * Renders the downloads route and checks what a user sees and sets off: row order, status lines,
 * bars, buttons, the delete question, TV focus and the timed re-reading. Most tests seed rows
 * through the task store, render, press a control and then look at the screen, the stored rows or
 * both. Live byte counts come in through the progress store, and the screen shows them in place of
 * the stored ones. The clock is fake, so polling moves on when a test advances it, and rows are
 * seeded before rendering so that the first read finds them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { controlDownloads, movieRequest, storeProvider } from '@test/downloadSupport';
import { resetAppForTests } from '@test/freshApp';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  reachable,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import DownloadsRoute from '@/routes/downloads';

import { resetDownloadEngineForTests, startDownload } from './engine';
import { resetDownloadProgressForTests, setDownloadProgress } from './progressStore';
import * as taskStore from './taskStore';
import {
  getAllDownloadTasks,
  insertDownloadTask,
  updateDownloadProgress,
  updateDownloadStatus,
  type DownloadTask,
} from './taskStore';

const routes = () => ({
  downloads: DownloadsRoute,
  'movies/player/[movieId]': standIn('movie-player'),
  'series/player/[episodeId]': standIn('episode-player'),
});

interface Seed {
  id: string;
  status: DownloadTask['status'];
  done?: number;
  total?: number | null;
  episode?: boolean;
}

/**
 * Shared by the whole run and not set back between tests, so a later test starts at the time the
 * earlier one had reached.
 */
let clock = 1_000;

/**
 * Inserts the row as a running download, then writes its counts and its final status, the way a
 * real task gets there. The clock moves one second per call, so two seeded rows don't share a time
 * and "newest first" has one right answer.
 */
async function seed({ id, status, done = 0, total = null, episode = false }: Seed) {
  clock += 1_000;
  jest.setSystemTime(clock);
  await insertDownloadTask({
    id,
    contentType: episode ? 'episode' : 'movie',
    providerItemId: `item-${id}`,
    providerId: 'p1',
    title: `Title ${id}`,
    subtitle: episode ? 'S2 E5' : null,
    imageUrl: null,
    containerExtension: episode ? 'mkv' : 'mp4',
    status: 'downloading',
    bytesTotal: null,
    seriesId: episode ? '301' : null,
    seasonNumber: episode ? 2 : null,
    episodeNumber: episode ? 5 : null,
  });
  await updateDownloadProgress(id, done, total);
  // A finished row gets an .mp4 address even when it is an episode with the extension mkv; the
  // player test below expects exactly that address.
  await updateDownloadStatus(id, status, {
    localUri: status === 'completed' ? `file:///docs/downloads/${id}.mp4` : undefined,
  });
}

/**
 * "download-row-" is 13 characters long, so "download-row-done" gives "done". The ids come in the
 * order the rows are rendered.
 */
const rowIds = () => screen.queryAllByTestId(/^download-row-/).map((r) => r.props.testID.slice(13));
const statusOf = (id: string) => screen.getByTestId(`download-status-${id}`).props.children;
/**
 * The width sits in the last entry of the style array. A row without a bar gives undefined rather
 * than an error, which is how the tests tell "no bar" from "0%".
 */
const barOf = (id: string) => screen.queryByTestId(`download-bar-${id}`)?.props.style.at(-1).width;
/**
 * Takes the action out of the test id: "download-pause-running" gives "pause". The pattern leaves
 * out the row's other ids, such as status, bar and open.
 */
const buttonsOf = (id: string) =>
  within(screen.getByTestId(`download-row-${id}`))
    .queryAllByTestId(/^download-(pause|resume|retry|cancel|delete)-/)
    .map((b) => b.props.testID.split('-')[1]);
const subtitle = () => screen.queryByTestId('screen-header-subtitle')?.props.children;

// The listed functions stay real so that promises and database work can finish without the clock
// moving; timers and the date are fake. The stores are reset after that, so no row or live count
// is carried over from the test before.
beforeEach(async () => {
  jest.useFakeTimers({
    now: clock,
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'],
  });
  await resetAppForTests();
  resetDownloadEngineForTests();
  resetDownloadProgressForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DownloadsScreen', () => {
  it('shows the glyph and the empty text with a count of 0', async () => {
    renderScreens(routes(), '/downloads');
    // The glyph and the sentence are separate texts that are joined without a space when matched.
    expect(await screen.findByTestId('downloads-empty')).toHaveTextContent('⬇No downloads yet.');
    expect(screen.getByText('Downloads')).toBeTruthy();
    expect(subtitle()).toBe('0');
  });

  it('lists every task newest first, each status with its line, bar and buttons', async () => {
    // Seeded oldest first, so the expected order below is the reverse of these four lines.
    await seed({ id: 'done', status: 'completed', done: 3 * 1024 * 1024, total: 3 * 1024 * 1024 });
    await seed({ id: 'broken', status: 'failed', done: 10, total: 100 });
    await seed({ id: 'waiting', status: 'paused', done: 512, total: 2048 });
    await seed({ id: 'running', status: 'downloading', done: 100 });
    // A running download whose server announced no size: bytes only, empty bar.
    setDownloadProgress('running', 2048, null);
    renderScreens(routes(), '/downloads');
    // The first read is asynchronous, so the rows are waited for; once they are there, the checks
    // that follow can read the tree directly.
    await waitFor(() => expect(rowIds()).toEqual(['running', 'waiting', 'broken', 'done']));
    expect(subtitle()).toBe('4');
    // The running row shows 2.0 KB, from the live count of 2048, and not the stored 100 bytes. The
    // paused one has 512 of 2048, which is 25%. The failed row was seeded with 10 of 100 but shows
    // neither counts nor a bar, and the finished one gives its size once.
    expect(
      ['running', 'waiting', 'broken', 'done'].map((id) => [
        statusOf(id),
        barOf(id),
        buttonsOf(id),
      ]),
    ).toEqual([
      ['Downloading · 2.0 KB', '0%', ['pause', 'cancel']],
      ['Paused · 512 B / 2.0 KB', '25%', ['resume', 'cancel']],
      ['Failed', undefined, ['retry', 'delete']],
      ['Completed · 3.0 MB', undefined, ['delete']],
    ]);
    expect(screen.getByText('Retry')).toBeTruthy();

    // Between reads, the live counts move the row.
    act(() => setDownloadProgress('running', 1024, 4096));
    // 1024 of 4096 bytes gives the 25% bar. The clock has not been advanced, so this change comes
    // from the live store and not from another timed read.
    expect(statusOf('running')).toBe('Downloading · 1.0 KB / 4.0 KB');
    expect(barOf('running')).toBe('25%');
    // A live count also replaces the stored one on a paused row: 512 bytes become 1536, shown as
    // 1.5 KB, while the status stays Paused.
    act(() => setDownloadProgress('waiting', 1536, 2048));
    expect(statusOf('waiting')).toBe('Paused · 1.5 KB / 2.0 KB');
  });

  it('keeps the status of a task that is not running here when Pause is pressed', async () => {
    // The row says "downloading", but the engine did not start it, so there is no run to pause.
    await seed({ id: 'stale', status: 'downloading', done: 5 });
    renderScreens(routes(), '/downloads');
    fireEvent.press(await screen.findByTestId('download-pause-stale'));
    // Lets the press handler's promises finish, so that a wrong status change would have shown up
    // by the next line.
    await act(async () => undefined);
    expect(statusOf('stale')).toBe('Downloading · 5 B');
    expect((await getAllDownloadTasks())[0].status).toBe('downloading');
  });

  it('shows Failed with Retry and Delete after resuming a task whose provider is gone', async () => {
    // Seeding writes just the task; its provider p1 is not stored in this test, so the resume
    // finds no address to fetch from.
    await seed({ id: 'orphan', status: 'paused', done: 5, total: 10 });
    renderScreens(routes(), '/downloads');
    fireEvent.press(await screen.findByTestId('download-resume-orphan'));
    await waitFor(() => expect(statusOf('orphan')).toBe('Failed'));
    expect(buttonsOf('orphan')).toEqual(['retry', 'delete']);
  });

  it('cancels a running download without asking', async () => {
    // The start below goes through the real engine, so the platform transfer has to be a
    // controlled one and the provider has to be stored first.
    controlDownloads();
    await storeProvider('p1', 'http://127.0.0.1:9', 'u', 'p');
    await startDownload(movieRequest({ title: 'Running' }), 'live');
    renderScreens(routes(), '/downloads');
    fireEvent.press(await screen.findByTestId('download-cancel-live'));
    expect(await screen.findByTestId('downloads-empty')).toBeTruthy();
    // The empty list already proves the removal; this shows that no question was put in between.
    expect(screen.queryByText('Delete download')).toBeNull();
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it.each([
    ['finished', 'completed'],
    ['failed', 'failed'],
  ] as const)('asks before deleting a %s download', async (_label, status) => {
    await seed({ id: 'gone', status, done: 10, total: 10 });
    renderScreens(routes(), '/downloads');
    fireEvent.press(await screen.findByTestId('download-delete-gone'));
    expect(screen.getByText('Delete download')).toBeTruthy();
    expect(
      screen.getByText('Delete the downloaded file for "Title gone"? This cannot be undone.'),
    ).toBeTruthy();

    // Declining comes first: the question has to close and the row has to survive before the same
    // button is pressed again.
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    expect(screen.queryByText('Delete download')).toBeNull();
    expect(await getAllDownloadTasks()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('download-delete-gone'));
    // The label can occur in the row as well as in the question; the last match is the one that
    // confirms.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    expect(await screen.findByTestId('downloads-empty')).toBeTruthy();
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it.each([
    ['movie', false, 'movie-player', '/movies/player/item-done', { movieId: 'item-done' }],
    [
      'episode',
      true,
      'episode-player',
      '/series/player/item-done',
      {
        episodeId: 'item-done',
        containerExtension: 'mkv',
        title: 'Title done',
        imageUrl: '',
        seriesId: '301',
        seasonNumber: '2',
        episodeNumber: '5',
      },
    ],
  ])(
    'opens a finished %s in its player on the local file',
    async (_t, episode, target, path, params) => {
      // Route parameters are strings, so the season 2 is expected as "2" and the missing image as
      // an empty string. A movie passes just its id and the local file.
      await seed({ id: 'done', status: 'completed', done: 10, total: 10, episode });
      const view = renderScreens(routes(), '/downloads');
      fireEvent.press(await screen.findByTestId('download-open-done'));
      expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
      expect(view.getPathname()).toBe(path);
      expect(view.getSearchParams()).toEqual({
        ...params,
        localUri: 'file:///docs/downloads/done.mp4',
      });
    },
  );

  it('on TV the arrows reach every control from the first focus, each with its ring', async () => {
    onTv();
    await seed({ id: 'one', status: 'completed', done: 10, total: 10 });
    await seed({ id: 'two', status: 'failed' });
    renderScreens(routes(), '/downloads');
    await screen.findByTestId('download-delete-two');
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('Back');
    // Names are listed from top to bottom: the failed row "two" was seeded last and comes first,
    // with Retry; the finished row "one" has none. An empty `hidden` list means no control was
    // left out of sight.
    expect(reachable()).toEqual({
      shown: [
        'Back',
        ...['download-open-two', 'download-retry-two', 'download-delete-two'],
        ...['download-open-one', 'download-delete-one'],
      ],
      hidden: [],
    });
    expect(unreachedByArrows(focus)).toEqual([]);
    expect(ringsNotSeen()).toEqual([]);
  });

  it('on TV the delete question gives the focus back to the Delete of its own row', async () => {
    // The getter is replaced for this test alone; `afterEach` puts it back.
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    await seed({ id: 'one', status: 'completed', done: 10, total: 10 });
    await seed({ id: 'two', status: 'failed' });
    renderScreens(routes(), '/downloads');
    const deleteOf = (id: string) => screen.getByTestId(`download-delete-${id}`);
    fireEvent.press(await screen.findByTestId('download-delete-one'));
    // While the question is open its Cancel holds the preferred focus, and the row's Delete has to
    // give it up, or two controls would claim it at once.
    expect(screen.getByRole('button', { name: 'Cancel' }).props.hasTVPreferredFocus).toBe(true);
    expect(deleteOf('one').props.hasTVPreferredFocus).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    // The claim returns to the row that asked. Row "two" is listed above it, so a fallback to the
    // first row would fail here.
    expect(deleteOf('one').props.hasTVPreferredFocus).toBe(true);
    expect(deleteOf('two').props.hasTVPreferredFocus).toBe(false);
    expect(screen.getByTestId('download-retry-two').props.hasTVPreferredFocus).toBe(false);
  });

  it('does nothing when a row that is not finished is pressed', async () => {
    for (const status of ['downloading', 'paused', 'failed'] as const) {
      await seed({ id: status, status });
    }
    const view = renderScreens(routes(), '/downloads');
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    for (const id of ['downloading', 'paused', 'failed']) {
      fireEvent.press(screen.getByTestId(`download-open-${id}`));
    }
    // Gives a wrong navigation time to happen before the path is checked.
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/downloads');
  });

  it('reads every 2 s while shown, stops when it loses the focus and reads at once on return', async () => {
    await seed({ id: 'done', status: 'completed', done: 10, total: 10 });
    // The spy counts the calls and still lets the real read run.
    const reads = jest.spyOn(taskStore, 'getAllDownloadTasks');
    renderScreens(routes(), '/downloads');
    await screen.findByTestId('download-row-done');
    // One read on showing, a second after 2 s, and two more in the next 4 s make four.
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(reads).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(reads).toHaveBeenCalledTimes(4);

    fireEvent.press(screen.getByTestId('download-open-done'));
    expect(await screen.findByText('screen:movie-player')).toBeTruthy();
    // Taken after the player is on screen, so a read made during the change of screens does not
    // count against the ten quiet seconds.
    const whileAway = reads.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(reads).toHaveBeenCalledTimes(whileAway);

    act(() => router.back());
    // The clock stands still here, so the extra read comes from the return itself. The next one is
    // due a full 2 s later.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(whileAway + 1));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(reads).toHaveBeenCalledTimes(whileAway + 2);
  });

  it('lets no older read bring back a row that was just cancelled', async () => {
    await seed({ id: 'paused', status: 'paused', done: 1, total: 2 });
    renderScreens(routes(), '/downloads');
    await screen.findByTestId('download-row-paused');
    let answerStale: (tasks: DownloadTask[]) => void = () => undefined;
    // The old answer and the real function are both taken before the spy goes in; afterwards the
    // name would lead to the mock.
    const stale = await getAllDownloadTasks();
    const real = taskStore.getAllDownloadTasks;
    jest
      .spyOn(taskStore, 'getAllDownloadTasks')
      .mockImplementationOnce(() => new Promise((resolve) => (answerStale = resolve)))
      .mockImplementation(real);
    // Starts the timed read that hangs. The cancel then happens while it is under way, and the
    // reads after it are answered normally.
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('download-cancel-paused'));
    expect(await screen.findByTestId('downloads-empty')).toBeTruthy();
    // The late answer still holds the cancelled row, so showing it would bring the row back.
    await act(async () => answerStale(stale));
    expect(rowIds()).toEqual([]);
  });

  it('keeps the rows when a read fails', async () => {
    await seed({ id: 'done', status: 'completed', done: 10, total: 10 });
    renderScreens(routes(), '/downloads');
    await screen.findByTestId('download-row-done');
    // Every read from here on fails, so the row can only come from the last good one.
    jest.spyOn(taskStore, 'getAllDownloadTasks').mockRejectedValue(new Error('disk'));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(rowIds()).toEqual(['done']);
  });
});
