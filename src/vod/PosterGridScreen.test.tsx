/*
 * Runs the movie grid, and briefly the series grid, against a fake provider server and checks
 * tabs, filter, layout, failures and TV focus. Small helpers read the state back from the rendered
 * tree: poster ids, tab names, the selected tab and the count in the subtitle. Most tests render,
 * wait for the tabs through loaded(), then act. Tests of the filter delay switch to fake timers
 * only after that wait, since loading depends on real network answers. Hidden categories go
 * through the real store, so they have to be written before the load that should respect them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import * as ReactNative from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { clearActiveSession, setActiveSession, setVodMovies } from '@/provider/session';
import { setCategoryHidden } from '@/stores/hiddenCategories';
import { fakeProviderPerFile, sessionFor, storeProviderOn } from '@test/providerSupport';
import {
  nameOf,
  onTv,
  reachable,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import { MoviesCategoriesScreen } from './MoviesCategoriesScreen';
import { SeriesCategoriesScreen } from './SeriesCategoriesScreen';
import { GRID_QUERY_DELAY_MS } from './useCatalogGrid';

// A fixed English setting lets the tests compare against literal texts.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(async () => ({ language: 'en' })),
  setLanguage: jest.fn(async () => undefined),
}));
jest.mock('expo-router', () => {
  // Jest hoists mock factories above the imports, so React has to be required inside the factory.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: jest.fn(),
    // Focus is gained at mount and whenever the callback changes, as on a focused screen.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const fake = fakeProviderPerFile('own');
const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

// The own catalogue: movies 2101-2105 in "Action & Adventure" (10), 2201-2204 in "Drama &
// Comedy" (11); series 301-30x in categories 20 and 21.
const ACTION = ['2101', '2102', '2103', '2104', '2105'];
/**
 * Both arrays follow the order in which the grid shows the movies; the All tab is expected as
 * ACTION followed by DRAMA.
 */
const DRAMA = ['2201', '2202', '2203', '2204'];

beforeEach(async () => {
  jest.clearAllMocks();
  (useRouter as jest.Mock).mockReturnValue(router);
  // Category lists are cached only for a stored provider's account.
  await storeProviderOn(fake(), 'p1');
  // Uses the id the provider was stored under just above, so session and stored account match.
  setActiveSession(sessionFor(fake(), 'p1'));
});
// Real timers must return first of all for the next test: its loading and polling would hang on a
// clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderMovies() {
  return render(
    <I18nProvider>
      <MoviesCategoriesScreen />
    </I18nProvider>,
  );
}

/**
 * Cuts the 12 characters of "poster-cell-" off each test id: "poster-cell-2103" gives "2103". The
 * result keeps the order of the tree, so comparisons check the order as well.
 */
const shown = () =>
  screen.queryAllByTestId(/^poster-cell-/).map((cell) => cell.props.testID.slice(12));
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Returns a list instead of one name, so "no tab marked" is an empty array and two marked tabs
 * would show up too.
 */
const selectedTab = () =>
  screen
    .queryAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
const subtitle = () => screen.getByTestId('screen-header-subtitle').props.children;
const requestsOf = (action: string) => fake().requests.filter((r) => r.action === action).length;

/**
 * Read from the refresh control's props, as the pull gesture itself is not simulated.
 */
const refreshing = (): boolean =>
  screen.getByTestId('poster-grid').props.refreshControl.props.refreshing;

/**
 * Calls the refresh handler directly. The indicator must be on at once, and the helper returns
 * when it goes off, which happens after a failed load as well as after a good one.
 */
async function pullToRefresh() {
  act(() => {
    screen.getByTestId('poster-grid').props.refreshControl.props.onRefresh();
  });
  expect(refreshing()).toBe(true);
  await waitFor(() => expect(refreshing()).toBe(false));
}

/**
 * The strip appears only once both the list and the categories are in, so a first tab means the
 * load is complete. With every category hidden there is no strip, and this would time out.
 */
async function loaded() {
  await waitFor(() => expect(tabNames().length).toBeGreaterThan(0));
}

describe('movie grid loading and tabs', () => {
  it('opens on the first provider category and counts what it shows', async () => {
    renderMovies();
    // While the first list is read: a spinner in the middle of the free area, and no count.
    const spinner = screen.getByTestId('poster-grid-spinner');
    expect(ReactNative.StyleSheet.flatten(spinner.props.style)).toEqual({ flex: 1 });
    expect(subtitle()).toBe('');
    await loaded();
    expect(tabNames()).toEqual(['All', 'Action & Adventure', 'Drama & Comedy']);
    // Each tab label carries the same width cap, All included.
    const tabLabelWidths = screen
      .getAllByRole('tab')
      .map(
        (tab) => ReactNative.StyleSheet.flatten(within(tab).getByText(/./).props.style).maxWidth,
      );
    expect(tabLabelWidths).toEqual([220, 220, 220]);
    expect(selectedTab()).toEqual(['Action & Adventure']);
    expect(shown()).toEqual(ACTION);
    expect(subtitle()).toBe('5 movies');

    // No wait after the press: switching tabs only selects from the list already loaded.
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(shown()).toEqual([...ACTION, ...DRAMA]);
    expect(subtitle()).toBe('9 movies');
  });

  it('a poster opens its details', async () => {
    renderMovies();
    await loaded();
    fireEvent.press(screen.getByTestId('poster-cell-2103'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/movies/details/[movieId]',
      params: { movieId: '2103' },
    });
  });

  it('a hidden category loses its tab only: All still shows its movies', async () => {
    // Stored before the render, because the grid takes hidden categories into account when it
    // loads.
    await setCategoryHidden('movie', '10', true);
    renderMovies();
    await loaded();
    expect(tabNames()).toEqual(['All', 'Drama & Comedy']);
    expect(shown()).toEqual(DRAMA);
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(shown()).toEqual([...ACTION, ...DRAMA]);
  });

  it('with every category hidden there is no strip and nothing is selected until a tab appears', async () => {
    await setCategoryHidden('movie', '10', true);
    await setCategoryHidden('movie', '11', true);
    renderMovies();
    await waitFor(() => expect(shown()).toEqual([...ACTION, ...DRAMA]));
    // The posters can appear before the categories do. Waiting for that request and then letting
    // its answer settle makes the missing strip mean "all hidden" and not "not loaded yet".
    await waitFor(() => expect(requestsOf('get_vod_categories')).toBe(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('category-tabs')).toBeNull();

    // The first later load with a category tab moves the grid to that category once.
    await setCategoryHidden('movie', '11', false);
    await pullToRefresh();
    expect(tabNames()).toEqual(['All', 'Drama & Comedy']);
    expect(selectedTab()).toEqual(['Drama & Comedy']);
    expect(shown()).toEqual(DRAMA);
  });

  it('a selected category that a later load drops stays selected, with no tab marked', async () => {
    renderMovies();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Drama & Comedy' }));
    // Hiding the category while the grid is open changes nothing by itself; the refresh that
    // follows picks it up.
    await setCategoryHidden('movie', '11', true);
    await pullToRefresh();
    expect(tabNames()).toEqual(['All', 'Action & Adventure']);
    // The selection belongs to the category, not to its tab: with the tab gone nothing is marked,
    // yet the drama movies are still shown.
    expect(selectedTab()).toEqual([]);
    expect(shown()).toEqual(DRAMA);
  });

  it('reuses the list held in memory; only pull-to-refresh asks the provider again', async () => {
    // Id 9 does not exist on the fake server, so seeing it proves that the list came from memory.
    setVodMovies([
      { providerItemId: '9', name: 'Held Over', posterUrl: null, rating: null, categoryId: '10' },
    ]);
    renderMovies();
    // Checked without a wait, as a held list is drawn in the first render.
    expect(shown()).toEqual(['9']);
    await loaded();
    expect(requestsOf('get_vod_streams')).toBe(0);

    await pullToRefresh();
    expect(requestsOf('get_vod_streams')).toBe(1);
    expect(shown()).toEqual(ACTION);
    // The forced load keeps the cached categories.
    expect(requestsOf('get_vod_categories')).toBe(1);
  });

  it('without a session replaces itself by the providers screen', () => {
    clearActiveSession();
    // The session set by beforeEach is gone by now, so the screen draws nothing and leaves during
    // this render.
    renderMovies();
    expect(router.replace).toHaveBeenCalledWith('/providers');
    expect(screen.queryByTestId('screen-background')).toBeNull();
  });
});

describe('movie grid with the TV remote', () => {
  it('opens on the first poster; every control takes the focus and shows its ring', async () => {
    onTv();
    renderMovies();
    await loaded();
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('poster-cell-2101');
    await waitFor(() => expect(reachable().hidden).toEqual([]));
    expect(unreachedByArrows(focus)).toEqual([]);
    // Compared unsorted: Back, the tabs, the filter and then the posters is the expected order of
    // the controls.
    expect(reachable().shown).toEqual([
      'Back',
      ...tabNames(),
      'poster-grid-filter',
      ...shown().map((id) => `poster-cell-${id}`),
    ]);
    expect(ringsNotSeen()).toEqual([]);
  });
});

describe('movie grid filter with the TV remote', () => {
  // Types a text and runs the clock through the whole delay, so the filter has been applied on
  // return. Fake timers must already be on.
  const filtered = (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Search movies'), text);
    act(() => {
      jest.advanceTimersByTime(GRID_QUERY_DELAY_MS);
    });
  };

  it('typing in the filter keeps the focus in the field as the first row changes', async () => {
    onTv();
    renderMovies();
    await loaded();
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('poster-cell-2101');
    // Switched only now, because the load above needs real time to finish.
    jest.useFakeTimers();
    focus.moveTo(screen.getByPlaceholderText('Search movies'));
    // Each step waits out the delay, so the grid is filtered again three times under a focused
    // field. A poster that becomes first must not pull the focus away.
    for (const text of ['f', 'fe', 'fer']) filtered(text);
    expect(shown()).toEqual(['2102']);
    expect(nameOf(focus.sync()!)).toBe('poster-grid-filter');
  });

  // "ferry" leaves a poster to land on, "zzz" leaves none. In the second case the focus goes to
  // the filter's shell, not into the text field itself.
  it.each([
    ['to the first poster', 'ferry', ['2102'], 'poster-cell-2102'],
    ['with no poster left, to the filter, not to Back', 'zzz', [], 'poster-grid-filter-shell'],
  ])(
    'a filter that takes the focused poster away hands the focus %s',
    async (_case, text, posters, landing) => {
      onTv();
      renderMovies();
      await loaded();
      const focus = tvFocusTracker();
      // Neither text matches this poster, so the cell that holds the focus is removed in both
      // cases.
      focus.moveTo(screen.getByTestId('poster-cell-2105'));
      jest.useFakeTimers();
      filtered(text);
      expect(shown()).toEqual(posters);
      expect(nameOf(focus.sync()!)).toBe(landing);
    },
  );
});

describe('movie grid layout', () => {
  // Sets window and screen alike, inside act, because a size change renders the grid again.
  const setWindow = (width: number, height: number) =>
    act(() => {
      const size = { width, height, scale: 2, fontScale: 1 };
      ReactNative.Dimensions.set({ window: size, screen: size });
    });
  // Read while the tests are being collected, before one of them changes the size. Dimensions is
  // global, so each test has to put this back.
  const initial = ReactNative.Dimensions.get('window');
  afterEach(() => setWindow(initial.width, initial.height));

  const cellMaxWidths = () =>
    screen
      .queryAllByTestId(/^poster-cell-/)
      .map((cell) => ReactNative.StyleSheet.flatten(cell.props.style).maxWidth);

  it('a short last row keeps the column width of the full rows', async () => {
    setWindow(412, 915);
    renderMovies();
    await loaded();
    // Five movies: a full row of 3 and a last row of 2, every cell one column wide.
    expect(shown()).toEqual(ACTION);
    expect(cellMaxWidths()).toEqual([116, 116, 116, 116, 116]);
    // Cells share a row (flex 1): a full row gives each (412 - 24 - 16) / 3 - 8 = 116, the cap.
    const cell = ReactNative.StyleSheet.flatten(screen.getByTestId('poster-cell-2105').props.style);
    expect(cell).toMatchObject({ flex: 1, marginHorizontal: 4 });
  });

  it('draws 12 cells first and then at most 6 at a time, whatever the column count', async () => {
    setWindow(412, 915);
    renderMovies();
    await loaded();
    // With several columns FlatList counts rows, not cells, so both props are multiplied by the
    // column count before comparing.
    const batches = () => {
      const grid = screen.UNSAFE_getByType(ReactNative.FlatList);
      const rows = [grid.props.initialNumToRender, grid.props.maxToRenderPerBatch];
      return rows.map((count: number) => count * grid.props.numColumns);
    };
    // Three columns: 4 rows make 12 cells, then 2 rows at a time make 6.
    expect(batches()).toEqual([12, 6]);
    setWindow(915, 412);
    // Four columns: 3 rows first, then one row at a time (two would make 8 cells).
    expect(batches()).toEqual([12, 4]);
  });

  it('rotating switches between 3 and 4 columns with the matching fixed row height', async () => {
    setWindow(412, 915);
    renderMovies();
    await loaded();
    // Asks for the layout of row 2, whose offset is two row heights: 2 * 222 = 444. The index
    // counts rows here, not movies.
    const layout = () => {
      const grid = screen.UNSAFE_getByType(ReactNative.FlatList);
      return [grid.props.numColumns, grid.props.getItemLayout(null, 2)];
    };
    // (412 - 24 - 16) / 3 - 8 = 116 wide; 116 * 1.5 + 48 high.
    expect(layout()).toEqual([3, { length: 222, offset: 444, index: 2 }]);

    setWindow(915, 412);
    // (915 - 24 - 24) / 4 - 8 = 208.75 wide.
    expect(layout()).toEqual([4, { length: 361.125, offset: 722.25, index: 2 }]);
    expect(shown()).toEqual(ACTION);
    expect(cellMaxWidths()).toEqual([208.75, 208.75, 208.75, 208.75, 208.75]);
  });
});

describe('movie grid failures', () => {
  it('a failed first load shows its message with Retry and no spinner; Retry loads', async () => {
    // Only the first request fails, so Retry finds a working server.
    fake().setKnob('get_vod_streams', { status: 500, once: true });
    renderMovies();
    const block = await screen.findByTestId('poster-grid-error');
    expect(
      within(block).getByText(
        "The provider server isn't answering right now. Try again in a moment.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('poster-grid-spinner')).toBeNull();

    fireEvent.press(within(block).getByText('Retry'));
    await loaded();
    expect(screen.queryByTestId('poster-grid-error')).toBeNull();
    expect(shown()).toEqual(ACTION);
  });

  // The landing place depends on what was on screen at the failure: without a list the focus goes
  // to the first poster, with a list already shown it goes to the filter.
  it.each<[string, 'get_vod_streams' | 'get_vod_categories', string]>([
    ['the list fails: the first poster once it loads', 'get_vod_streams', 'poster-cell-2101'],
    // Retry sits under the list shown: the filter above, not Back.
    [
      'the categories fail: the filter once they load',
      'get_vod_categories',
      'poster-grid-filter-shell',
    ],
  ])('on TV, OK on Retry when %s', async (_case, action, landing) => {
    onTv();
    fake().setKnob(action, { status: 500, once: true });
    renderMovies();
    await screen.findByTestId('poster-grid-error');
    const focus = tvFocusTracker();
    // Straight onto Retry, as the user arrows there: what follows OK is the point here.
    focus.moveTo(within(screen.getByTestId('poster-grid-error')).getByText('Retry'));
    // "select" is the remote's OK key. The pressed button disappears with the message, so the
    // focus needs a new place.
    focus.press('select');
    await loaded();
    expect(screen.queryByTestId('poster-grid-error')).toBeNull();
    expect(nameOf(focus.sync()!)).toBe(landing);
  });

  it('a list that arrives before its categories fail stays shown, with the message', async () => {
    fake().setKnob('get_vod_categories', { status: 500, once: true });
    renderMovies();
    await screen.findByTestId('poster-grid-error');
    // All nine movies are shown, because without categories there is no tab to select.
    expect(shown()).toEqual([...ACTION, ...DRAMA]);
    expect(screen.queryByTestId('category-tabs')).toBeNull();
  });

  it('a pull-to-refresh that fails after a success changes nothing and shows nothing', async () => {
    renderMovies();
    await loaded();
    // Set without once, so the failure lasts for the whole refresh. It is set after the first
    // load, which has to succeed.
    fake().setKnob('get_vod_streams', { status: 500 });
    await pullToRefresh();
    expect(screen.queryByTestId('poster-grid-error')).toBeNull();
    expect(shown()).toEqual(ACTION);
  });
});

describe('movie grid filter', () => {
  // The expected count in the subtitle is derived from the expected ids, so both are checked from
  // one column.
  it.each([
    ['matches within names, ignoring case and blanks', '  FERRY ', ['2102']],
    ['blanks only filter nothing', '   ', [...ACTION, ...DRAMA]],
    ['no match gives an empty grid and a count of 0', 'zzz', []],
  ])('%s', async (_case, typed, expected) => {
    renderMovies();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByPlaceholderText('Search movies'), typed);
    // One millisecond short of the delay, all nine movies are still there; the last millisecond
    // below applies the filter. Together they pin the exact length of the wait.
    act(() => {
      jest.advanceTimersByTime(GRID_QUERY_DELAY_MS - 1);
    });
    expect(shown()).toHaveLength(9);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(shown()).toEqual(expected);
    expect(subtitle()).toBe(`${expected.length} movies`);
  });

  it('each keystroke restarts the wait, and the filter applies within the selected tab', async () => {
    renderMovies();
    await loaded();
    jest.useFakeTimers();
    const field = screen.getByPlaceholderText('Search movies');
    fireEvent.changeText(field, 'iron');
    // 150 ms is too short for "iron" to apply. After "ferry" another 150 ms pass: 300 since the
    // first keystroke but only 150 since the last, so the grid must still be unfiltered. The final
    // 50 ms complete the wait. This holds only for a delay above 150 and up to 200 ms.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    fireEvent.changeText(field, 'ferry');
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(shown()).toEqual(ACTION);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(shown()).toEqual(['2102']);
    // "Quiet Harbour" is a drama: not within the selected tab.
    fireEvent.changeText(field, 'quiet');
    act(() => {
      jest.advanceTimersByTime(GRID_QUERY_DELAY_MS);
    });
    expect(shown()).toEqual([]);
  });
});

describe('series grid', () => {
  it('opens on its first category, draws a year line per cell and opens series details', async () => {
    render(
      <I18nProvider>
        <SeriesCategoriesScreen />
      </I18nProvider>,
    );
    await loaded();
    // Index 0 is All, so index 1 is the first category.
    expect(selectedTab()).toEqual([tabNames()[1]]);
    // The word is the same for one and for many, unlike the movie count.
    expect(subtitle()).toBe('1 series');
    expect(shown()).toEqual(['301']);
    // Searched within the cell, so the year cannot come from another part of the screen.
    expect(within(screen.getByTestId('poster-cell-301')).getByText('2019')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poster-cell-301'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/series/details/[seriesId]',
      params: { seriesId: '301' },
    });
  });
});
