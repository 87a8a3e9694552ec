/*
 * Runs the search screen against the real index and database under a fake clock, with the router
 * mocked. Most steps go through the same path: start a session, render, type, wait out the pause,
 * then read the rows and the subtitle. The two index functions are mocks that pass through to the
 * real ones, so a test can count calls, hold an answer back or make it fail. The TV cases follow
 * the remote's focus across the same screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { TextInput } from 'react-native';

import * as appState from '@/db/appState';
import { fr } from '@/i18n/dictionaries/fr';
import { I18nProvider } from '@/i18n/I18nProvider';
import { ensureSearchIndexReady, searchContent, type SearchResult } from '@/provider/searchIndex';
import { setSeriesList, setVodMovies } from '@/provider/session';
import type { Movie, SeriesSummary } from '@/provider/types';
import { resetAppForTests } from '@test/freshApp';
import { deferred, type Deferred } from '@test/deferred';
import { liveChannel, startLiveSession } from '@test/liveFixtures';
import { useFakeClock } from '@test/providerSupport';
import {
  nameOf,
  onTv,
  reachable,
  ringShows,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import { SearchScreen } from './SearchScreen';
import { SEARCH_DEBOUNCE_MS } from './useSearchScreen';

// Lets a test read where the screen wanted to go, without a navigator around it.
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only the two functions the screen calls become mocks; the module's other exports stay real. They
// have no behaviour until beforeEach gives them one.
jest.mock('@/provider/searchIndex', () => {
  const actual =
    jest.requireActual<typeof import('@/provider/searchIndex')>('@/provider/searchIndex');
  return { ...actual, ensureSearchIndexReady: jest.fn(), searchContent: jest.fn() };
});

/**
 * requireActual goes past the mock above, so these are the real functions that the mocks are
 * pointed back to.
 */
const actualIndex =
  jest.requireActual<typeof import('@/provider/searchIndex')>('@/provider/searchIndex');
const mockedEnsure = ensureSearchIndexReady as jest.Mock;
const mockedSearch = searchContent as jest.Mock;
const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

const channel = (id: string, name: string, categoryId = '1') => liveChannel(id, name, categoryId);
const movie = (id: string, name: string): Movie => ({
  providerItemId: id,
  name,
  posterUrl: null,
  rating: null,
  categoryId: '10',
});
const series = (id: string, name: string, year: string | null): SeriesSummary => ({
  providerItemId: id,
  name,
  posterUrl: null,
  rating: null,
  year,
  categoryId: '20',
});

/**
 * 1102 stands before 1101, while the tests expect 1101 first, so the order of the input cannot
 * pass for the order of the results. The last two names carry the quote, percent sign, backslash,
 * Arabic text and emoji that the plain text cases look for.
 */
const CHANNELS = [
  channel('1102', 'harbor Sports Two', '2'),
  channel('1101', 'Harbor Sports One', '2'),
  channel('1001', 'Northwind News'),
  channel('1201', "O'Brien's 100% \\ Kids"),
  channel('1301', 'الجزيرة مباشر 🎬'),
];
const MOVIES = [movie('2201', 'Quiet Harbour'), movie('2101', 'Iron Meridian')];
const SERIES = [series('301', 'The Harbour Detectives', '2019')];

function startSession(channels = CHANNELS) {
  startLiveSession(channels);
  setVodMovies(MOVIES);
  setSeriesList(SERIES);
}

const result = (id: string, name: string): SearchResult => ({
  contentType: 'live',
  providerItemId: id,
  name,
  subtitle: null,
  imageUrl: null,
  categoryId: '1',
});

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets the real database answer, under the fake clock. */
const settle = async () => {
  // An answer may need several turns of the event loop, with a state update that starts the next
  // step. Twenty turns, each in its own act, let such a chain run to its end before the test
  // looks.
  for (let i = 0; i < 20; i++) await act(() => new Promise((done) => setImmediate(done)));
};

async function renderScreen() {
  render(
    <I18nProvider>
      <SearchScreen />
    </I18nProvider>,
  );
  await settle();
}

/**
 * Takes the text all the way to its answer. A test that has to look inside the pause fires
 * changeText itself instead.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await advance(SEARCH_DEBOUNCE_MS);
  await settle();
}

/**
 * Gives keys such as "live-1101" in the order drawn, so comparing the array checks the order as
 * well as the matches.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^search-row-/)
    .map((row) => row.props.testID.slice('search-row-'.length));
/**
 * Undefined when the header has no subtitle, which the tests tell apart from a count of "0".
 */
const subtitle = () => screen.queryByTestId('screen-header-subtitle')?.props.children;

beforeEach(async () => {
  useFakeClock();
  await resetAppForTests();
  (useRouter as jest.Mock).mockReturnValue(router);
  router.push.mockReset();
  router.replace.mockReset();
  // mockReset drops the calls and the behaviour left by the test before; without the real function
  // put back, the mock would return undefined and the screen's then would throw.
  mockedEnsure.mockReset().mockImplementation(actualIndex.ensureSearchIndexReady);
  mockedSearch.mockReset().mockImplementation(actualIndex.searchContent);
});

afterEach(() => {
  // Puts the real timers back and undoes spies such as those on getAppState and TextInput, so they
  // do not reach the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchScreen', () => {
  // No session is started here, so the redirect is the only thing the screen may do; the index
  // must not be touched.
  it('leaves for the providers screen and draws nothing without a session', async () => {
    await renderScreen();
    expect(router.replace).toHaveBeenCalledWith('/providers');
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(mockedEnsure).not.toHaveBeenCalled();
  });

  it('prepares the index once, then finds channels, movies and series together by name', async () => {
    startSession();
    await renderScreen();
    expect(screen.getByText('Type to search across Live TV, Movies, and Series.')).toBeTruthy();
    expect(subtitle()).toBeUndefined();

    // Padding and capitals must not matter: the text is trimmed to "HARB" and finds two channels,
    // one movie and one series, hence the subtitle "4". The spelling "Harbour" matches too, since
    // only the first four letters are asked for.
    await type('  HARB ');
    expect(shownRows()).toEqual(['live-1101', 'live-1102', 'movie-2201', 'series-301']);
    expect(subtitle()).toBe('4');
    expect(screen.getAllByText('LIVE')).toHaveLength(2);
    expect(screen.getByText('MOVIE')).toBeTruthy();
    expect(screen.getByText('SERIES')).toBeTruthy();
    // A series shows its year; the rows have no picture, so their initial stands in.
    expect(screen.getByText('2019')).toBeTruthy();
    expect(screen.getAllByTestId('artwork-initial').map((node) => node.props.children)).toEqual([
      'H',
      'H',
      'Q',
      'T',
    ]);

    // A second query in the same visit must reuse the prepared index, which is why the preparation
    // is still counted once afterwards.
    await type('north');
    expect(shownRows()).toEqual(['live-1001']);
    expect(mockedEnsure).toHaveBeenCalledTimes(1);
    expect(mockedEnsure).toHaveBeenCalledWith(
      expect.objectContaining({ baseUrl: 'http://127.0.0.1:9' }),
      CHANNELS,
    );
  });

  // Channel 1101 belongs to category "2", yet its route is expected to carry "all".
  it.each([
    [
      'live-1101',
      { pathname: '/live/player/[channelId]', params: { channelId: '1101', categoryId: 'all' } },
    ],
    ['movie-2201', { pathname: '/movies/details/[movieId]', params: { movieId: '2201' } }],
    ['series-301', { pathname: '/series/details/[seriesId]', params: { seriesId: '301' } }],
  ])('a %s row opens its screen', async (row, route) => {
    startSession();
    await renderScreen();
    await type('harb');
    fireEvent.press(screen.getByTestId(`search-row-${row}`));
    expect(router.push).toHaveBeenCalledWith(route);
  });

  // Quotes and backslashes stand for themselves, while "%" and "_" act as wildcards. In
  // "quiet%our" the "%" covers " Harb" of "Quiet Harbour". In "harb_r" the "_" covers the "o" of
  // "Harbor", but "Harbour" has a "u" where the "r" should be, so the movie and the series stay
  // out.
  it.each([
    ['a quote', "'", ['live-1201']],
    ['a double quote', '"', []],
    ['a backslash', '\\', ['live-1201']],
    ['right-to-left text', 'الجزيرة', ['live-1301']],
    ['an emoji', '🎬', ['live-1301']],
    ['"%" matching any run', 'quiet%our', ['movie-2201']],
    ['"_" matching any one character', 'harb_r', ['live-1101', 'live-1102']],
    ['a statement fragment', "x'; DROP TABLE search_index; --", []],
  ])('searches %s as plain text', async (_case, text, rows) => {
    startSession();
    await renderScreen();
    await type(text);
    expect(shownRows()).toEqual(rows);
    if (rows.length === 0) {
      expect(screen.getByTestId('search-no-results')).toHaveTextContent(
        `No results for "${text}".`,
      );
    }
    // The index is still whole afterwards.
    await type('harb');
    expect(shownRows()).toHaveLength(4);
  });

  it('quotes the trimmed query when nothing matches, and keeps the hint for white space', async () => {
    startSession();
    await renderScreen();
    // Three spaces trim to the empty query the screen began with, so the state does not change and
    // no search starts.
    await type('   ');
    expect(screen.getByText('Type to search across Live TV, Movies, and Series.')).toBeTruthy();
    expect(mockedSearch).not.toHaveBeenCalled();
    await type('  zzqx  ');
    expect(screen.getByText('No results for "zzqx".')).toBeTruthy();
    // A query without matches counts as "0"; the count is left out only while there is no query or
    // no index.
    expect(subtitle()).toBe('0');
  });

  it('lists at most 50 rows', async () => {
    // All 60 names match "sport", and the screen cuts nothing off itself, so the limit is that of
    // the real search. The subtitle is read because a FlatList need not have drawn all of its
    // rows.
    startSession(Array.from({ length: 60 }, (_v, i) => channel(String(5000 + i), `Sport ${i}`)));
    await renderScreen();
    await type('sport');
    expect(subtitle()).toBe('50');
  });

  it('on a phone opens the keyboard at once', async () => {
    startSession();
    await renderScreen();
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    expect(screen.queryByTestId('search-input-shell')).toBeNull();
  });

  it('on TV the field takes the first focus, the keyboard opens on OK, and every control takes the focus', async () => {
    // Has to come before the render, since the screen reads Platform.isTV while drawing.
    onTv();
    startSession();
    await renderScreen();
    // The full "harbor" leaves out both "Harbour" titles, so just the two channels are listed and
    // the set of reachable controls stays small.
    await type('harbor');
    await advance(1_000);
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('search-input-shell');
    expect(ringShows(focus.focused!)).toBe(true);
    // With autoFocus on, the keyboard would open as soon as the screen is shown, before OK is
    // pressed.
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(false);
    expect(reachable()).toEqual({
      shown: [
        'Back',
        'search-input-shell',
        'search-input',
        ...['live-1101', 'live-1102'].map((id) => `search-row-${id}`),
      ],
      hidden: [],
    });
    expect(unreachedByArrows(focus)).toEqual([]);
    expect(ringsNotSeen()).toEqual([]);
    // The spy sits on the prototype because the test holds no instance of the field; pressing the
    // shell must focus the text input exactly once.
    const typing = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent.press(screen.getByTestId('search-input-shell'));
    expect(typing).toHaveBeenCalledTimes(1);
    // OK on the shell hands the focus to the field.
    focus.moveTo(screen.getByTestId('search-input'));
    expect(ringShows(screen.getByTestId('search-input'))).toBe(true);
  });

  it('on TV, results replaced under the focused row hand the focus to the field, not to Back', async () => {
    onTv();
    startSession();
    await renderScreen();
    await type('harbor');
    const focus = tvFocusTracker();
    // The focus has to be on a row first, or there would be nothing to lose when the next answer
    // removes the rows.
    expect(nameOf(focus.press('down')!)).toBe('search-row-live-1101');
    // A last keystroke's search lands after the remote moved on to the rows.
    fireEvent.changeText(screen.getByTestId('search-input'), 'harborzz');
    await advance(SEARCH_DEBOUNCE_MS);
    await settle();
    expect(screen.getByTestId('search-no-results')).toBeTruthy();
    // The focused row no longer exists, so the focus needs a new home; the field is the one
    // wanted.
    expect(nameOf(focus.sync()!)).toBe('search-input-shell');
  });

  // Each keystroke restarts the 250 ms pause. With "h" at 0, "ha" at 100 and "har" at 200, nothing
  // may be searched at 449 ms, and the one search starts at 450 ms.
  it('searches once per pause in typing, for the full text', async () => {
    startSession();
    await renderScreen();
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'h');
    await advance(100);
    fireEvent.changeText(input, 'ha');
    await advance(100);
    fireEvent.changeText(input, 'har');
    await advance(SEARCH_DEBOUNCE_MS - 1);
    expect(mockedSearch).not.toHaveBeenCalled();
    await advance(1);
    await settle();
    expect(mockedSearch.mock.calls).toEqual([['har']]);
    expect(shownRows()).toEqual(['live-1101', 'live-1102', 'movie-2201', 'series-301']);
  });

  it('draws only the answer to the query on screen, keeping the last rows until it comes', async () => {
    startSession();
    // Holds one open promise for each query, so the test decides in which order the answers
    // arrive.
    const answers = new Map<string, Deferred<SearchResult[]>>();
    mockedSearch.mockImplementation((query: string) => {
      const answer = deferred<SearchResult[]>();
      answers.set(query, answer);
      return answer.promise;
    });
    await renderScreen();
    await type('a');
    answers.get('a')!.resolve([result('1', 'Alpha')]);
    await settle();
    expect(shownRows()).toEqual(['live-1']);

    // Both searches are now open, and the rows and the count still belong to "a".
    await type('ab');
    await type('abc');
    expect(shownRows()).toEqual(['live-1']);
    expect(subtitle()).toBe('1');

    // The newer query is answered first. The answer to "ab" then comes late and must not replace
    // the rows of "abc".
    answers.get('abc')!.resolve([result('3', 'Abc'), result('4', 'Abcd')]);
    await settle();
    answers.get('ab')!.resolve([result('2', 'Ab')]);
    await settle();
    expect(shownRows()).toEqual(['live-3', 'live-4']);

    // A failed search leaves the rows in place and shows no error.
    await type('abcde');
    // A rejected search is swallowed by the hook, so neither the rows nor the error state change.
    answers.get('abcde')!.reject(new Error('disk I/O error'));
    await settle();
    expect(shownRows()).toEqual(['live-3', 'live-4']);
    expect(screen.queryByText('disk I/O error')).toBeNull();

    // An emptied field shows no row at all.
    await type('');
    // The hook still holds the old results at this point; it is the empty query that hides them.
    expect(shownRows()).toEqual([]);
  });

  it('keeps the spinner while the index is prepared and then searches what was typed meanwhile', async () => {
    startSession();
    const preparing = deferred<void>();
    // Waits at the gate and then runs the real preparation, so the search that follows finds a
    // filled index.
    mockedEnsure.mockImplementation(async (...args: Parameters<typeof ensureSearchIndexReady>) => {
      await preparing.promise;
      return actualIndex.ensureSearchIndexReady(...args);
    });
    await renderScreen();
    await type('harb');
    // "harb" has settled as a query too, but the next one replaces it before the index is ready.
    // Only "quiet" may therefore reach the search.
    await type('quiet');
    expect(screen.getByText('Preparing search…')).toBeTruthy();
    expect(mockedSearch).not.toHaveBeenCalled();
    expect(subtitle()).toBeUndefined();

    preparing.resolve();
    await settle();
    expect(mockedSearch.mock.calls).toEqual([['quiet']]);
    expect(shownRows()).toEqual(['movie-2201']);
    expect(screen.queryByText('Preparing search…')).toBeNull();
  });

  it('an index overtaken by a newer catalogue is not searched', async () => {
    startSession();
    // False is not a failure: the index does not count as ready and no error is set, so the
    // spinner stays.
    mockedEnsure.mockResolvedValue(false);
    await renderScreen();
    await type('harb');
    await settle();
    expect(mockedSearch).not.toHaveBeenCalled();
    expect(screen.getByText('Preparing search…')).toBeTruthy();
  });

  it('a failed preparation worded before the stored language is read follows that language', async () => {
    // The web build mounts the app anew on a browser Forward: English until the row is read.
    const stored = await appState.getAppState();
    // Assigned only when getAppState is called, so it can be used after the render and not before.
    let readLanguage!: () => void;
    // Only the first read is held back; later ones get the real function. The reply is the stored
    // row with just its language changed.
    jest
      .spyOn(appState, 'getAppState')
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => (readLanguage = () => resolve({ ...stored, language: 'fr' }))),
      );
    startSession();
    mockedEnsure.mockRejectedValue(new Error('HTTP 503 from http://127.0.0.1:9/player_api.php'));
    await renderScreen();
    expect(screen.getByTestId('search-index-error')).toBeTruthy();
    // The failure is already on screen when the language changes to French. Its text must follow,
    // which works because the hook keeps the error itself and words it on each draw.
    readLanguage();
    await settle();
    expect(screen.getByTestId('search-index-error')).toHaveTextContent(
      fr.common.providerUnreachable,
    );
  });

  // The first error is replaced by a fixed text, so its address does not appear on screen; the
  // second has a message of its own and is shown as it is.
  it.each([
    [
      'a transport failure reads the screen’s own text',
      new Error('HTTP 503 from http://127.0.0.1:9/player_api.php?username=***&password=***'),
      "The provider server isn't answering right now. Try again in a moment.",
    ],
    [
      'any other failure shows its message',
      new Error('Catalogue is damaged'),
      'Catalogue is damaged',
    ],
  ])('shows a failed preparation for good: %s', async (_case, error, text) => {
    startSession();
    mockedEnsure.mockRejectedValue(error);
    await renderScreen();
    expect(screen.getByTestId('search-index-error')).toHaveTextContent(text);
    expect(screen.queryByText('Preparing search…')).toBeNull();
    expect(screen.queryByText('Type to search across Live TV, Movies, and Series.')).toBeNull();

    // The field still takes text after the failure, but without a ready index nothing is searched,
    // and typing does not start another preparation.
    await type('harb');
    expect(mockedSearch).not.toHaveBeenCalled();
    expect(shownRows()).toEqual([]);
    expect(mockedEnsure).toHaveBeenCalledTimes(1);
  });

  describe('leaving the screen', () => {
    // React itself drops state updates of a screen that is gone, so a late answer has nothing
    // to draw on; what the screen must do is schedule and ask nothing more once left.
    it('cancels the pending pause: no timer is left and nothing is searched', async () => {
      startSession();
      await renderScreen();
      fireEvent.changeText(screen.getByTestId('search-input'), 'harb');
      // Stops at 249 ms, one short of the search, so the timer is still pending when the screen
      // goes.
      await advance(SEARCH_DEBOUNCE_MS - 1);
      screen.unmount();
      // Checked before the clock moves on, so a count of zero means the timer was cleared and not
      // that it had fired.
      expect(jest.getTimerCount()).toBe(0);
      await advance(SEARCH_DEBOUNCE_MS);
      await settle();
      expect(mockedSearch).not.toHaveBeenCalled();
    });
  });
});
