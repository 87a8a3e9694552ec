/*
 * Renders the real series details screen against a fake provider server and checks what a user
 * sees and where a press leads. Each test starts from a freshly stored provider and session, opens
 * a series through the mocked route parameter, waits for the title and then presses controls found
 * by test id. Navigation is judged by calls on one shared router mock, while downloads and network
 * state are driven by hand through the test helpers. Later groups cover TV focus, failed or empty
 * answers, and the life of an episode download.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useRoute, useRouter } from 'expo-router';
import { Platform } from 'react-native';

import { getAllDownloadTasks } from '@/downloads';
import { resetDownloadEngineForTests } from '@/downloads/engine';
import { resetDownloadProgressForTests } from '@/downloads/progressStore';
import { I18nProvider } from '@/i18n/I18nProvider';
import { setActiveSession, setSeriesList } from '@/provider/session';
import * as xtreamSeries from '@/provider/xtreamSeries';
import { getLibraryItems } from '@/stores/libraryItems';
import * as watchProgress from '@/stores/watchProgress';
import { saveWatchProgress } from '@/stores/watchProgress';
import { deferred } from '@test/deferred';
import { controlDownloads, storeProvider, type ControlledDownload } from '@test/downloadSupport';
import { catchNetworkListener, setOnline } from '@test/networkSupport';
import { fakeProviderPerFile, sessionFor } from '@test/providerSupport';
import { nameOf, onTv, reachable, ringsNotSeen, tvFocusTracker, walkByArrows } from '@test/tvFocus';

import { SeriesDetailsScreen } from './SeriesDetailsScreen';

// The stored language is fixed to English because the tests compare visible English texts.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(async () => ({ language: 'en' })),
  setLanguage: jest.fn(async () => undefined),
}));
// The screen is shown from mount until it is left; a pushed player hides it (`blur`) until
// the user comes back (`focus`).
const mockFocus = { blur: () => {}, focus: () => {} };
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to
// outer variables just when their names start with "mock". mockFocus is read later, inside the
// effect, when it has been initialised.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: jest.fn(),
    useRoute: jest.fn(),
    // Stands in for the focus hook: the effect runs on mount and again whenever its callback
    // changes identity, and its cleanup runs on unmount or on a simulated blur.
    useFocusEffect: (effect: () => void | (() => void)) =>
      useEffect(() => {
        let cleanup = effect();
        // Clearing the cleanup after running it keeps a later unmount from running it a second
        // time.
        mockFocus.blur = () => {
          cleanup?.();
          cleanup = undefined;
        };
        // Call blur first: focus overwrites the held cleanup, so without a blur the earlier one
        // would be lost.
        mockFocus.focus = () => {
          cleanup = effect();
        };
        return () => cleanup?.();
      }, [effect]),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

const fake = fakeProviderPerFile('own');
/**
 * One object serves all tests, so its recorded calls must be cleared before each of them or the
 * call counts would add up.
 */
const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Holds the downloads started in the current test, so downloads[0] is the first one; beforeEach
 * replaces the list.
 */
let downloads: ControlledDownload[];

// "The Harbour Detectives" (301): season 1 with episodes 301101-301103, season 2 with 301201
// and 301202 (an mkv).
beforeEach(async () => {
  jest.clearAllMocks();
  catchNetworkListener();
  (useRouter as jest.Mock).mockReturnValue(router);
  // The download engine and the progress store keep module state that outlives a render, so both
  // are reset before new controlled downloads are set up.
  resetDownloadEngineForTests();
  resetDownloadProgressForTests();
  downloads = controlDownloads();
  // The stored provider and the active session must carry the same id, here "p1".
  await storeProvider('p1', fake().url, fake().username, fake().password);
  setActiveSession(sessionFor(fake(), 'p1'));
});
// Ends the spies set inside tests, such as the TV flag and the replaced progress read, so that
// they don't reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The route parameter must be set before rendering, because the screen reads it then. This returns
 * while the details are still loading, which lets a test look at the skeleton first.
 */
async function openSeries(seriesId = '301') {
  (useRoute as jest.Mock).mockReturnValue({ params: { seriesId } });
  render(
    <I18nProvider>
      <SeriesDetailsScreen />
    </I18nProvider>,
  );
}

async function loaded(name = 'The Harbour Detectives') {
  await waitFor(() => expect(screen.getByTestId('details-title')).toHaveTextContent(name));
}

/**
 * Gives the episode ids in display order: the prefix "episode-row-" has 12 characters, so
 * "episode-row-301101" becomes "301101".
 */
const rows = () =>
  screen.queryAllByTestId(/^episode-row-/).map((row) => row.props.testID.slice(12));
/**
 * Returns a list rather than one label, so a comparison also fails when no tab or more than one is
 * selected.
 */
const selectedSeason = () =>
  screen
    .queryAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
/**
 * The query form gives null for a missing button, which lets tests assert its absence; a get form
 * would throw.
 */
const control = (id: string) => screen.queryByTestId(`episode-download-${id}`);
const removeButton = (id: string) => screen.queryByTestId(`episode-remove-${id}`);

describe('series details', () => {
  it('lists the facts, the seasons and the first season’s episodes; a pill picks another', async () => {
    await openSeries();
    expect(screen.getByTestId('details-skeleton')).toBeTruthy();
    await loaded();
    const chips = screen.getAllByTestId('meta-chip').map((chip) => chip.props.children);
    expect(chips).toHaveLength(3);
    expect(screen.getByText('▤ 2019')).toBeTruthy();
    expect(screen.getByText('Crime / Drama')).toBeTruthy();
    expect(screen.getByText('❏ 2 seasons')).toBeTruthy();
    expect(screen.getByText('Martin Leclerc')).toBeTruthy();
    expect(selectedSeason()).toEqual(['Season 1']);
    expect(rows()).toEqual(['301101', '301102', '301103']);
    expect(screen.getByText('3 episodes')).toBeTruthy();
    expect(within(screen.getByTestId('episode-row-301101')).getByText('Low Tide')).toBeTruthy();
    // getByText throws on several matches, so this also shows that a single element carries this
    // duration.
    expect(screen.getByText('◷ 00:44:10')).toBeTruthy();

    fireEvent.press(screen.getByTestId('season-pill-2'));
    expect(selectedSeason()).toEqual(['Season 2']);
    expect(rows()).toEqual(['301201', '301202']);
    expect(screen.getByText('2 episodes')).toBeTruthy();
  });

  it('an episode row opens the episode player with every parameter as text', async () => {
    await openSeries();
    await loaded();
    fireEvent.press(screen.getByTestId('season-pill-2'));
    fireEvent.press(screen.getByTestId('episode-row-301202'));
    // Route parameters travel as text, so season 2 and episode 2 are expected as '2', not as
    // numbers.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/series/player/[episodeId]',
      params: {
        episodeId: '301202',
        containerExtension: 'mkv',
        title: 'Harbour Lights',
        imageUrl: `${fake().url}/artwork/episode-301202.png`,
        seriesId: '301',
        seasonNumber: '2',
        episodeNumber: '2',
      },
    });
  });

  // The second case stores 300 of 2780 seconds, about 11 percent, for the first episode of season
  // 2. Its id differs from 301101, so falling back to the first episode would fail the test.
  it.each([
    ['nothing watched: the first episode', null, '301101'],
    ['the unfinished episode watched last', '301201', '301201'],
  ])('Play opens %s', async (_case, watched, expected) => {
    if (watched) {
      await saveWatchProgress({
        contentType: 'episode',
        providerItemId: watched,
        positionSeconds: 300,
        durationSeconds: 2780,
        updatedAt: Date.now(),
        title: 'x',
        subtitle: null,
        imageUrl: null,
        containerExtension: 'mp4',
        seriesId: '301',
        seasonNumber: 2,
        episodeNumber: 1,
      });
    }
    await openSeries();
    await loaded();
    fireEvent.press(screen.getByTestId('details-play'));
    // Play reads the stored progress before it navigates, so the push arrives some time after the
    // press.
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(router.push.mock.calls[0][0].params.episodeId).toBe(expected);
  });

  describe('Play opens one player, only while the screen is shown', () => {
    // Keeps the progress read open until the test resolves it, so presses can fall inside that
    // gap. It must be called before Play is pressed; resolving with null means that no unfinished
    // episode was found.
    function holdProgressRead() {
      const read = deferred<null>();
      jest
        .spyOn(watchProgress, 'getMostRecentIncompleteEpisodeForSeries')
        .mockReturnValue(read.promise);
      return read;
    }

    it('a progress read that ends after Back opens nothing', async () => {
      const read = holdProgressRead();
      await openSeries();
      await loaded();
      fireEvent.press(screen.getByTestId('details-play'));
      // Unmounting stands for leaving with Back while the read is still pending.
      screen.unmount();
      // Resolving inside act lets the code waiting on the read finish, so the check below can't
      // pass merely by running too early.
      await act(async () => read.resolve(null));
      expect(router.push).not.toHaveBeenCalled();
    });

    it('a second tap, while the read runs or once the player is opening, opens no second one', async () => {
      const read = holdProgressRead();
      await openSeries();
      await loaded();
      fireEvent.press(screen.getByTestId('details-play'));
      // This tap falls in the pending read, and the one after the resolve comes when the player
      // has already been pushed. Three taps must still give one push.
      fireEvent.press(screen.getByTestId('details-play'));
      await act(async () => read.resolve(null));
      fireEvent.press(screen.getByTestId('details-play'));
      await act(async () => undefined);
      expect(router.push).toHaveBeenCalledTimes(1);
      expect(router.push.mock.calls[0][0].params.episodeId).toBe('301101');
    });

    it('once back from the player, Play opens the next one', async () => {
      await openSeries();
      await loaded();
      fireEvent.press(screen.getByTestId('details-play'));
      await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
      // Leaving and regaining focus is what frees Play again; in the test before, a further tap
      // without this pair opened nothing.
      act(() => mockFocus.blur());
      act(() => mockFocus.focus());
      fireEvent.press(screen.getByTestId('details-play'));
      await waitFor(() => expect(router.push).toHaveBeenCalledTimes(2));
    });

    it('a failed read lets Play be tried again', async () => {
      const spy = jest.spyOn(watchProgress, 'getMostRecentIncompleteEpisodeForSeries');
      // Just the first call rejects; after that the spy passes through to the real read, so the
      // second press can succeed.
      spy.mockRejectedValueOnce(new Error('database is locked'));
      await openSeries();
      await loaded();
      fireEvent.press(screen.getByTestId('details-play'));
      await act(async () => undefined);
      expect(router.push).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('details-play'));
      await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
    });
  });

  it('the toggles store the series without a container extension', async () => {
    await openSeries();
    await loaded();
    fireEvent.press(screen.getByTestId('details-favorite'));
    expect(screen.getByTestId('details-favorite')).toHaveTextContent('★ Favorited');
    // The label changes at once, but the write to the store is asynchronous and has to be waited
    // for.
    await waitFor(async () => expect(await getLibraryItems('favorite')).toHaveLength(1));
    expect((await getLibraryItems('favorite'))[0]).toMatchObject({
      contentType: 'series',
      providerItemId: '301',
      title: 'The Harbour Detectives',
      containerExtension: null,
    });
  });

  it('coming back online loads again and selects the first season again', async () => {
    await openSeries();
    await loaded();
    fireEvent.press(screen.getByTestId('season-pill-2'));
    setOnline(false);
    // Going offline must leave the loaded page and the picked season alone; the reload comes with
    // the return online.
    expect(rows()).toEqual(['301201', '301202']);
    setOnline(true);
    await waitFor(() => expect(selectedSeason()).toEqual(['Season 1']));
    // Two requests are the first load and the one reload, which rules out a repeated load.
    expect(fake().requests.filter((r) => r.action === 'get_series_info')).toHaveLength(2);
  });
});

describe('series details with the TV remote', () => {
  beforeEach(() => {
    // The property is replaced through its getter, since the screen's code reads it as a plain
    // value.
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
  });

  it('opens on Play; every control takes the focus and shows its ring, the episode count is no stop', async () => {
    onTv();
    await openSeries();
    // The device focuses Back while the skeleton shows; Play must take it over.
    expect(screen.getByTestId('details-skeleton')).toBeTruthy();
    // The tracker is synced once per stage, so it follows the focus from Back on the skeleton to
    // Play on the loaded page.
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('details-back');
    await loaded();
    expect(nameOf(focus.sync()!)).toBe('details-play');
    // The episode count has the button role but can't take focus, which is why it is missing from
    // the reachable controls below.
    expect(screen.getByRole('button', { name: '3 episodes' }).props.focusable).toBe(false);
    expect(reachable()).toEqual({
      shown: [
        'details-play',
        'details-favorite',
        'details-watch-later',
        'season-pill-1',
        'season-pill-2',
        ...['301101', '301102', '301103'].map((id) => `episode-row-${id}`),
        'details-back',
      ],
      hidden: [],
    });
    // Both sides are sorted because the arrows visit the controls in another order than the tree
    // lists them; what counts is that the walk reaches the same set.
    expect(walkByArrows(focus).sort()).toEqual([...reachable().shown].sort());
    expect(ringsNotSeen()).toEqual([]);
  });
});

describe('series details failures', () => {
  it('a failure shows its message with Retry; Retry loads the page', async () => {
    // The error applies to a single request, so the one sent by Retry gets a normal answer.
    fake().setKnob('get_series_info', { status: 500, once: true });
    await openSeries();
    await waitFor(() =>
      expect(screen.getByTestId('details-message-text')).toHaveTextContent(
        "The provider server isn't answering right now. Try again in a moment.",
      ),
    );
    expect(screen.queryByTestId('series-details-page')).toBeNull();
    fireEvent.press(screen.getByTestId('details-retry'));
    await loaded();
  });

  it('a series the provider no longer describes shows its list entry, no episodes, and an idle Play', async () => {
    // The list must be filled before the screen opens. The provider knows no 999, so the source's
    // complete step takes the name from this entry and reports the result as not empty, which
    // gives a page with no seasons.
    setSeriesList([
      {
        providerItemId: '999',
        name: 'Gone Quiet',
        posterUrl: null,
        rating: 7.2,
        year: '2020',
        categoryId: '20',
      },
    ]);
    await openSeries('999');
    await loaded('Gone Quiet');
    expect(screen.getByText('No episodes available.')).toBeTruthy();
    expect(screen.queryByText(/seasons$/)).toBeNull();
    expect(screen.queryByText('Episodes')).toBeNull();
    fireEvent.press(screen.getByTestId('details-play'));
    // An empty act lets pending promises settle, so a late push would be caught by the next check.
    await act(async () => undefined);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('an unknown series that no list holds says so, with Retry', async () => {
    // The same id, but with no listed entry to fall back on: complete then returns no details at
    // all, and the message takes the place of the page.
    await openSeries('999');
    await waitFor(() =>
      expect(screen.getByTestId('details-message-text')).toHaveTextContent(
        'No episodes available.',
      ),
    );
    expect(screen.queryByTestId('series-details-page')).toBeNull();
  });
});

describe('episode downloads', () => {
  it('start, pause bar, failure with an inert button, and ✕ removing the task', async () => {
    await openSeries();
    await loaded();
    expect(within(control('301101')!).getByText('⬇')).toBeTruthy();
    expect(removeButton('301101')).toBeNull();

    fireEvent.press(control('301101')!);
    await waitFor(() => expect(within(control('301101')!).getByText('❙❙')).toBeTruthy());
    expect(removeButton('301101')).toBeTruthy();
    const [task] = await getAllDownloadTasks();
    // The task title joins the series name and the episode name, and season 1, episode 1 becomes
    // the subtitle "S1 E1".
    expect(task).toMatchObject({
      contentType: 'episode',
      providerItemId: '301101',
      title: 'The Harbour Detectives — Low Tide',
      subtitle: 'S1 E1',
      seriesId: '301',
      seasonNumber: 1,
      episodeNumber: 1,
    });
    // 250 of 1000 bytes must draw the bar at 25 percent.
    act(() => downloads[0].progress(250, 1000));
    expect(screen.getByTestId('episode-bar-fill-301101')).toHaveStyle({ width: '25%' });

    await act(() => downloads[0].fail(new Error('Connection reset')));
    // After a failure the button shows the start sign again and the bar goes, but the task stays.
    // The press below therefore starts nothing and the number of downloads remains 1; removing the
    // task is the way out.
    await waitFor(() => expect(within(control('301101')!).getByText('⬇')).toBeTruthy());
    expect(screen.queryByTestId('episode-bar-301101')).toBeNull();
    fireEvent.press(control('301101')!);
    await act(async () => undefined);
    expect(downloads).toHaveLength(1);

    fireEvent.press(removeButton('301101')!);
    await act(async () => undefined);
    await waitFor(() => expect(removeButton('301101')).toBeNull());
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it('an episode sent as m3u8 or without an extension has no download button, and still plays', async () => {
    // Builds a raw provider entry whose number is the last digit of its id, so '902' is episode 2.
    // Without an extension the field is left out entirely instead of being set to undefined.
    const episode = (id: string, extension?: string) => ({
      id,
      episode_num: Number(id.slice(-1)),
      title: `Episode ${id}`,
      ...(extension === undefined ? {} : { container_extension: extension }),
    });
    // Just the request is replaced; the real toSeriesDetails still turns the raw answer into
    // details, so its handling of a missing extension is tested too. The key '1' puts all three
    // episodes in season 1.
    jest.spyOn(xtreamSeries, 'getSeriesDetails').mockImplementation(async (_config, id) =>
      xtreamSeries.toSeriesDetails(id, {
        info: { name: 'Mixed Formats' },
        episodes: { '1': [episode('901', 'mkv'), episode('902', 'm3u8'), episode('903')] },
      }),
    );
    await openSeries('900');
    await loaded('Mixed Formats');
    expect(rows()).toEqual(['901', '902', '903']);
    expect(control('901')).toBeTruthy();
    expect(control('902')).toBeNull();
    expect(control('903')).toBeNull();

    fireEvent.press(screen.getByTestId('episode-row-903'));
    // The missing extension reaches the player as an empty string, in line with the other text
    // parameters.
    expect(router.push.mock.calls[0][0].params).toMatchObject({
      episodeId: '903',
      containerExtension: '',
    });
  });

  it('a completed episode shows a disabled ✓, and ✕ removes it at once', async () => {
    await openSeries();
    await loaded();
    fireEvent.press(control('301102')!);
    // Starting a download is asynchronous, so its entry must exist before downloads[0] is used.
    await waitFor(() => expect(downloads).toHaveLength(1));
    act(() => downloads[0].progress(4096, 4096));
    await act(() => downloads[0].complete(4096));
    await waitFor(() => expect(within(control('301102')!).getByText('✓')).toBeTruthy());
    // Unlike the failed download, a finished one has its main button disabled; the ✕ beside it
    // stays usable.
    expect(control('301102')).toBeDisabled();

    fireEvent.press(removeButton('301102')!);
    // Once the task is gone, the episode returns to its first state and is offered for download
    // again.
    await waitFor(() => expect(within(control('301102')!).getByText('⬇')).toBeTruthy());
    expect(await getAllDownloadTasks()).toEqual([]);
  });
});
