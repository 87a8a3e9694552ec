/*
 * Drives the live channel screen as a user would and checks its tabs, grid, filter, failures,
 * favourites and TV focus. The category loader, the refresh, the stored tab and the router are
 * mocks, while hidden categories and favourites go through their real stores on a test database.
 * Each test begins with a fresh database and a started session, and may override a mock before it
 * renders the screen. Deferred promises put competing loads in a chosen order, and fake timers
 * step through the filter's delay. Small helpers read the screen back as lists of ids and names.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { Platform } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { loadLiveCategories } from '@/provider/categoryLoaders';
import { refreshActiveSessionChannels } from '@/provider/restore';
import { clearActiveSession, getActiveSession, setActiveSession } from '@/provider/session';
import type { Category } from '@/provider/types';
import { setCategoryHidden } from '@/stores/hiddenCategories';
import * as libraryItems from '@/stores/libraryItems';
import { getLiveTvState, setLastCategoryId } from '@/stores/liveTvState';
import { resetDatabaseForTests } from '@test/db';
import { deferred } from '@test/deferred';
import { liveChannel as channel, startLiveSession } from '@test/liveFixtures';
import {
  nameOf,
  onTv,
  reachable,
  ringShows,
  ringsNotSeen,
  tvFocusTracker,
  walkByArrows,
} from '@test/tvFocus';

import { LiveCategoriesScreen } from './LiveCategoriesScreen';
import { QUERY_DELAY_MS } from './useLiveChannelsScreen';

// The expected texts below are English, so the stored language is fixed to it.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(async () => ({ language: 'en' })),
  setLanguage: jest.fn(async () => undefined),
}));
// Jest lifts this call above the imports, so the factory has to fetch React itself rather than use
// an imported binding.
jest.mock('expo-router', () => {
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
// Replacing the loader lets a test choose which categories arrive, when, and whether the load
// fails.
jest.mock('@/provider/categoryLoaders', () => ({ loadLiveCategories: jest.fn() }));
jest.mock('@/provider/restore', () => ({ refreshActiveSessionChannels: jest.fn() }));
// The stored tab is mocked so that its read can be held back or its write made to fail, which the
// tests of the initial tab need.
jest.mock('@/stores/liveTvState', () => ({
  getLiveTvState: jest.fn(),
  setLastCategoryId: jest.fn(),
  setLastChannelId: jest.fn(),
}));

const mockedCategories = loadLiveCategories as jest.Mock;
const mockedRefresh = refreshActiveSessionChannels as jest.Mock;
const mockedState = getLiveTvState as jest.Mock;
const mockedSetCategory = setLastCategoryId as jest.Mock;
/**
 * One shared object, so the screen gets the same router at each render and effects that depend on
 * it do not run again.
 */
const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

/**
 * No channel uses "9", so its tab must stay away until a test adds one.
 */
const CATEGORIES: Category[] = [
  { id: '1', name: 'News' },
  { id: '2', name: 'Sports' },
  { id: '3', name: 'Kids' },
  { id: '9', name: 'Empty' },
];

/**
 * The set covers the special cases: an upper-case "NEWS" for the filter, and 401 without a
 * category, which only the All tab can show.
 */
const CHANNELS = [
  channel('101', 'Northwind News', '1'),
  channel('102', 'World NEWS 24', '1'),
  channel('201', 'Harbor Sports', '2'),
  channel('301', 'Little Lanterns', '3'),
  channel('401', 'Loose Channel', null),
];

const startSession = (channels = CHANNELS) => startLiveSession(channels);

const flush = () => act(async () => undefined);

/**
 * The first flush settles what mounting started; the second settles work that those results set
 * off in turn.
 */
async function renderScreen() {
  render(
    <I18nProvider>
      <LiveCategoriesScreen />
    </I18nProvider>,
  );
  await flush();
  await flush();
}

/**
 * The prefix "channel-card-" is 13 characters long, so the slice leaves the bare channel id.
 */
const shownChannels = () =>
  screen.queryAllByTestId(/^channel-card-/).map((card) => card.props.testID.slice(13));
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Returns a list rather than one name, so that no marked tab and two marked tabs can both be told
 * from the normal case.
 */
const activeTab = () =>
  screen
    .queryAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
const grid = () => screen.getByTestId('live-channel-grid');
/**
 * Turns a missing refresh control into false instead of undefined.
 */
const refreshing = () => Boolean(grid().props.refreshControl?.props.refreshing);
/**
 * Calls the handler directly, as there is no real pull gesture here. It needs the grid on screen,
 * and returns once the refresh and its state updates are through.
 */
async function pullToRefresh() {
  await act(async () => {
    await grid().props.refreshControl.props.onRefresh();
  });
}
const subtitle = () => screen.getByTestId('screen-header-subtitle').props.children;

// Clearing the mocks forgets their calls, and the defaults are then set again in case a test
// replaced them. The refresh gets no default here: each test that pulls sets its own result. The
// session comes last, ready for the render.
beforeEach(async () => {
  await resetDatabaseForTests();
  jest.clearAllMocks();
  (useRouter as jest.Mock).mockReturnValue(router);
  mockedCategories.mockResolvedValue(CATEGORIES);
  mockedState.mockResolvedValue({ lastCategoryId: null, lastChannelId: null });
  mockedSetCategory.mockResolvedValue(undefined);
  startSession();
});
// The session outlives a rendered screen, so it is cleared here. Real timers and spied functions
// come back too, or a fake clock or a TV platform would leak into the next test.
afterEach(() => {
  clearActiveSession();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LiveCategoriesScreen tabs and grid', () => {
  // Kids is missing because it is hidden and Empty because no channel uses it. With nothing
  // stored, the screen opens on the first category rather than on All.
  it('shows All and the used, visible categories in list order, opening on the first category', async () => {
    await setCategoryHidden('live', '3', true);
    await renderScreen();
    expect(tabNames()).toEqual(['All', 'News', 'Sports']);
    expect(activeTab()).toEqual(['News']);
    expect(shownChannels()).toEqual(['101', '102']);
    expect(subtitle()).toBe('2 channels');
  });

  it('All lists every channel of the session, hidden and uncategorised ones too', async () => {
    await setCategoryHidden('live', '3', true);
    await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(shownChannels()).toEqual(['101', '102', '201', '301', '401']);
    expect(subtitle()).toBe('5 channels');
    // All is stored as null, not as a category id of its own.
    expect(mockedSetCategory).toHaveBeenLastCalledWith(null);
  });

  // In the first case "77" is not among the loaded categories and the other channel has none; in
  // the second all three used categories are hidden. Both would leave All as the only tab, so the
  // strip is dropped and the grid is unfiltered.
  it.each([
    ['no listed category is used', [channel('1', 'Solo', '77'), channel('2', 'Duo', null)], []],
    ['every used category is hidden', CHANNELS, ['1', '2', '3']],
  ])(
    'draws no tab strip when %s, and the grid shows all channels',
    async (_case, channels, hidden) => {
      startSession(channels);
      for (const id of hidden) await setCategoryHidden('live', id, true);
      await renderScreen();
      expect(screen.queryByTestId('category-tabs')).toBeNull();
      expect(shownChannels()).toEqual(channels.map((c) => c.providerItemId));
    },
  );

  // The stored id is not checked against the visible tabs. It filters the grid to 301 although the
  // strip has no tab to mark.
  it('a stored category is applied as it is: hidden, it shows its channels with no tab marked', async () => {
    await setCategoryHidden('live', '3', true);
    mockedState.mockResolvedValue({ lastCategoryId: '3', lastChannelId: null });
    await renderScreen();
    expect(activeTab()).toEqual([]);
    expect(shownChannels()).toEqual(['301']);
  });

  // There is no fallback to another tab here: the unknown id simply matches no channel.
  it('a stored category that no longer exists shows the empty state and a count of 0', async () => {
    mockedState.mockResolvedValue({ lastCategoryId: 'gone', lastChannelId: null });
    await renderScreen();
    expect(screen.getByText('No channels available.')).toBeTruthy();
    expect(screen.getByText('▤')).toBeTruthy();
    expect(subtitle()).toBe('0 channels');
  });

  it('stores the chosen tab, and a failed store keeps it active', async () => {
    mockedSetCategory.mockRejectedValue(new Error('disk full'));
    await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    // Gives the rejected write time to arrive, so the assertions would catch a tab that jumps
    // back.
    await flush();
    expect(mockedSetCategory).toHaveBeenLastCalledWith('2');
    expect(activeTab()).toEqual(['Sports']);
    expect(shownChannels()).toEqual(['201']);
  });

  it('opens the live player on the pressed channel with the active tab', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('channel-card-102'));
    // The screen opened on News, so its id "1" travels along with the pressed channel.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/live/player/[channelId]',
      params: { channelId: '102', categoryId: '1' },
    });
  });

  it('without a session replaces itself by the providers screen and draws nothing', async () => {
    clearActiveSession();
    await renderScreen();
    expect(router.replace).toHaveBeenCalledWith('/providers');
    expect(screen.queryByTestId('screen-background')).toBeNull();
    expect(mockedCategories).not.toHaveBeenCalled();
  });
});

describe('LiveCategoriesScreen initial tab race', () => {
  // The read is held back until the tabs are there. Meanwhile All is active, because the screen
  // must not settle on the first category before it knows whether something was stored.
  it('a stored category read after the tabs arrived still wins over the second tab', async () => {
    const read = deferred<{ lastCategoryId: string | null; lastChannelId: null }>();
    mockedState.mockReturnValue(read.promise);
    await renderScreen();
    expect(tabNames()).toEqual(['All', 'News', 'Sports', 'Kids']);
    expect(activeTab()).toEqual(['All']);

    await act(async () => read.resolve({ lastCategoryId: '3', lastChannelId: null }));
    expect(activeTab()).toEqual(['Kids']);
  });

  // Here the stored read answers at once with nothing, and the category load is the late one. The
  // tab can be picked only when there is a category to pick.
  it('with nothing stored, waits for the first load with more than one tab, then never moves', async () => {
    const first = deferred<Category[]>();
    // Applies to the first load only; the load after the pull falls back to the default order of
    // the categories.
    mockedCategories.mockReturnValueOnce(first.promise);
    await renderScreen();
    expect(activeTab()).toEqual([]);
    expect(screen.getByTestId('live-channels-spinner')).toBeTruthy();

    // Kids comes first in this answer, so it becomes the active tab. After the refresh News is
    // first, yet Kids must stay.
    await act(async () => first.resolve([CATEGORIES[2], CATEGORIES[0], CATEGORIES[1]]));
    expect(tabNames()).toEqual(['All', 'Kids', 'News', 'Sports']);
    expect(activeTab()).toEqual(['Kids']);

    // A later load in another order changes nothing.
    mockedRefresh.mockResolvedValue(undefined);
    await pullToRefresh();
    expect(tabNames()).toEqual(['All', 'News', 'Sports', 'Kids']);
    expect(activeTab()).toEqual(['Kids']);
  });

  // Once the user has chosen, the late answer "3" must not move the screen from Sports to Kids.
  it('a tab chosen before the stored category arrives is kept', async () => {
    const read = deferred<{ lastCategoryId: string | null; lastChannelId: null }>();
    mockedState.mockReturnValue(read.promise);
    await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    await act(async () => read.resolve({ lastCategoryId: '3', lastChannelId: null }));
    expect(activeTab()).toEqual(['Sports']);
  });
});

describe('LiveCategoriesScreen filter', () => {
  // Each row gives a title, the typed text and the ids left over. "  news " is trimmed and finds
  // both "Northwind News" and "World NEWS 24".
  it.each([
    ['matches anywhere, ignoring case and surrounding blanks', '  news ', ['101', '102']],
    ['a query of blanks filters nothing', '   ', ['101', '102', '201', '301', '401']],
    ['no match', 'weather', []],
  ])('%s', async (_case, typed, expected) => {
    jest.useFakeTimers();
    await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search channels'), typed);
    // One millisecond before the delay ends, all five channels must still be there; the next one
    // applies the filter.
    act(() => {
      jest.advanceTimersByTime(QUERY_DELAY_MS - 1);
    });
    expect(shownChannels()).toHaveLength(5);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(shownChannels()).toEqual(expected);
    expect(subtitle()).toBe(`${expected.length} channels`);
  });
});

describe('LiveCategoriesScreen failures', () => {
  it('a failed first load shows its message with Retry and no grid; Retry that succeeds shows the grid', async () => {
    // The raw error carries a status and an address, and the screen must show a readable sentence
    // in place of both. The next test is the counterpart: a message without such technical parts
    // is shown unchanged.
    mockedCategories.mockRejectedValueOnce(new Error('HTTP 500 from http://127.0.0.1:9/x'));
    await renderScreen();
    const block = screen.getByTestId('live-channels-error');
    expect(
      within(block).getByText(
        "The provider server isn't answering right now. Try again in a moment.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('live-channels-spinner')).toBeNull();
    expect(shownChannels()).toEqual([]);

    // The rejection was set for one call only, so Retry reaches the default answer and succeeds.
    fireEvent.press(within(block).getByText('Retry'));
    await flush();
    expect(screen.queryByTestId('live-channels-error')).toBeNull();
    expect(shownChannels()).toEqual(['101', '102']);
  });

  it("shows a provider's own message as it is", async () => {
    mockedCategories.mockRejectedValueOnce(new Error('Account expired.'));
    await renderScreen();
    expect(screen.getByText('Account expired.')).toBeTruthy();
  });

  // Two loads overlap. The first is held back, a new session record starts a second that succeeds,
  // and then the first fails. Its late failure must not cover the good result with an error.
  it('a load that fails after one succeeded changes nothing, also when it ends last', async () => {
    const slow = deferred<Category[]>();
    mockedCategories.mockReturnValueOnce(slow.promise);
    const view = render(
      <I18nProvider>
        <LiveCategoriesScreen />
      </I18nProvider>,
    );
    await flush();
    // A new session record (as a refresh installs) loads the tabs again; this load succeeds.
    const session = getActiveSession();
    // The spread makes a new object, so the record differs by identity although its channels are
    // the same.
    if (session) setActiveSession({ ...session, channels: [...CHANNELS] });
    view.rerender(
      <I18nProvider>
        <LiveCategoriesScreen />
      </I18nProvider>,
    );
    await flush();
    expect(tabNames()).toEqual(['All', 'News', 'Sports', 'Kids']);

    await act(async () => slow.reject(new Error('HTTP 503 from http://127.0.0.1:9/x')));
    expect(screen.queryByTestId('live-channels-error')).toBeNull();
    expect(tabNames()).toEqual(['All', 'News', 'Sports', 'Kids']);
  });

  // Unlike a failed first load, a failed refresh has channels to keep, so the notice appears
  // together with the grid.
  it('a failed pull-to-refresh shows its notice with Retry and keeps the grid; Retry clears it', async () => {
    await renderScreen();
    mockedRefresh.mockRejectedValue(new Error('Request timed out: http://127.0.0.1:9/x'));
    await pullToRefresh();
    expect(screen.getByText("Couldn't refresh just now — pull down to try again.")).toBeTruthy();
    expect(shownChannels()).toEqual(['101', '102']);
    expect(refreshing()).toBe(false);

    // The refresh mock still rejects at this point, so the notice does not disappear because of a
    // refresh that succeeded.
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByTestId('live-channels-error')).toBeNull();
  });

  it('a pull-to-refresh that succeeds brings the tabs in line with the new channels', async () => {
    await renderScreen();
    // Stands in for a refresh that installs a new session record. Channel 901 is the first to use
    // category "9", so the Empty tab appears.
    mockedRefresh.mockImplementation(async () => {
      const session = getActiveSession();
      if (session) {
        setActiveSession({ ...session, channels: [...CHANNELS, channel('901', 'Fresh', '9')] });
      }
    });
    await pullToRefresh();
    expect(tabNames()).toEqual(['All', 'News', 'Sports', 'Kids', 'Empty']);
    expect(refreshing()).toBe(false);
  });
});

describe('LiveCategoriesScreen favourites', () => {
  // Writes straight to the library store, so a test can have favourites in place before the screen
  // reads them.
  const favorite = (id: string, contentType: 'live' | 'movie') =>
    libraryItems.addLibraryItem('favorite', {
      contentType,
      providerItemId: id,
      title: id,
      imageUrl: null,
      categoryId: null,
      containerExtension: null,
    });
  const star = (id: string) => screen.getByTestId(`favorite-star-${id}`);

  it('on TV opens on the first card; every control takes the focus and shows its ring', async () => {
    onTv();
    await renderScreen();
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('channel-card-101');
    // Each star is listed before its card because on TV it is drawn in a strip above it. Together
    // with Back, four tabs and the filter, the two channels make ten controls.
    await waitFor(() =>
      expect(reachable()).toEqual({
        shown: [
          'Back',
          ...['All', 'News', 'Sports', 'Kids'],
          'live-channels-filter',
          ...['101', '102'].flatMap((id) => [`favorite-star-${id}`, `channel-card-${id}`]),
        ],
        hidden: [],
      }),
    );
    expect(ringsNotSeen()).toEqual([]);
    // Compares what the arrows really reach with what can take focus; the order of the walk does
    // not matter, so both are sorted.
    expect(walkByArrows(focus).sort()).toEqual(reachable().shown.sort());
  });

  // One to three cards leave the first row partly empty, and six start a second row. A gap in a
  // row is where an upward move could miss the controls above.
  it.each([1, 2, 3, 6])('on TV with %i cards the arrows reach the filter', async (count) => {
    const news = Array.from({ length: count }, (_, i) => channel(`${101 + i}`, `News ${i}`, '1'));
    // The channels of the other categories stay, so their tabs do too. That keeps the count of
    // other controls at six: Back, four tabs and the filter. Three cards with their stars then
    // make twelve.
    startSession([...news, ...CHANNELS.filter((c) => c.categoryId !== '1')]);
    onTv();
    await renderScreen();
    const focus = tvFocusTracker();
    await waitFor(() => expect(reachable().shown).toHaveLength(6 + 2 * count));
    const reached = walkByArrows(focus);
    expect(reached).toContain('live-channels-filter');
    expect(reached.sort()).toEqual(reachable().shown.sort());
  });

  it('on TV, Retry gone after a failed refresh hands the focus to the filter above, not to Back, each time', async () => {
    onTv();
    await renderScreen();
    const focus = tvFocusTracker();
    // A second round shows that the hand-over still works after it has been used once. The round
    // number is part of the comparison so a failure tells which one broke.
    for (const round of [1, 2]) {
      mockedRefresh.mockRejectedValue(new Error('Request timed out: http://127.0.0.1:9/x'));
      await pullToRefresh();
      // Straight onto Retry, as the user arrows there: what follows OK is the point here.
      focus.moveTo(screen.getByText('Retry'));
      focus.press('select');
      await flush();
      expect(screen.queryByTestId('live-channels-error')).toBeNull();
      expect([round, nameOf(focus.sync()!)]).toEqual([round, 'live-channels-filter-shell']);
    }
  });

  // Each row holds a title, where the focus starts, the texts typed in turn, the ids left and
  // where the focus must end. The start is a function because the element exists only after the
  // render.
  it.each<[string, () => ReturnType<typeof screen.getByTestId>, string[], string[], string]>([
    [
      // The grid's first row is drawn afresh, and its first card asks for the focus.
      'a filter that takes the focused card away hands the focus to the first card, not to Back',
      () => screen.getByTestId('channel-card-201'),
      ['news'],
      ['101', '102'],
      'channel-card-101',
    ],
    [
      // The second row's one card: "r" keeps the four of the first row and drops it.
      'a filter that takes the focused card away and keeps the first row hands the focus to the first card',
      () => screen.getByTestId('channel-card-401'),
      ['r'],
      ['101', '102', '201', '301'],
      'channel-card-101',
    ],
    [
      "a filter that takes the focused card's star away hands the focus to the first card",
      () => screen.getByTestId('favorite-star-401'),
      ['r'],
      ['101', '102', '201', '301'],
      'channel-card-101',
    ],
    [
      'a filter that leaves no card under the focus hands it to the filter, not to Back',
      () => screen.getByTestId('channel-card-201'),
      ['zzz'],
      [],
      'live-channels-filter-shell',
    ],
    [
      'typing in the filter keeps the focus in the field while the first row changes',
      () => screen.getByPlaceholderText('Search channels'),
      ['s', 'sp', 'spo'],
      ['201'],
      'live-channels-filter',
    ],
  ])('on TV, %s', async (_case, from, typed, channels, landing) => {
    jest.useFakeTimers();
    onTv();
    await renderScreen();
    // News is the opening tab, and the cases need all five channels, so the test switches to All
    // first.
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('channel-card-101');
    // Straight there, as the user arrows: what the filter does next is the point here.
    focus.moveTo(from());
    // Each keystroke's filter applies after the wait (the last one after the remote moved on).
    for (const text of typed) {
      // The full delay passes after each text, so each is applied on its own. "s" still matches
      // all five names, while "sp" leaves only Harbor Sports and so changes the first row under
      // the typing user.
      fireEvent.changeText(screen.getByPlaceholderText('Search channels'), text);
      act(() => {
        jest.advanceTimersByTime(QUERY_DELAY_MS);
      });
    }
    expect(shownChannels()).toEqual(channels);
    expect(nameOf(focus.sync()!)).toBe(landing);
  });

  // Stars and cards form two rows: up from a card leads to its own star, right to the neighbour's
  // star, and down to that neighbour's card.
  it("on TV the arrows reach a card's star from the card and come back", async () => {
    onTv();
    await renderScreen();
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('channel-card-101');
    expect(nameOf(focus.press('up')!)).toBe('favorite-star-101');
    expect(ringShows(star('101'))).toBe(true);
    expect(nameOf(focus.press('right')!)).toBe('favorite-star-102');
    expect(nameOf(focus.press('down')!)).toBe('channel-card-102');
    expect(nameOf(focus.press('left')!)).toBe('channel-card-101');
    // Up from the star leaves the grid for the controls above it.
    focus.press('up');
    // The first press went from the card to its star, so this second one is the step that must
    // leave the grid.
    expect(nameOf(focus.press('up')!)).not.toMatch(/^(channel-card|favorite-star)-/);
  });

  it('on TV the star is reached on its own, beside its card, and shows the focus ring', async () => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    await renderScreen();
    const card = screen.getByTestId('channel-card-101');
    // Nothing of the star may lie inside the card's element, since a nested control could not be
    // reached with the remote. It also keeps the two focus rings apart, as checked below.
    expect(within(card).queryByTestId('favorite-star-101')).toBeNull();
    expect(within(star('101')).queryByTestId('focus-ring')).toBeNull();
    fireEvent(star('101'), 'focus');
    expect(within(star('101')).getByTestId('focus-ring')).toBeTruthy();
    expect(within(card).queryByTestId('focus-ring')).toBeNull();
    fireEvent(star('101'), 'blur');
    expect(within(star('101')).queryByTestId('focus-ring')).toBeNull();
  });

  // Favourites are told apart by content type as well as id, so the stored movie 102 must not mark
  // live channel 102.
  it('marks live favourites only, and a press stores the channel at once', async () => {
    await favorite('101', 'live');
    await favorite('102', 'movie');
    await renderScreen();
    expect(
      [star('101'), star('102')].map((s) => within(s).getByText(/[★☆]/).props.children),
    ).toEqual(['★', '☆']);

    fireEvent.press(star('102'));
    // Checked before the flush: the star changes with the press, without waiting for the store.
    expect(within(star('102')).getByText('★')).toBeTruthy();
    await flush();
    expect(await libraryItems.isInLibrary('favorite', 'live', '102')).toBe(true);
    // The movie stored above has the same id, so the content type is needed to pick out the new
    // entry.
    const [stored] = (await libraryItems.getLibraryItems('favorite')).filter(
      (item) => item.contentType === 'live' && item.providerItemId === '102',
    );
    expect(stored).toMatchObject({
      title: 'World NEWS 24',
      categoryId: '1',
      containerExtension: null,
    });
  });

  // The mark is set ahead of the write, so a failed write has to take it back. The star is filled
  // right after the press and empty again once the rejection has arrived.
  it('flips the mark back when the store fails', async () => {
    await renderScreen();
    jest.spyOn(libraryItems, 'toggleLibraryItem').mockRejectedValueOnce(new Error('locked'));
    fireEvent.press(star('101'));
    expect(within(star('101')).getByText('★')).toBeTruthy();
    await flush();
    expect(within(star('101')).getByText('☆')).toBeTruthy();
  });
});
