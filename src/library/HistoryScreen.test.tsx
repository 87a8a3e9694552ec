import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import * as watchProgress from '@/stores/watchProgress';
import {
  getRecentWatchProgress,
  saveWatchProgress,
  type WatchProgressEntry,
} from '@/stores/watchProgress';
import { resetAppForTests } from '@test/freshApp';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  pressBack,
  reachable,
  ringShows,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import HistoryRoute from '@/routes/history';

/**
 * The player keys carry a parameter in brackets, so a test can check the path and the parameters a
 * row opens with.
 */
const routes = () => ({
  home: standIn('home'),
  history: HistoryRoute,
  'movies/player/[movieId]': standIn('movie-player'),
  'series/player/[episodeId]': standIn('episode-player'),
});

/**
 * One hour in milliseconds, the unit of `updatedAt` and of the ages given to `movieEntry`.
 */
const HOUR = 3_600_000;

/**
 * `ago` is the entry's age in milliseconds. The defaults stand at 600 of 2400 seconds, a 25% bar;
 * `extra` is spread last, so it overrides any of them.
 */
function movieEntry(id: string, ago: number, extra: Partial<WatchProgressEntry> = {}) {
  return {
    contentType: 'movie',
    providerItemId: id,
    positionSeconds: 600,
    durationSeconds: 2400,
    updatedAt: Date.now() - ago,
    title: `Movie ${id}`,
    subtitle: null,
    imageUrl: null,
    containerExtension: 'mp4',
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
    ...extra,
  } satisfies WatchProgressEntry;
}

/**
 * Halfway through, at 600 of 1200 seconds. Its time is fixed when the module loads, so tests that
 * need another age spread it and set their own.
 */
const episode: WatchProgressEntry = {
  contentType: 'episode',
  providerItemId: '70103',
  positionSeconds: 600,
  durationSeconds: 1200,
  updatedAt: Date.now() - 3 * HOUR,
  title: 'Harbour Lights',
  subtitle: null,
  imageUrl: null,
  containerExtension: 'mkv',
  seriesId: '301',
  seasonNumber: 2,
  episodeNumber: 5,
};

/**
 * 'history-row-' is 12 characters long, so the slice leaves type and id, such as 'movie-2201'.
 * With no rows the result is an empty list, not an error.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^history-row-/).map((row) => row.props.testID.slice(12));
const subtitle = () => screen.queryByTestId('screen-header-subtitle')?.props.children;
/**
 * Reads the last entry of each bar's style array: the width has to stay last there for this to
 * work.
 */
const barWidths = () =>
  screen.getAllByTestId('history-progress').map((bar) => bar.props.style.at(-1).width);

// Restoring the spies here keeps a mocked `isTV` or a failing clear from reaching the next test.
beforeEach(async () => {
  await resetAppForTests();
  jest.restoreAllMocks();
});

describe('HistoryScreen', () => {
  it('lists the newest first with their labels and bars', async () => {
    // Saved first though it is the oldest: the order expected below follows `updatedAt`, not the
    // order of saving.
    await saveWatchProgress(movieEntry('2201', 2 * 24 * HOUR, { positionSeconds: 1200 }));
    await saveWatchProgress(episode);
    await saveWatchProgress(
      movieEntry('2101', 5 * 60_000, { positionSeconds: 90, durationSeconds: 0 }),
    );
    // The different item id makes this a second row beside the first episode. Its position of 5000
    // lies far past the 1200 seconds of its length.
    await saveWatchProgress({
      ...episode,
      providerItemId: '70104',
      updatedAt: Date.now() - 10_000,
      positionSeconds: 5000,
      episodeNumber: null,
    });
    renderScreens(routes(), '/history');
    expect(await screen.findByText('Watch History')).toBeTruthy();
    await waitFor(() =>
      expect(shownRows()).toEqual(['episode-70104', 'movie-2101', 'episode-70103', 'movie-2201']),
    );
    expect(subtitle()).toBe('4');
    // No episode number: the age alone; a duration of 0: an empty bar; past the end: a full one.
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getByText('S2 E5 · 3h ago')).toBeTruthy();
    expect(screen.getByText('2d ago')).toBeTruthy();
    // In row order: 5000 of 1200 is capped at 100%, a zero length gives 0%, and both 600 of 1200
    // and 1200 of 2400 give 50%.
    expect(barWidths()).toEqual(['100%', '0%', '50%', '50%']);
  });

  it('shows the glyph and the empty text, without Clear, when there is nothing', async () => {
    renderScreens(routes(), '/history');
    // The expected text runs the glyph and the message together, because the matcher joins the
    // texts of everything inside the view.
    expect(await screen.findByTestId('history-empty')).toHaveTextContent('◷No watch history yet.');
    expect(subtitle()).toBe('0');
    expect(screen.queryByTestId('history-clear')).toBeNull();
  });

  it('lists the 100 newest; a removal brings the next older one in', async () => {
    // Entry i is i minutes old, so movie-0 is the newest and movie-100, the 101st, falls just
    // outside the list.
    for (let i = 0; i < 101; i++) await saveWatchProgress(movieEntry(String(i), i * 60_000));
    renderScreens(routes(), '/history');
    await waitFor(() => expect(subtitle()).toBe('100'));
    fireEvent.press(await screen.findByTestId('history-remove-movie-0'));
    await waitFor(() => expect(shownRows()[0]).toBe('movie-1'));
    // The 99 rows left and movie-100 moving in make 100 again; a list that merely dropped the row
    // would say 99.
    expect(subtitle()).toBe('100');
    // Asks for 200, above the list's limit, to show that the oldest entry is still stored.
    expect((await getRecentWatchProgress(200)).map((e) => e.providerItemId)).toContain('100');
  });

  it('removes one entry without opening it; the last one leaves the empty view', async () => {
    await saveWatchProgress(movieEntry('2201', HOUR));
    await saveWatchProgress(episode);
    const view = renderScreens(routes(), '/history');
    fireEvent.press(await screen.findByTestId('history-remove-movie-2201'));
    await waitFor(() => expect(shownRows()).toEqual(['episode-70103']));
    // The path has not changed, so the press on ✕ did not also count as a press on the row.
    expect(view.getPathname()).toBe('/history');
    fireEvent.press(screen.getByTestId('history-remove-episode-70103'));
    expect(await screen.findByTestId('history-empty')).toBeTruthy();
    expect(screen.queryByTestId('history-clear')).toBeNull();
  });

  it('clears everything only after the question is confirmed', async () => {
    await saveWatchProgress(movieEntry('2201', HOUR));
    await saveWatchProgress(episode);
    renderScreens(routes(), '/history');
    fireEvent.press(await screen.findByTestId('history-clear'));
    expect(screen.getByText('Clear watch history')).toBeTruthy();
    expect(
      screen.getByText('Remove all Continue Watching entries? This cannot be undone.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    // Lets pending promises finish, so a clear started by mistake would show up in the count
    // below.
    await act(async () => undefined);
    expect(screen.queryByText('Clear watch history')).toBeNull();
    expect(await getRecentWatchProgress()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('history-clear'));
    // Pressing outside the question has to count as Cancel: it closes and both entries stay.
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.queryByText('Clear watch history')).toBeNull();
    expect(await getRecentWatchProgress()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('history-clear'));
    // The header button and the question's confirm button both read 'Clear'; the last one in the
    // tree is the question's.
    fireEvent.press(screen.getAllByText('Clear').at(-1)!);
    expect(await screen.findByTestId('history-empty')).toBeTruthy();
    expect(await getRecentWatchProgress()).toEqual([]);
  });

  it('on TV the clear question opens on Cancel and gives the focus back to Clear', async () => {
    // `isTV` is a getter on `Platform`, so the spy has to replace the getter instead of a method.
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    await saveWatchProgress(movieEntry('2201', HOUR));
    renderScreens(routes(), '/history');
    // Looked up anew at each use, so the checks read the props of the latest render.
    const clear = async () => screen.findByTestId('history-clear');
    // On arrival Clear does not ask for the focus; it does so only after its question has closed.
    expect((await clear()).props.hasTVPreferredFocus).toBe(false);
    fireEvent(await clear(), 'focus');
    expect(within(await clear()).getByTestId('focus-ring')).toBeTruthy();

    fireEvent.press(await clear());
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel.props.hasTVPreferredFocus).toBe(true);
    // While the question is open only Cancel may ask for the focus, or the two would compete for
    // it.
    expect((await clear()).props.hasTVPreferredFocus).toBe(false);
    fireEvent.press(cancel);
    expect((await clear()).props.hasTVPreferredFocus).toBe(true);

    // Opening it again takes the focus away from Clear until it closes once more.
    fireEvent.press(await clear());
    expect((await clear()).props.hasTVPreferredFocus).toBe(false);
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect((await clear()).props.hasTVPreferredFocus).toBe(true);
  });

  it('on TV the row and its ✕ are reached one after the other, each with its ring', async () => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    await saveWatchProgress(movieEntry('2201', HOUR));
    renderScreens(routes(), '/history');
    const row = await screen.findByTestId('history-row-movie-2201');
    const remove = screen.getByTestId('history-remove-movie-2201');
    // The ✕ is not nested in the row, so each can take the focus by itself, and a ring found
    // within one cannot belong to the other.
    expect(within(row).queryByTestId('history-remove-movie-2201')).toBeNull();
    fireEvent(remove, 'focus');
    expect(within(remove).getByTestId('focus-ring')).toBeTruthy();
    expect(within(row).queryByTestId('focus-ring')).toBeNull();
    fireEvent(remove, 'blur');
    fireEvent(row, 'focus');
    expect(within(row).getByTestId('focus-ring')).toBeTruthy();
    expect(within(remove).queryByTestId('focus-ring')).toBeNull();
  });

  it('keeps the rows when the clear fails', async () => {
    await saveWatchProgress(movieEntry('2201', HOUR));
    // Only the clear is made to fail; saving and reading keep working, so the rows come from the
    // real store.
    jest.spyOn(watchProgress, 'clearAllWatchProgress').mockRejectedValue(new Error('disk full'));
    renderScreens(routes(), '/history');
    fireEvent.press(await screen.findByTestId('history-clear'));
    fireEvent.press(screen.getAllByText('Clear').at(-1)!);
    await act(async () => undefined);
    expect(shownRows()).toEqual(['movie-2201']);
    // The question closes even though the clear failed; the rows still listed are the sign that
    // nothing was removed.
    expect(screen.queryByText('Clear watch history')).toBeNull();
  });

  it.each([
    ['movie', 'movie-2201', 'movie-player', '/movies/player/2201', { movieId: '2201' }],
    [
      'episode',
      'episode-70103',
      'episode-player',
      '/series/player/70103',
      {
        episodeId: '70103',
        containerExtension: 'mkv',
        title: 'Harbour Lights',
        imageUrl: '',
        seriesId: '301',
        seasonNumber: '2',
        episodeNumber: '5',
      },
    ],
  ])(
    'opens %s entries in their player, streaming, with no local file',
    async (_type, row, target, path, params) => {
      // Both entries are stored in either case, so the right row has to be picked by type and id.
      await saveWatchProgress(movieEntry('2201', HOUR));
      await saveWatchProgress(episode);
      const view = renderScreens(routes(), '/history');
      fireEvent.press(await screen.findByTestId(`history-row-${row}`));
      expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
      expect(view.getPathname()).toBe(path);
      expect(view.getSearchParams()).toEqual(params);
    },
  );

  it('reads again on return from a player: the item played moves to the top', async () => {
    await saveWatchProgress(movieEntry('2201', HOUR));
    await saveWatchProgress(episode);
    renderScreens(routes(), '/history');
    fireEvent.press(await screen.findByTestId('history-row-movie-2201'));
    expect(await screen.findByText('screen:movie-player')).toBeTruthy();
    // Saved while the player covers the list, as playing would do. The bar can reach 75% (1800 of
    // 2400) only if the list reads the store again; the first read gave 25% and an age of an hour.
    await saveWatchProgress(movieEntry('2201', 0, { positionSeconds: 1800 }));
    act(() => router.back());
    await waitFor(() => expect(shownRows()).toEqual(['movie-2201', 'episode-70103']));
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(barWidths()[0]).toBe('75%');
  });

  describe('on TV', () => {
    // Runs after the outer reset, so these entries survive it. The index starts at 0, which makes
    // a, b and c one, two and three hours old and lists them in that order.
    beforeEach(async () => {
      onTv();
      for (const [n, id] of ['a', 'b', 'c'].entries()) {
        await saveWatchProgress(movieEntry(id, (n + 1) * HOUR));
      }
    });
    const row = (id: string) => `history-row-movie-${id}`;
    const cross = (id: string) => `history-remove-movie-${id}`;

    it('opens on Back; every control takes the focus and shows its ring', async () => {
      renderScreens(routes(), '/history');
      // The oldest row being there means the list has loaded, so the focus is not judged on a
      // half-filled screen.
      await screen.findByTestId(row('c'));
      const focus = tvFocusTracker();
      expect(nameOf(focus.sync()!)).toBe('Back');
      await waitFor(() =>
        expect(reachable()).toEqual({
          shown: [
            'Back',
            'history-clear',
            ...['a', 'b', 'c'].flatMap((id) => [row(id), cross(id)]),
          ],
          hidden: [],
        }),
      );
      // Complements the check above: being focusable is not enough, the arrow keys must also lead
      // to each control.
      expect(unreachedByArrows(focus)).toEqual([]);
      // Straight onto each to see its ring; the walk above shows the arrows reach them.
      for (const id of ['Back', 'history-clear', row('a'), cross('a')]) {
        focus.moveTo(id === 'Back' ? screen.getByLabelText('Back') : screen.getByTestId(id));
        expect(ringShows(focus.focused!)).toBe(true);
      }
    });

    // The row below moves up into the gap and takes the focus. The last row has none below it, so
    // removing c sends the focus up to b.
    it.each([
      ['the first row', 'a', 'b'],
      ['a middle row', 'b', 'c'],
      ['the last row', 'c', 'b'],
    ])(
      'removing %s with ✕ sends the focus to the row now in its place',
      async (_case, gone, next) => {
        renderScreens(routes(), '/history');
        const focus = tvFocusTracker();
        focus.sync();
        // Straight onto the ✕: the arrows' way there is the table's above.
        focus.moveTo(await screen.findByTestId(cross(gone)));
        fireEvent.press(screen.getByTestId(cross(gone)));
        await waitFor(() => expect(screen.queryByTestId(row(gone))).toBeNull());
        // Synced again after the row is gone, since the control that held the focus went with it;
        // the ring then has to show on the new holder.
        expect(nameOf(focus.sync()!)).toBe(row(next));
        expect(ringShows(focus.focused!)).toBe(true);
      },
    );

    it('Back closes the clear question before it leaves the screen', async () => {
      // Starting at home and pushing the history gives the second Back a screen to return to.
      renderScreens(routes(), '/home');
      act(() => router.push('/history'));
      fireEvent.press(await screen.findByTestId('history-clear'));
      // Only the question's two buttons can be reached while it is open; the list behind it must
      // not take the focus.
      await waitFor(() => expect(reachable()).toEqual({ shown: ['Cancel', 'Clear'], hidden: [] }));
      // The first Back is used up by the question: the list is still there afterwards, and only
      // the second one leaves for home.
      pressBack();
      expect(screen.queryByText('Clear watch history')).toBeNull();
      expect(screen.getByTestId(row('a'))).toBeTruthy();
      pressBack();
      expect(await screen.findByText('screen:home')).toBeTruthy();
    });
  });
});
