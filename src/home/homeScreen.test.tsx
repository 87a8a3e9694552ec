import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Platform } from 'react-native';

import { getAppState, setSectionVisible, setSplitChannelView } from '@/db/appState';
import { insertDownloadTask } from '@/downloads/taskStore';
import {
  setActiveSession,
  getActiveSession,
  setSeriesList,
  setVodMovies,
} from '@/provider/session';
import type { LiveChannel, Provider } from '@/provider/types';
import { addLibraryItem } from '@/stores/libraryItems';
import { setLastCategoryId, setLastChannelId } from '@/stores/liveTvState';
import {
  getRecentWatchProgress,
  saveWatchProgress,
  type WatchProgressEntry,
} from '@/stores/watchProgress';
import { resetAppForTests } from '@test/freshApp';
import type { TvKeyName } from '@test/platform/tvKeys.node';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  pressBack,
  reachable,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import { HomeScreen } from './HomeScreen';

const routes = () => ({
  index: standIn('gate'),
  home: HomeScreen,
  providers: standIn('providers'),
  'live-categories': standIn('live-categories'),
  'live/player/[channelId]': standIn('live-player'),
  'series/player/[episodeId]': standIn('episode-player'),
  history: standIn('history'),
  'library/[listType]': standIn('library'),
});

/**
 * `name` is the text the greeting must repeat, and `id` matches the `providerId` of the download
 * tasks below. The base URL points at the local machine.
 */
const provider: Provider = {
  id: 'p1',
  kind: 'xtream',
  name: 'Northwind',
  baseUrl: 'http://127.0.0.1:9',
  isActive: true,
  createdAt: 1,
  lastConnectedAt: 1,
};

/**
 * All channels share category `1`, so a stored last category of `1` counts as known in
 * `resolveLiveTvRoute`, while another value would fall back to the category for all channels.
 */
const channel = (id: string): LiveChannel => ({
  providerItemId: id,
  name: `Channel ${id}`,
  categoryId: '1',
  logoUrl: null,
  containerExtension: 'ts',
  epgChannelId: null,
  streamUrl: `http://127.0.0.1:9/live/u/p/${id}.ts`,
  streamUrlCandidates: [],
});

/**
 * The default of 1234 channels, with ids 1000 to 2233, is large enough for the Live TV count to
 * need digit grouping. Tests that open a channel pass a short list with known ids instead.
 */
function startSession(
  channels = Array.from({ length: 1234 }, (_v, i) => channel(String(1000 + i))),
) {
  // Only channels are handed over. Movies and series stay unread until a test calls `setVodMovies`
  // or `setSeriesList`, and the screen must tell that state from an empty list.
  setActiveSession({
    provider,
    config: { kind: 'xtream', baseUrl: provider.baseUrl, username: 'u', password: 'p' },
    channels,
    accountInfo: null,
  });
}

/**
 * The values are picked for what they lead to: season 2 and episode 5 give "S2 E5", and the null
 * image makes the card draw an initial and turns into an empty route parameter. `updatedAt` is
 * fixed when the module loads, three hours back; `formatTimeAgo` rounds down, so the label stays
 * "3h ago" as long as the run takes less than an hour.
 */
const episode: WatchProgressEntry = {
  contentType: 'episode',
  providerItemId: '70103',
  positionSeconds: 600,
  durationSeconds: 1200,
  updatedAt: Date.now() - 3 * 3_600_000,
  title: 'The Lighthouse',
  subtitle: null,
  imageUrl: null,
  containerExtension: 'mkv',
  seriesId: '701',
  seasonNumber: 2,
  episodeNumber: 5,
};

// Runs before the `beforeEach` of a nested block, so seeding and TV set-up start from a reset app.
beforeEach(resetAppForTests);
// Takes back the `Platform.isTV` spies; otherwise a TV test would turn the ones after it into TV
// tests too.
afterEach(() => jest.restoreAllMocks());

/** Statements run in order, so once this read answers the screen's own has too. */
async function settingsRead(): Promise<void> {
  // `act` lets the state updates caused by the answered reads reach the tree before the test goes
  // on.
  await act(async () => {
    await getAppState();
  });
}

describe('HomeScreen', () => {
  it('leaves for the start-up gate when there is no session', async () => {
    // No `startSession` call comes before this render, so the screen finds no session. The
    // redirect comes after the first render, hence the wait for the path.
    const view = renderScreens(routes(), '/home');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.queryByTestId('home-welcome')).toBeNull();
  });

  it.each([
    ['movies read (none), series not read', 'movies', 'series'],
    ['series read (none), movies not read', 'series', 'movies'],
  ] as const)(
    'greets the provider and shows counts: grouped digits, 0 for an empty list, "—" for one not read (%s)',
    async (_case, read, unread) => {
      // The session has to exist for the screen to stay. The next step then fills just one of the
      // two lists, with an empty array, and leaves the other unread.
      startSession();
      if (read === 'movies') setVodMovies([]);
      else setSeriesList([]);
      renderScreens(routes(), '/home');
      expect(await screen.findByText('Welcome back · Northwind')).toBeTruthy();
      // `formatCount` uses the default locale, so the comma holds for a run under an English
      // locale.
      expect(within(screen.getByTestId('home-browse-live')).getByText('1,234')).toBeTruthy();
      expect(within(screen.getByTestId(`home-browse-${read}`)).getByText('0')).toBeTruthy();
      expect(within(screen.getByTestId(`home-browse-${unread}`)).getByText('—')).toBeTruthy();
      // Guards the difference between unread and empty: a screen that turned a null list into a
      // length would show 0 here.
      expect(within(screen.getByTestId(`home-browse-${unread}`)).queryByText('0')).toBeNull();
      // With one list empty and the other null, `pickFeatured` sees a total of 0 and returns no
      // items, so there is no rail to draw.
      expect(screen.queryByTestId('home-featured')).toBeNull();
      expect(screen.getByText('No watch history yet')).toBeTruthy();
    },
  );

  it('drops the Browse section when all three sections are hidden, keeping Quick Actions', async () => {
    await setSectionVisible('live', false);
    await setSectionVisible('movies', false);
    await setSectionVisible('series', false);
    startSession();
    renderScreens(routes(), '/home');
    // The checks below look once and do not wait. Without this step they would judge the screen
    // before it knows which sections are hidden.
    await settingsRead();
    expect(screen.queryByText('Browse')).toBeNull();
    expect(screen.queryByTestId('home-browse-live')).toBeNull();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });

  it('badges only the quick actions with a count above 0 and opens the favourites list', async () => {
    // Two different ids, so the favourites count is 2 while watch later stays at 0 and must get no
    // badge.
    for (const id of ['m1', 'm2']) {
      await addLibraryItem('favorite', {
        contentType: 'movie',
        providerItemId: id,
        title: `Movie ${id}`,
        imageUrl: null,
        categoryId: null,
        containerExtension: 'mp4',
      });
    }
    startSession();
    const view = renderScreens(routes(), '/home');
    // Waiting for the one badge that must appear comes first; the absence checks after it then run
    // on a screen whose count has arrived.
    expect(await screen.findByTestId('home-action-favorites-badge')).toHaveTextContent('2');
    expect(screen.queryByTestId('home-action-watch-later-badge')).toBeNull();
    expect(screen.getByTestId('home-action-settings')).toBeTruthy();
    expect(screen.queryByTestId('home-action-settings-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('home-action-favorites'));
    expect(await screen.findByText('screen:library')).toBeTruthy();
    expect(view.getPathnameWithParams()).toBe('/library/favorite');
  });

  it('badges Downloads with the finished downloads and opens the downloads screen', async () => {
    // Two completed tasks and a paused one: a badge of 3 would mean that unfinished downloads are
    // counted.
    for (const [id, status] of [
      ['a', 'completed'],
      ['b', 'completed'],
      ['c', 'paused'],
    ] as const) {
      await insertDownloadTask({
        id,
        contentType: 'movie',
        providerItemId: id,
        providerId: 'p1',
        title: id,
        subtitle: null,
        imageUrl: null,
        containerExtension: 'mp4',
        status,
        bytesTotal: null,
        seriesId: null,
        seasonNumber: null,
        episodeNumber: null,
      });
    }
    startSession();
    const view = renderScreens({ ...routes(), downloads: standIn('downloads') }, '/home');
    expect(await screen.findByTestId('home-action-downloads-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('home-action-downloads'));
    expect(await screen.findByText('screen:downloads')).toBeTruthy();
    expect(view.getPathnameWithParams()).toBe('/downloads');
  });

  it('offers no Downloads action on a TV', async () => {
    // `isTV` is a getter, so the spy has to name the `get` access, and it must be in place before
    // the render.
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    startSession();
    renderScreens(routes(), '/home');
    // Finding the settings action proves that the quick actions are drawn, so the missing
    // Downloads action is not just a screen that is still empty.
    expect(await screen.findByTestId('home-action-settings')).toBeTruthy();
    expect(screen.queryByTestId('home-action-downloads')).toBeNull();
  });

  it.each([
    [
      'split view on: the saved channel in the player',
      true,
      'live-player',
      '/live/player/1001?categoryId=1',
    ],
    ['split view off: the live channels screen', false, 'live-categories', '/live-categories'],
  ])('opens Live TV with %s', async (_case, split, target, path) => {
    // The same channel and category are stored in both cases, so the split view flag alone decides
    // the target.
    await setSplitChannelView(split);
    await setLastChannelId('1001');
    // A category of this provider's channels.
    await setLastCategoryId('1');
    // The saved channel is the second in the list. Falling back to the first would give 1000 in
    // the path, so 1001 shows that the stored id was used.
    startSession([channel('1000'), channel('1001')]);
    const view = renderScreens(routes(), '/home');
    await settingsRead();
    fireEvent.press(screen.getByTestId('home-browse-live'));
    expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
    expect(view.getPathnameWithParams()).toBe(path);
  });

  // The columns are the flag stored before the render, the value it changes to afterwards (null
  // for no change) and the screen that must open.
  it.each([
    ['pressed before the screen’s own read answers', true, null, 'live-player'],
    ['turned off after the screen read it', true, false, 'live-categories'],
    ['turned on after the screen read it', false, true, 'live-player'],
  ])(
    'opens Live TV by the split view setting as stored at the press: %s',
    async (_case, stored, changedTo: boolean | null, target) => {
      await setSplitChannelView(stored);
      startSession([channel('1000'), channel('1001')]);
      renderScreens(routes(), '/home');
      // With null the press follows the render at once, with no wait for the settings.
      // `resolveLiveTvRoute` treats an unread flag as off, so a press that used it as it stood
      // would open the live channels screen instead of the player.
      if (changedTo !== null) {
        await settingsRead();
        // Written straight to the store after the screen has read it, which leaves any value the
        // screen kept out of date. The press has to go by the stored one.
        await setSplitChannelView(changedTo);
      }
      fireEvent.press(screen.getByTestId('home-browse-live'));
      expect(await screen.findByText(`screen:${target}`)).toBeTruthy();
    },
  );

  it('shows Continue Watching with the episode subtitle and the title’s initial, and clears it after confirmation', async () => {
    await saveWatchProgress(episode);
    startSession();
    const view = renderScreens(routes(), '/home');
    expect(await screen.findByText('S2 E5 · 3h ago')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();

    fireEvent.press(screen.getByText('Clear'));
    // The open question has a button with the same text as the section's action. The last match in
    // the tree is the one in the question, so this press confirms.
    fireEvent.press(screen.getAllByText('Clear').at(-1)!);
    expect(await screen.findByText('No watch history yet')).toBeTruthy();
    // Checks the store as well as the screen: hiding the cards alone would bring them back on the
    // next visit.
    expect(await getRecentWatchProgress()).toEqual([]);
    expect(view.getPathname()).toBe('/home');
  });

  // Each title breaks a simpler way of taking an initial. The family emoji is three emoji held
  // together by two joiners, so its first code unit or code point is only a fragment; the
  // Devanagari cluster spans several code points; and upper-casing "ß" gives "SS".
  it.each([
    ['👨\u200D👩\u200D👧 Family Night', '👨\u200D👩\u200D👧'],
    ['स्टार Night', 'स्टा'],
    ['ßtraße', 'ß'],
  ])('draws the whole first character of "%s" as the initial: %s', async (title, initial) => {
    await saveWatchProgress({ ...episode, title });
    startSession();
    renderScreens(routes(), '/home');
    // The exact match refuses extra text, so an initial that runs on into the title fails too.
    expect(await screen.findByTestId('continue-initial')).toHaveTextContent(initial, {
      exact: true,
    });
  });

  it('opens a continue-watching episode in its player, streaming', async () => {
    await saveWatchProgress(episode);
    startSession();
    const view = renderScreens(routes(), '/home');
    fireEvent.press(await screen.findByTestId('continue-episode-70103'));
    expect(await screen.findByText('screen:episode-player')).toBeTruthy();
    // Route parameters are text: `continueWatchingRoute` turns season 2 into "2" and the null
    // image into an empty string.
    expect(view.getSearchParams()).toEqual({
      episodeId: '70103',
      containerExtension: 'mkv',
      title: 'The Lighthouse',
      imageUrl: '',
      seriesId: '701',
      seasonNumber: '2',
      episodeNumber: '5',
    });
  });

  // The openers are functions, since the control must be looked up again after the question
  // closes; an element kept from before would carry old props.
  it.each([
    ['Continue Watching’s Clear', () => screen.getByRole('button', { name: 'Clear' })],
    ['Disconnect', () => screen.getByLabelText('Disconnect')],
  ])('on TV a cancelled question gives the focus back to %s', async (_opener, opener) => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    await saveWatchProgress(episode);
    startSession();
    renderScreens(routes(), '/home');
    expect(await screen.findByText('S2 E5 · 3h ago')).toBeTruthy();
    // The opener must not ask for the focus beforehand, or the last check would pass without the
    // cancel having done anything.
    expect(opener().props.hasTVPreferredFocus).toBeFalsy();
    fireEvent.press(opener());
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // The focus starts on Cancel, so a second press of the select key does not confirm by
    // accident.
    expect(cancel.props.hasTVPreferredFocus).toBe(true);
    fireEvent.press(cancel);
    expect(opener().props.hasTVPreferredFocus).toBe(true);
  });

  it('disconnects after confirmation: the session is cleared and the providers screen opens', async () => {
    startSession();
    const view = renderScreens(routes(), '/home');
    fireEvent.press(await screen.findByLabelText('Disconnect'));
    expect(
      screen.getByText(
        'Sign out of this provider? Your saved providers and library stay on this device.',
      ),
    ).toBeTruthy();
    // "Disconnect" is both the action and the confirm button; the last match belongs to the
    // question.
    fireEvent.press(screen.getAllByText('Disconnect').at(-1)!);
    await waitFor(() => expect(view.getPathname()).toBe('/providers'));
    expect(getActiveSession()).toBeNull();
  });

  describe('on TV', () => {
    beforeEach(onTv);

    it('opens on Live TV; every control takes the focus, each ring shows, Back closes a question', async () => {
      await saveWatchProgress(episode);
      // A movie without a poster is dropped by `pickFeatured`, so the movies list is read yet adds
      // no featured card to the controls expected below.
      setVodMovies([
        {
          providerItemId: '2201',
          name: 'Quiet Harbour',
          posterUrl: null,
          rating: 8,
          categoryId: '1',
        },
      ]);
      startSession();
      renderScreens(routes(), '/home');
      expect(await screen.findByText('S2 E5 · 3h ago')).toBeTruthy();
      const focus = tvFocusTracker();
      // The first sync tells where the focus lands before any key is pressed.
      expect(nameOf(focus.sync()!)).toBe('home-browse-live');
      // The list is compared in order and in full, so a control added to or removed from the home
      // screen has to be changed here as well. There is no Downloads action, as this is a TV.
      await waitFor(() =>
        expect(reachable()).toEqual({
          shown: [
            'home-search',
            'home-disconnect',
            ...['live', 'movies', 'series'].map((list) => `home-browse-${list}`),
            ...['favorites', 'watch-later', 'settings'].map((action) => `home-action-${action}`),
            'Clear',
            'See All',
            'continue-episode-70103',
          ],
          hidden: [],
        }),
      );
      // One card in the rail leaves nothing under the section's actions at its far end.
      expect(unreachedByArrows(focus)).toEqual([]);
      expect(ringsNotSeen()).toEqual([]);
      fireEvent.press(screen.getByLabelText('Disconnect'));
      // While the question is open its two buttons are the only controls that can be reached; the
      // screen behind must not take the focus.
      await waitFor(() => expect(reachable().shown).toEqual(['Cancel', 'Disconnect']));
      pressBack();
      expect(screen.queryByText('Cancel')).toBeNull();
      // Back closes the question alone and leaves the home screen standing.
      expect(screen.getByTestId('home-browse-live')).toBeTruthy();
    });

    it('clearing Continue Watching with the remote hands the focus to the control above it', async () => {
      await saveWatchProgress(episode);
      startSession();
      renderScreens(routes(), '/home');
      expect(await screen.findByTestId('continue-episode-70103')).toBeTruthy();
      const focus = tvFocusTracker();
      // Presses the keys one after another and gives the name of the focused control after each,
      // so a failure shows the step where the path went wrong.
      const walk = (keys: TvKeyName[]) => keys.map((k) => nameOf(focus.press(k)!));
      expect(walk(['down', 'right', 'down'])).toEqual([
        'home-action-watch-later',
        'home-action-settings',
        'Clear',
      ]);
      // Opens the question. The "Clear" reached by the next key is its confirm button, not the
      // section's action of the same name, and the second select presses it.
      focus.press('select');
      expect(walk(['right'])).toEqual(['Clear']);
      focus.press('select');
      expect(await screen.findByText('No watch history yet')).toBeTruthy();
      // The quick action above the emptied section, not the search button at the top.
      expect(nameOf(focus.sync()!)).toBe('home-action-settings');
    });

    // A single card leaves the far end of the rail empty, while six fill more of it. The same path
    // must hold for both, as the geometry below the actions differs.
    it.each([1, 6])(
      'with %i cards in the rail the arrows reach the section actions',
      async (count) => {
        for (let i = 0; i < count; i += 1) {
          const providerItemId = String(70103 + i);
          // Each card gets its own id and a time one millisecond earlier than the one before, so
          // 70103 stays the most recent.
          await saveWatchProgress({ ...episode, providerItemId, updatedAt: episode.updatedAt - i });
        }
        startSession();
        renderScreens(routes(), '/home');
        expect(await screen.findByTestId('continue-episode-70103')).toBeTruthy();
        const focus = tvFocusTracker();
        expect(unreachedByArrows(focus)).toEqual([]);
        const walk = (keys: TvKeyName[]) => keys.map((k) => nameOf(focus.press(k)!));
        expect(walk(['down', 'right', 'down', 'right', 'up', 'down', 'down'])).toEqual([
          'home-action-watch-later',
          'home-action-settings',
          'Clear',
          'See All',
          // In a TV's wide window the tile above the far end lies in its beam.
          'home-browse-series',
          'home-action-settings',
          // Back into the row, the focus goes to the action last used.
          'See All',
        ]);
      },
    );
  });
});
