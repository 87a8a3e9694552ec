import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import * as libraryItems from '@/stores/libraryItems';
import { addLibraryItem, getLibraryItems, type LibraryItem } from '@/stores/libraryItems';
import type { ContentType, LibraryListType } from '@/types/content';
import { deferred } from '@test/deferred';
import { resetAppForTests } from '@test/freshApp';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  reachable,
  ringShows,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import LibraryRoute from '@/routes/library/[listType]';

const routes = () => ({
  home: standIn('home'),
  'library/[listType]': LibraryRoute,
  'live/player/[channelId]': standIn('live-player'),
  'movies/details/[movieId]': standIn('movie-details'),
  'series/details/[seriesId]': standIn('series-details'),
});

/**
 * Never set back between tests: the first item is stamped 2,000, the next 3,000, and so on.
 */
let clock = 1_000;
async function add(listType: LibraryListType, contentType: ContentType, id: string, title: string) {
  // Distinct instants, so "newest first" has one answer.
  jest.spyOn(Date, 'now').mockReturnValue((clock += 1_000));
  await addLibraryItem(listType, {
    contentType,
    providerItemId: id,
    title,
    imageUrl: null,
    categoryId: null,
    containerExtension: contentType === 'movie' ? 'mp4' : null,
  });
  // Gives back the real clock, but also drops whatever other spies are active at that moment.
  jest.restoreAllMocks();
}

/**
 * Row keys in drawn order: the prefix `library-row-` is 12 characters long, so
 * `library-row-movie-2101` gives `movie-2101`.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^library-row-/).map((row) => row.props.testID.slice(12));
const tab = (type: ContentType) => screen.getByTestId(`library-tab-${type}`);
/**
 * Undefined when no subtitle is drawn, which tells "not read yet" apart from a count of "0".
 */
const subtitle = () => screen.queryByTestId('screen-header-subtitle')?.props.children;

beforeEach(async () => {
  await resetAppForTests();
  jest.restoreAllMocks();
});

describe('LibraryListScreen', () => {
  // The first address differs from `favorite` by its spelling; the second would find something if
  // the name were looked up as a key on a plain object.
  it.each(['/library/favourites', '/library/__proto__'])(
    'treats %s, which names no list, as a missing one: home instead',
    async (url) => {
      const read = jest.spyOn(libraryItems, 'getLibraryItems');
      const view = renderScreens(routes(), url);
      expect(await screen.findByText('screen:home')).toBeTruthy();
      expect(view.getPathname()).toBe('/home');
      // The list component is not mounted for such an address, so the store is left alone.
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('shows only the header until the first read, then the glyph of an empty list', async () => {
    const first = deferred<LibraryItem[]>();
    // Holds back just the first read; later ones would reach the real store.
    jest.spyOn(libraryItems, 'getLibraryItems').mockReturnValueOnce(first.promise);
    renderScreens(routes(), '/library/watch_later');
    expect(await screen.findByText('Watch Later')).toBeTruthy();
    expect(subtitle()).toBeUndefined();
    expect(screen.queryByText('Nothing here yet.')).toBeNull();

    await act(async () => first.resolve([]));
    expect(await screen.findByText('◷')).toBeTruthy();
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    expect(subtitle()).toBe('0');
    // A list with no items at all loses its tabs too, unlike a single tab that is empty.
    expect(screen.queryByTestId('library-tabs')).toBeNull();
  });

  it('opens on the first type that has items, with every count, newest first', async () => {
    // The series goes in first, yet the movie tab must open: tab order decides, not age. The live
    // item belongs to the other list, so LIVE stays at 0 here.
    await add('favorite', 'series', '301', 'The Harbour Detectives');
    await add('favorite', 'movie', '2201', 'Quiet Harbour');
    await add('favorite', 'movie', '2101', 'Iron Meridian');
    await add('watch_later', 'live', '1001', 'Northwind News');
    renderScreens(routes(), '/library/favorite');
    expect(await screen.findByText('Favorites')).toBeTruthy();
    await waitFor(() => expect(shownRows()).toEqual(['movie-2101', 'movie-2201']));
    expect(tab('live')).toHaveTextContent('LIVE · 0');
    expect(tab('movie')).toHaveTextContent('MOVIE · 2');
    expect(tab('series')).toHaveTextContent('SERIES · 1');
    expect(tab('movie').props.accessibilityState).toEqual({ selected: true });
    // Counts the whole list, 2 movies and 1 series, not the 2 rows on the open tab.
    expect(subtitle()).toBe('3');

    fireEvent.press(tab('live'));
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('library-tab-empty')).toHaveTextContent('Nothing here yet.');
    // The star stands for an empty list; an empty tab shows the text alone.
    expect(screen.queryByText('★')).toBeNull();
    fireEvent.press(tab('series'));
    expect(shownRows()).toEqual(['series-301']);
    // A string given to `getByText` must match the full text, so the tab's "SERIES · 1" does not
    // satisfy this.
    expect(screen.getByText('SERIES')).toBeTruthy();
  });

  it('removes without opening the row, re-reads, and keeps the chosen tab to the last item', async () => {
    await add('favorite', 'live', '1001', 'Northwind News');
    await add('favorite', 'movie', '2201', 'Quiet Harbour');
    const view = renderScreens(routes(), '/library/favorite');
    await waitFor(() => expect(shownRows()).toEqual(['live-1001']));
    fireEvent.press(tab('movie'));

    // Leaves one live item and no movies. Picking the tab anew would now jump to live, so the
    // checks below prove that the choice is kept.
    fireEvent.press(screen.getByTestId('library-remove-movie-2201'));
    await waitFor(() => expect(tab('movie')).toHaveTextContent('MOVIE · 0'));
    expect(tab('movie').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('library-tab-empty')).toBeTruthy();
    expect(subtitle()).toBe('1');
    expect(view.getPathname()).toBe('/library/favorite');
    // Asks the store itself, so the row is known to be gone there and not just from the screen.
    expect(await getLibraryItems('favorite')).toHaveLength(1);

    fireEvent.press(tab('live'));
    fireEvent.press(screen.getByTestId('library-remove-live-1001'));
    expect(await screen.findByText('★')).toBeTruthy();
    expect(screen.queryByTestId('library-tabs')).toBeNull();
    expect(subtitle()).toBe('0');
  });

  it('keeps the row when the removal fails', async () => {
    await add('favorite', 'movie', '2201', 'Quiet Harbour');
    jest.spyOn(libraryItems, 'removeLibraryItem').mockRejectedValue(new Error('disk full'));
    renderScreens(routes(), '/library/favorite');
    await waitFor(() => expect(shownRows()).toEqual(['movie-2201']));
    fireEvent.press(screen.getByTestId('library-remove-movie-2201'));
    // Lets the rejected removal settle first; without this wait the row would be found simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(shownRows()).toEqual(['movie-2201']);
  });

  it('applies only the newest read when an older one answers late', async () => {
    await add('favorite', 'movie', '2201', 'Quiet Harbour');
    await add('favorite', 'movie', '2101', 'Iron Meridian');
    const stale = deferred<LibraryItem[]>();
    const before = await getLibraryItems('favorite');
    const read = jest.spyOn(libraryItems, 'getLibraryItems');
    // Read 1, on opening, answers with both movies; read 2, on coming back, hangs; read 3, after
    // the removal, falls through to the real store and finds one movie left.
    read.mockReturnValueOnce(Promise.resolve(before)).mockReturnValueOnce(stale.promise);
    const view = renderScreens(routes(), '/library/favorite');
    await waitFor(() => expect(shownRows()).toEqual(['movie-2101', 'movie-2201']));

    // A focus read that hangs, then a removal whose own read answers first.
    fireEvent.press(screen.getByTestId('library-row-movie-2101'));
    expect(await screen.findByText('screen:movie-details')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('Favorites')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-remove-movie-2201'));
    await waitFor(() => expect(shownRows()).toEqual(['movie-2101']));
    // The late answer still holds both movies. Applied, it would bring 2201 back, but read 3 has
    // already overtaken it.
    await act(async () => stale.resolve(before));
    expect(shownRows()).toEqual(['movie-2101']);
    expect(view.getPathname()).toBe('/library/favorite');
  });

  it('reads again on return, so an item added elsewhere shows', async () => {
    await add('watch_later', 'series', '301', 'The Harbour Detectives');
    renderScreens(routes(), '/library/watch_later');
    fireEvent.press(await screen.findByTestId('library-row-series-301'));
    expect(await screen.findByText('screen:series-details')).toBeTruthy();
    // Added while the details screen is on top, so only a new read on return can show it. Live
    // comes before series in tab order, which makes this a test of the kept tab as well.
    await add('watch_later', 'live', '1001', 'Northwind News');
    act(() => router.back());
    await waitFor(() => expect(tab('live')).toHaveTextContent('LIVE · 1'));
    // The tab chosen at first stays.
    expect(shownRows()).toEqual(['series-301']);
  });

  it.each([
    ['live', '1001', '/live/player/1001?categoryId=all', 'live-player'],
    ['movie', '2201', '/movies/details/2201', 'movie-details'],
    ['series', '301', '/series/details/301', 'series-details'],
  ] as const)('opens a %s entry at %s', async (type, id, path, target) => {
    // As the sole item it decides the opening tab, so its row is there without a tab press.
    await add('favorite', type, id, `Item ${id}`);
    const view = renderScreens(routes(), '/library/favorite');
    fireEvent.press(await screen.findByTestId(`library-row-${type}-${id}`));
    expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
    expect(view.getPathnameWithParams()).toBe(path);
  });

  describe('on TV', () => {
    beforeEach(async () => {
      // One after the other, since each `add` replaces and restores the clock. "c" ends up newest,
      // so the rows read c, b, a.
      for (const id of ['a', 'b', 'c']) await add('favorite', 'movie', id, `Movie ${id}`);
      onTv();
    });
    const row = (id: string) => `library-row-movie-${id}`;
    const cross = (id: string) => `library-remove-movie-${id}`;

    it('opens on Back; every control takes the focus, the active tab with a ring that shows', async () => {
      renderScreens(routes(), '/library/favorite');
      await screen.findByTestId(row('a'));
      const focus = tvFocusTracker();
      expect(nameOf(focus.sync()!)).toBe('Back');
      const tabs = ['live', 'movie', 'series'].map((type) => `library-tab-${type}`);
      // Expected order is Back, the three tabs, then each row followed by its own ✕: row c, ✕ c,
      // row b, ✕ b, row a, ✕ a.
      await waitFor(() =>
        expect(reachable()).toEqual({
          shown: ['Back', ...tabs, ...['c', 'b', 'a'].flatMap((id) => [row(id), cross(id)])],
          hidden: [],
        }),
      );
      expect(unreachedByArrows(focus)).toEqual([]);
      // Straight onto a tab to see its ring; the walk above shows the arrows reach it.
      focus.moveTo(tab('movie'));
      expect(ringShows(focus.focused!)).toBe(true);
    });

    // With rows c, b, a: removing c moves up b, removing b moves up a, and removing a, with
    // nothing below it, falls back to b.
    it.each([
      ['the first row', 'c', 'b'],
      ['a middle row', 'b', 'a'],
      ['the last row', 'a', 'b'],
    ])(
      'removing %s with ✕ sends the focus to the row now in its place',
      async (_case, gone, next) => {
        renderScreens(routes(), '/library/favorite');
        const focus = tvFocusTracker();
        focus.sync();
        // Straight onto the ✕: the arrows' way there is the table's above.
        focus.moveTo(await screen.findByTestId(cross(gone)));
        fireEvent.press(screen.getByTestId(cross(gone)));
        // The focus has to be read after the row is gone; earlier it would still sit on the ✕.
        await waitFor(() => expect(screen.queryByTestId(row(gone))).toBeNull());
        expect(nameOf(focus.sync()!)).toBe(row(next));
      },
    );

    it('removing the last row of a tab sends the focus to its tab, not to Back', async () => {
      // Keeps the list from becoming empty once the three movies are gone. Otherwise the tabs
      // would go with them and there would be no movie tab to focus.
      await add('favorite', 'series', 's', 'Series s');
      // Repeated because the `add` just above restored the mocks.
      onTv();
      renderScreens(routes(), '/library/favorite');
      const focus = tvFocusTracker();
      focus.sync();
      for (const gone of ['c', 'b', 'a']) {
        focus.moveTo(await screen.findByTestId(cross(gone)));
        fireEvent.press(screen.getByTestId(cross(gone)));
        await waitFor(() => expect(screen.queryByTestId(row(gone))).toBeNull());
      }
      // The focus goes b, then a, and after the third removal no row is left, so the active tab
      // takes it.
      expect(nameOf(focus.sync()!)).toBe('library-tab-movie');
      expect(shownRows()).toEqual([]);
    });
  });
});
