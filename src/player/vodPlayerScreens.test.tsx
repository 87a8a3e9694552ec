// The movie and episode player screens over the fake video player, real SQLite and the fake
// provider on loopback.
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';
import { fakeProviderPerFile, letIoRun, sessionFor, useFakeClock } from '@test/providerSupport';
import { pressTvKey } from '@test/platform/tvKeys.node';
import { onTv, tvFocusTracker, unreachedByArrows } from '@test/tvFocus';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { setAutoplayNextEpisode, setBackgroundPlayback, setResumeEnabled } from '@/db/appState';
import { downloadsFolderUri } from '@/downloads/destinationFile';
import { storeMovieDownload } from '@test/downloadSupport';
import { I18nProvider } from '@/i18n/I18nProvider';
import { PROVIDER_REQUEST_HEADERS } from '@/provider/http';
import { clearActiveSession, setActiveSession, setVodMovies } from '@/provider/session';
import * as watchProgress from '@/stores/watchProgress';
import type { WatchProgressEntry } from '@/stores/watchProgress';

import { EpisodePlayerScreen } from './EpisodePlayerScreen';
import { MoviePlayerScreen } from './MoviePlayerScreen';
import { SAVE_INTERVAL_MS } from './watchProgressRules';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the names begin with "mock", which is why the shared state here is named so.
 */
let mockPlayer: FakeVideoPlayer;
/**
 * Read at each call of the mocked route hook. Changing it and rendering again opens another item
 * in the same mounted screen.
 */
let mockParams: Record<string, string>;
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };
const mockNetListeners = new Set<(state: { isConnected: boolean | null }) => void>();
/**
 * The state given to a listener when it subscribes. Null stands for a network state not known yet,
 * and the screens play with it; only false is treated as offline here.
 */
let mockConnected: boolean | null = null;

// The factory passes a function instead of the player, since the variable is still unset when the
// module is mocked and gets a new player before each test.
jest.mock('expo-video', () =>
  jest.requireActual('@test/fakeVideoPlayer').expoVideoMock(() => mockPlayer),
);
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));
// The module flag makes a default import resolve to the object under `default` and not to the
// whole mock.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: { isConnected: boolean | null }) => void) => {
      mockNetListeners.add(listener);
      // Reports the current state at once, so a screen opened after the network was set to offline
      // knows it without a further change.
      listener({ isConnected: mockConnected });
      return () => mockNetListeners.delete(listener);
    },
  },
}));
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory because the file's own imports are not available yet when it runs.
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * A function, so the address and sign-in pair are asked for at each use and not fixed while the
 * file loads.
 */
const provider = fakeProviderPerFile();
const downloaded = (name: string) => `${downloadsFolderUri()}${name}`;

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Lets the database and the loopback provider answer, moving the fake clock a little (for the
 * scheduler's spacing) but not far enough to reach a request's time-out.
 */
async function settle(check: () => boolean = () => true, what = 'the screen to settle') {
  await advance(0);
  // The limit is 20,000,000,000 ns, or 20 s. Passing it throws an error naming what was awaited,
  // so a condition that never comes true does not hang the test.
  const deadline = process.hrtime.bigint() + 20_000_000_000n;
  // At 10 ms a turn the fake clock moves for the first 30 turns, 300 ms in all. Later turns only
  // let input and output go on.
  let budget = 300;
  // With the default check the loop body is not entered, and the call just lets what is already
  // due finish. Tests that wait for a provider answer pass a check of their own.
  while (!check()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      // Gives the event loop a turn, in which database and socket callbacks can run. It needs a
      // real `setImmediate`: the fake time moves only after this wait, so a faked one would never
      // fire.
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (budget > 0) {
        jest.advanceTimersByTime(10);
        budget -= 10;
      }
    });
  }
  await advance(0);
}

function setNetwork(isConnected: boolean | null) {
  // Kept as well as sent, so the call works before a screen is open, when there is no listener
  // yet, and while one is mounted.
  mockConnected = isConnected;
  act(() => mockNetListeners.forEach((listener) => listener({ isConnected })));
}

const streamPath = (kind: 'movie' | 'series', file: string) =>
  `${provider().url}/${kind}/${provider().username}/${provider().password}/${file}`;

/**
 * Leaves out the null replacements that clear the player, so the list holds only the sources
 * really opened.
 */
const loaded = () => mockPlayer.replacedUris().filter((uri) => uri !== null);
const message = () => screen.queryByTestId('vod-message')?.props.children ?? null;
const ready = () => act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
/**
 * The playback hook reacts to an error status only when it comes with an error object, so the text
 * is sent inside one.
 */
const fail = (text: string) =>
  act(() =>
    mockPlayer.emit('statusChange', { status: 'error', error: { message: text } } as never),
  );

/**
 * The player at `time` until its own clock next runs the save step: the clock's first update
 * came as the screen opened, so the next time-paced save is 15 s later.
 */
async function clockSavesAt(time: number) {
  mockPlayer.playTo(time);
  await advance(SAVE_INTERVAL_MS);
  // The save is started but not awaited by the hook, so the write is given time to land before the
  // test reads it.
  await settle();
}

function timeUpdate(time: number) {
  // The fake's own time is moved along with the event, as the save step reads the player itself.
  mockPlayer.playTo(time);
  act(() => mockPlayer.emit('timeUpdate', { currentTime: time } as never));
}

/**
 * The title and the "avi" extension differ from those in the movie list, so a test can tell which
 * of the two a shown value came from. The position is 30 %, well inside the range that is kept and
 * resumed.
 */
function entry(overrides: Partial<WatchProgressEntry>): WatchProgressEntry {
  return {
    contentType: 'movie',
    providerItemId: '2201',
    positionSeconds: 300,
    durationSeconds: 1000,
    updatedAt: 1,
    title: 'Stored Title',
    subtitle: null,
    imageUrl: null,
    containerExtension: 'avi',
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
    ...overrides,
  };
}

async function openMovie(params: Record<string, string>) {
  // Set before rendering, because the screen asks for its parameters while it renders.
  mockParams = params;
  render(<MoviePlayerScreen />, { wrapper });
  await settle();
}

/**
 * Route parameters are texts, so the season and episode are given as "1" and "2"; the stored entry
 * has to hold them as numbers.
 */
const EPISODE_PARAMS = {
  episodeId: '301102',
  containerExtension: 'mp4',
  title: 'Cargo',
  imageUrl: 'http://127.0.0.1:9/series-301.png',
  seriesId: '301',
  seasonNumber: '1',
  episodeNumber: '2',
};

async function openEpisode(params: Record<string, string> = EPISODE_PARAMS) {
  mockParams = params;
  render(<EpisodePlayerScreen />, { wrapper });
  await settle();
}

/**
 * Shows whether and how often a next episode was looked up, as the lookup is the request with this
 * action.
 */
const seriesRequests = () =>
  provider().requests.filter((request) => request.action === 'get_series_info');

beforeEach(() => {
  useFakeClock();
  mockPlayer = createFakeVideoPlayer();
  mockNetListeners.clear();
  mockConnected = null;
  // The router object is shared by all tests of the file, so its recorded calls have to be wiped
  // for the call counts to mean anything.
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  setActiveSession(sessionFor(provider(), 'p1'));
  // The first movie has an extension and a poster, the second neither, which leaves the screen to
  // choose an extension for it.
  setVodMovies([
    {
      providerItemId: '2201',
      name: 'Night Harbour',
      posterUrl: 'http://127.0.0.1:9/movie-2201.png',
      rating: null,
      categoryId: '10',
      containerExtension: 'mkv',
    },
    {
      providerItemId: '2202',
      name: 'No Extension',
      posterUrl: null,
      rating: null,
      categoryId: '10',
    },
  ]);
});

afterEach(() => {
  clearActiveSession();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the movie player', () => {
  it('streams a listed movie with the request headers, plays it and shows its name', async () => {
    await openMovie({ movieId: '2201' });
    expect(mockPlayer.replacements.at(-1)).toMatchObject({
      uri: streamPath('movie', '2201.mkv'),
      headers: { ...PROVIDER_REQUEST_HEADERS },
    });
    // Play is asked for as soon as the source has been handed over, but the fake starts only at
    // the ready state, hence requested and not yet playing.
    expect([mockPlayer.playRequested, mockPlayer.playing]).toEqual([true, false]);
    ready();
    await settle();
    expect(mockPlayer.playing).toBe(true);
    expect(screen.getByTestId('vod-title').props.children).toBe('Night Harbour');
    expect(message()).toBeNull();
  });

  // The extension comes from the list or from the stored entry; where it is missing or an empty
  // text, mp4 is used.
  it.each([
    ['a movie the list gives no extension', { movieId: '2202' }, null, '2202.mp4'],
    [
      'a movie known only from its progress entry',
      { movieId: '4444' },
      entry({ providerItemId: '4444', containerExtension: 'avi' }),
      '4444.avi',
    ],
    [
      'a progress entry without an extension',
      { movieId: '4445' },
      entry({ providerItemId: '4445', containerExtension: '' }),
      '4445.mp4',
    ],
  ])('streams %s', async (_case, params, stored, file) => {
    if (stored) await watchProgress.saveWatchProgress(stored);
    await openMovie(params);
    expect(loaded()).toEqual([streamPath('movie', file)]);
  });

  it('takes the title from the progress entry of a movie outside the list', async () => {
    await watchProgress.saveWatchProgress(entry({ providerItemId: '4444' }));
    await openMovie({ movieId: '4444' });
    expect(screen.getByTestId('vod-title').props.children).toBe('Stored Title');
  });

  // A failed read ends like a movie that is not there: the notice appears and the screen does not
  // stay on buffering.
  it.each([
    ['neither listed nor stored', () => undefined],
    [
      'its progress entry cannot be read',
      () => jest.spyOn(watchProgress, 'getWatchProgress').mockRejectedValue(new Error('disk')),
    ],
  ])('shows "Movie not found." with Back when %s, and plays nothing', async (_case, arrange) => {
    arrange();
    await openMovie({ movieId: '9999' });
    expect(screen.getByText('Movie not found.')).toBeTruthy();
    expect(loaded()).toEqual([]);
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each([
    ['movie', () => openMovie({ movieId: '2201', localUri: downloaded('movie_2201.mkv') })],
    ['episode', () => openEpisode({ ...EPISODE_PARAMS, localUri: downloaded('movie_2201.mkv') })],
  ])(
    'plays a downloaded %s from its file, also offline, with no provider request',
    async (_kind, open) => {
      // Set before opening, so a screen that needed the network would show the offline message and
      // load nothing.
      setNetwork(false);
      await open();
      expect(mockPlayer.replacements.at(-1)).toMatchObject({
        uri: downloaded('movie_2201.mkv'),
        headers: undefined,
      });
      ready();
      await settle();
      expect(mockPlayer.playing).toBe(true);
      expect(message()).toBeNull();
      // The fake provider records what it is asked, so an empty list proves that neither a stream
      // nor a lookup was tried.
      expect(provider().requests).toEqual([]);
    },
  );

  it('plays, offline, a finished download of a movie neither listed nor stored, titled from its task', async () => {
    const file = downloaded('movie_8801.mp4');
    // The task is the only record of this movie, so the title checked below can come from nowhere
    // else.
    await storeMovieDownload('d8801', 'completed', { localUri: file });
    setNetwork(false);
    await openMovie({ movieId: '8801', localUri: file });
    expect(screen.queryByText('Movie not found.')).toBeNull();
    expect(screen.getByTestId('vod-title').props.children).toBe('Kept For The Flight');
    expect(loaded()).toEqual([file]);
  });

  // The path through `..` begins with the downloads folder yet leads out of it, so comparing the
  // beginning of the address is not enough to refuse it.
  it.each([
    ['movie', 'another app’s file', () => 'file:///sdcard/Movies/other.mkv'],
    ['movie', 'a way out of the folder', () => downloaded('../velmoran.db')],
    ['movie', 'a remote address', () => 'https://elsewhere.example/movie.mkv'],
    ['episode', 'another app’s file', () => 'file:///sdcard/Movies/other.mkv'],
  ])(
    'the %s player refuses a "local file" that is %s as not found',
    async (kind, _what, localUri) => {
      if (kind === 'movie') await openMovie({ movieId: '2201', localUri: localUri() });
      else await openEpisode({ ...EPISODE_PARAMS, localUri: localUri() });
      expect(
        screen.getByText(kind === 'movie' ? 'Movie not found.' : 'Episode not found.'),
      ).toBeTruthy();
      // The movie is in the list and could be streamed, but a refused file does not fall back to
      // that.
      expect(loaded()).toEqual([]);
    },
  );

  it('offline without a file shows "No internet connection." and plays nothing until back online', async () => {
    setNetwork(false);
    await openMovie({ movieId: '2201' });
    expect(message()).toBe('No internet connection.');
    expect(loaded()).toEqual([]);
    // The screen stays mounted; the change alone has to give the player its source.
    setNetwork(true);
    await settle();
    expect(message()).toBeNull();
    expect(loaded()).toEqual([streamPath('movie', '2201.mkv')]);
  });

  it('without a session goes to the providers and draws nothing', async () => {
    clearActiveSession();
    // A downloaded file is passed on purpose: having one does not make up for the missing session.
    await openMovie({ movieId: '2201', localUri: downloaded('movie_2201.mkv') });
    expect(mockRouter.replace).toHaveBeenCalledWith('/providers');
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['movie', 'movie', '2201', () => openMovie({ movieId: '2201' })],
    ['episode', 'episode', '301102', () => openEpisode()],
  ] as const)(
    'the %s player resumes a stored position even when the source is ready at once',
    async (_case, kind, id, open) => {
      await watchProgress.saveWatchProgress(
        entry({ contentType: kind, providerItemId: id, positionSeconds: 420 }),
      );
      await setResumeEnabled(true);
      // A cached or local file can be ready before a slow database read has answered.
      const read = watchProgress.getWatchProgress;
      // Holds the stored position back for 100 ms, much longer than the source below takes to be
      // ready.
      jest.spyOn(watchProgress, 'getWatchProgress').mockImplementation(async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return read(...args);
      });
      // Reports the ready state from inside the replacement itself. A source given before the
      // position was read would spend its first ready state with nothing to resume and stay at 0.
      // Clearing with null reports nothing.
      mockPlayer.onReplace = (uri) => {
        if (uri) mockPlayer.emit('statusChange', { status: 'readyToPlay' });
        return 'resolve';
      };
      await open();
      await advance(100);
      await settle();
      // One load shows that the source was held back until the read answered, not opened early and
      // then opened again.
      expect(loaded()).toHaveLength(1);
      expect(mockPlayer.currentTime).toBe(420);
    },
  );

  describe('while the lookup of a movie outside the list runs', () => {
    beforeEach(async () => {
      // The entry is stored first, before reads are slowed down, so each test starts with it in
      // place.
      await watchProgress.saveWatchProgress(entry({ providerItemId: '4444' }));
      const read = watchProgress.getWatchProgress;
      jest.spyOn(watchProgress, 'getWatchProgress').mockImplementation(async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return read(...args);
      });
    });

    it('shows buffering and streams nothing until it answers', async () => {
      await openMovie({ movieId: '4444' });
      expect(screen.getByTestId('vod-buffering')).toBeTruthy();
      expect(loaded()).toEqual([]);
      await advance(100);
      await settle();
      expect(loaded()).toEqual([streamPath('movie', '4444.avi')]);
      expect(screen.getByTestId('vod-title').props.children).toBe('Stored Title');
    });

    it('drops the answer for a movie left behind, keeping the one now open', async () => {
      await openMovie({ movieId: '4444' });
      // The first movie's lookup is still waiting when the second one, which the list already
      // knows, takes its place.
      mockParams = { movieId: '2201' };
      screen.rerender(<MoviePlayerScreen />);
      await settle();
      expect(screen.getByTestId('vod-title').props.children).toBe('Night Harbour');
      // Now the late answer arrives. Taken over, it would bring "Stored Title" and the avi stream
      // of the movie left behind.
      await advance(100);
      await settle();
      expect(screen.getByTestId('vod-title').props.children).toBe('Night Harbour');
      expect(mockPlayer.replacedUris().at(-1)).toBe(streamPath('movie', '2201.mkv'));
    });
  });

  it('cycles the speed pill and sets the rate on the player', async () => {
    await openMovie({ movieId: '2201' });
    const pill = () => screen.getByTestId('vod-speed');
    expect(pill()).toHaveTextContent('1x');
    fireEvent.press(pill());
    expect(pill()).toHaveTextContent('1.25x');
    expect(mockPlayer.playbackRate).toBe(1.25);
  });

  it('opens the track sheet from the Tracks pill', async () => {
    await openMovie({ movieId: '2201' });
    fireEvent.press(screen.getByTestId('vod-tracks'));
    expect(screen.getByText('No subtitle tracks available.')).toBeTruthy();
  });
});

describe('a movie opened in place of another', () => {
  it('streams with its own extension and title', async () => {
    await openMovie({ movieId: '2201' });
    ready();
    // Marks where the second movie's replacements begin.
    const before = mockPlayer.replacements.length;
    mockParams = { movieId: '2202' };
    screen.rerender(<MoviePlayerScreen />);
    // Until the second movie is looked up, nothing of the first one stands for it.
    expect(screen.getByTestId('vod-title').props.children).toBe('');
    await settle(() => loaded().at(-1) === streamPath('movie', '2202.mp4'), 'the second movie');
    // All later sources are compared, not just the last, so a short-lived one mixing the new id
    // with the old "mkv" or the old title would make the test fail.
    const after = mockPlayer.replacements.slice(before).filter((call) => call.uri !== null);
    expect(after.map((call) => [call.uri, call.title])).toEqual([
      [streamPath('movie', '2202.mp4'), 'No Extension'],
    ]);
    expect(screen.getByTestId('vod-title').props.children).toBe('No Extension');
  });
});

describe('the play button of a movie', () => {
  // Finds the button's sign by either of its two forms, so the text returned tells which state is
  // shown.
  const glyph = () =>
    within(screen.getByTestId('vod-play-toggle')).getByText(/^(▶|❙❙)$/).props.children;

  it('shows the pause while the stream first loads, and pauses it before it is ready', async () => {
    await openMovie({ movieId: '2201' });
    expect([mockPlayer.status, mockPlayer.playing]).toEqual(['loading', false]);
    expect(glyph()).toBe('❙❙');
    // Pressed while the stream still loads, this withdraws the wish to play; the ready state that
    // follows must not start the picture.
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    await settle();
    expect(glyph()).toBe('▶');
    ready();
    await settle();
    expect(mockPlayer.playing).toBe(false);
  });

  it.each([
    ['', false],
    [', though a report of the end was still on its way', true],
  ])('▶ after the end plays it again from the start%s', async (_case, staleTick) => {
    await openMovie({ movieId: '2201' });
    ready();
    mockPlayer.duration = 3000;
    // Sets a last known time of 2990 s of 3000 s, the place a later ready state would go back to
    // if the replay did not count as a seek by the user.
    timeUpdate(2990);
    await settle();
    act(() => mockPlayer.endStream());
    await settle();
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    // A clock tick sent before the seek reached the player arrives after it.
    if (staleTick) act(() => mockPlayer.emit('timeUpdate', { currentTime: 2990 } as never));
    await settle();
    expect(mockPlayer.currentTime).toBe(0);
    // The ready state is where a lost place is put back. After the seek to 0 the last known time
    // is 0, so the player stays at the start, even when the late tick at 2990 came in between.
    ready();
    await settle();
    expect([mockPlayer.currentTime, mockPlayer.playing]).toEqual([0, true]);
  });
});

describe('the background-playback setting', () => {
  it.each([
    ['movie', true, () => openMovie({ movieId: '2201' }), 'Night Harbour'],
    ['movie', false, () => openMovie({ movieId: '2201' }), 'Night Harbour'],
    ['episode', true, () => openEpisode(), 'Cargo'],
    ['episode', false, () => openEpisode(), 'Cargo'],
  ] as const)(
    'reaches the %s player (%s), the now-playing notification titled by the item',
    async (_kind, enabled, open, title) => {
      // Stored before the screen opens, with both values tried, so that neither can pass just by
      // being the default.
      await setBackgroundPlayback(enabled);
      await open();
      expect(mockPlayer.staysActiveInBackground).toBe(enabled);
      // Without the notification Android does not keep the player's service in the foreground.
      expect(mockPlayer.showNowPlayingNotification).toBe(enabled);
      expect(mockPlayer.replacements.at(-1)?.title).toBe(title);
    },
  );
});

describe('leaving the player', () => {
  it.each([
    ['movie', 'movie', '2201', () => openMovie({ movieId: '2201' }), 2400, 2400],
    ['movie at 96 %', 'movie', '2201', () => openMovie({ movieId: '2201' }), 2880, null],
    ['episode', 'episode', '301102', () => openEpisode(), 2400, 2400],
    ['episode at 96 %', 'episode', '301102', () => openEpisode(), 2880, null],
  ] as const)(
    'leaving the %s while playing stores its place, though its player is released first',
    async (_case, kind, id, open, leaveAt, expected) => {
      // With an entry already there, a null at the end means it was dropped and not that nothing
      // was ever written.
      await watchProgress.saveWatchProgress(entry({ contentType: kind, providerItemId: id }));
      await open();
      // Of 3000 s, 2400 is 80 % and is kept, while 2880 is 96 % and counts as watched.
      mockPlayer.duration = 3000;
      timeUpdate(600);
      await settle();
      // Stays under the 15 s between paced saves, so the last position is not stored by its own
      // time update but by leaving.
      await advance(5000);
      timeUpdate(leaveAt);
      screen.unmount();
      // Confirms the order this case is about: the player is gone, so the place has to come from
      // the last time its events showed.
      expect(mockPlayer.released).toBe(true);
      await settle();
      const left = await watchProgress.getWatchProgress(kind, id);
      expect(left?.positionSeconds ?? null).toBe(expected);
    },
  );
});

describe('a network drop while playing', () => {
  it.each([
    ['movie', 'movie', '2201', () => openMovie({ movieId: '2201' }), false],
    ['episode', 'episode', '301102', () => openEpisode(), false],
    ['paused movie', 'movie', '2201', () => openMovie({ movieId: '2201' }), true],
    ['paused episode', 'episode', '301102', () => openEpisode(), true],
  ] as const)(
    'keeps the %s in Continue Watching at the last time seen, also when left offline',
    async (_case, kind, id, open, paused) => {
      await open();
      ready();
      mockPlayer.duration = 3000;
      timeUpdate(1800);
      await settle();
      await advance(5000);
      timeUpdate(1900);
      if (paused) {
        // Pausing stores the place at once. The cases without a pause have only the save started
        // by clearing the source.
        mockPlayer.pause();
        await settle();
        expect(mockPlayer.playing).toBe(false);
      }
      // Going offline takes the source away, so the player is given null while the screen stays
      // open.
      setNetwork(false);
      await settle();
      // The cleared player ended its playlist and reads 0 s of 0 s from now on.
      expect(mockPlayer.replacedUris().at(-1)).toBeNull();
      expect(mockPlayer.duration).toBe(0);
      // Sends the emptied player's 0 s of 0 s through the hook, which must not take it for the
      // item's place.
      act(() => mockPlayer.reportTime());
      await settle();
      expect((await watchProgress.getWatchProgress(kind, id))?.positionSeconds).toBe(1900);
      // Leaving runs the save step once more on the emptied player, and the 1900 s has to survive
      // that too.
      screen.unmount();
      await settle();
      expect((await watchProgress.getWatchProgress(kind, id))?.positionSeconds).toBe(1900);
    },
  );
});

describe('player errors', () => {
  it('re-opens the same source once, silently, and plays again', async () => {
    await openMovie({ movieId: '2201' });
    fail('Source error');
    await settle();
    // The first failure opens the same address a second time, and no message is shown for it.
    expect(loaded()).toEqual([streamPath('movie', '2201.mkv'), streamPath('movie', '2201.mkv')]);
    expect(mockPlayer.replacements.at(-1)?.headers).toEqual({ ...PROVIDER_REQUEST_HEADERS });
    // A failed player plays again only once its new load is ready.
    expect(mockPlayer.playRequested).toBe(true);
    ready();
    await settle();
    expect(mockPlayer.playing).toBe(true);
    expect(message()).toBeNull();
  });

  it('shows the second error before a ready state, with the sign-in pair masked', async () => {
    await openMovie({ movieId: '2201' });
    const url = streamPath('movie', '2201.mkv');
    // This failure is spent on the re-opening; the next one comes without a ready state in between
    // and is therefore shown.
    fail(`Failed ${url}`);
    await settle();
    fail(`Failed again ${url} for ${provider().username} (a demonstration stream)`);
    await settle();
    expect(loaded()).toHaveLength(2);
    // Both parts of the pair are replaced inside the address, and the user name also where it
    // stands alone, while the words in the brackets come through unchanged.
    expect(message()).toBe(
      `Failed again ${provider().url}/movie/***/***/2201.mkv for *** (a demonstration stream)`,
    );
  });

  it('after a good start a later failure is re-opened again, and the message goes once playing', async () => {
    await openMovie({ movieId: '2201' });
    fail('first');
    await settle();
    fail('second');
    await settle();
    expect(message()).toBe('second');
    // A ready state clears the message and also allows one more re-opening, so the third failure
    // leads to a third load and shows no text.
    ready();
    expect(message()).toBeNull();
    fail('third');
    await settle();
    expect(loaded()).toHaveLength(3);
    expect(message()).toBeNull();
  });

  it('shows the failure of the re-open itself', async () => {
    await openMovie({ movieId: '2201' });
    // Every later replacement now fails. The text shown is that of the failed re-opening, not the
    // "first" that caused it.
    mockPlayer.onReplace = () => new Error('Cannot open source');
    fail('first');
    await settle();
    expect(message()).toBe('Cannot open source');
  });

  it('the offline notice takes precedence over a playback error', async () => {
    await openMovie({ movieId: '2201' });
    fail('first');
    await settle();
    fail('second');
    await settle();
    // An error is already on the screen at this point, so the message has to change over to the
    // offline notice.
    setNetwork(false);
    await settle();
    expect(message()).toBe('No internet connection.');
  });
});

describe('the episode player', () => {
  it('streams the episode and stores its progress with the series, season and episode', async () => {
    await openEpisode();
    expect(loaded()).toEqual([streamPath('series', '301102.mp4')]);
    expect(screen.getByTestId('vod-title').props.children).toBe('Cargo');
    // The fake needs a duration before a place can be stored; 600 s of 2700 s is about 22 %.
    mockPlayer.duration = 2700;
    await clockSavesAt(600);
    expect(await watchProgress.getWatchProgress('episode', '301102')).toMatchObject({
      title: 'Cargo',
      imageUrl: EPISODE_PARAMS.imageUrl,
      containerExtension: 'mp4',
      seriesId: '301',
      seasonNumber: 1,
      episodeNumber: 2,
    });
  });

  it('plays an episode with an empty extension as mp4', async () => {
    await openEpisode({ ...EPISODE_PARAMS, containerExtension: '' });
    expect(loaded()).toEqual([streamPath('series', '301102.mp4')]);
  });

  it('shows "Episode not found." without an episode id', async () => {
    await openEpisode({ ...EPISODE_PARAMS, episodeId: '' });
    expect(screen.getByText('Episode not found.')).toBeTruthy();
    expect(loaded()).toEqual([]);
  });

  it('opened without season numbers, stores null numbers and never looks for a next episode', async () => {
    await openEpisode({ ...EPISODE_PARAMS, seasonNumber: '', episodeNumber: '' });
    mockPlayer.duration = 100;
    // Only 5 s are left, well inside the span in which a next episode is otherwise looked up. It
    // is also 95 %, so nothing is stored either.
    timeUpdate(95);
    await settle();
    // Gives a request that should not exist the time to arrive, so the empty list below is not
    // just a matter of looking too early.
    await letIoRun();
    expect(seriesRequests()).toEqual([]);
    expect(await watchProgress.getWatchProgress('episode', '301102')).toBeNull();
    timeUpdate(50);
    // Lets the full interval pass, so a save step is due and the place inside the episode is
    // stored.
    await advance(15_000);
    timeUpdate(60);
    await settle();
    expect(await watchProgress.getWatchProgress('episode', '301102')).toMatchObject({
      seasonNumber: null,
      episodeNumber: null,
    });
  });
});

describe('the next episode', () => {
  const card = () => screen.queryByTestId('next-episode-card');

  // Checks the limit from both sides: with 30 s left nothing is requested, with exactly 20 s left
  // the lookup starts. It waits for the card, because the answer comes over a real socket.
  async function nearTheEnd(duration = 2700) {
    mockPlayer.duration = duration;
    timeUpdate(duration - 30);
    await settle();
    expect(seriesRequests()).toEqual([]);
    timeUpdate(duration - 20);
    await settle(() => card() !== null, 'the next-episode card');
  }

  it('looks it up at 20 s left, counts down from 10 and replaces the route with it', async () => {
    await openEpisode();
    await nearTheEnd();
    expect(seriesRequests()).toHaveLength(1);
    expect(screen.getByText('Next episode in 10s')).toBeTruthy();
    expect(screen.getByText('Fog Line')).toBeTruthy();
    // After 9 s the text shows 1 s and the route is unchanged; the tenth second makes the switch,
    // once.
    await advance(9000);
    expect(screen.getByText('Next episode in 1s')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(1000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/series/player/[episodeId]',
      params: expect.objectContaining({
        episodeId: '301103',
        title: 'Fog Line',
        seriesId: '301',
        seasonNumber: '1',
        episodeNumber: '3',
      }),
    });
    // The player is emptied with the switch, so the old episode does not play on while the route
    // changes.
    expect(mockPlayer.replacedUris().at(-1)).toBeNull();
    expect(mockPlayer.playing).toBe(false);
  });

  // At 2685 s of 2700 s the episode is past 95 % and its entry goes. For the short one, 281.3 s of
  // 300 s is about 94 %, still unfinished although the card is already up, so its place is kept.
  it.each([
    ['a finished episode leaves Continue Watching', 2700, 2680, 2685, null],
    ['a short one keeps the time of the press', 300, 280, 281.3, 281.3],
  ])(
    'Play Now stores the episode before its source is cleared: %s',
    async (_case, duration, lastUpdate, atPress, expected) => {
      await openEpisode();
      mockPlayer.duration = duration;
      // Puts an entry in the store first, so the null expected for the finished episode can only
      // come from its removal.
      await clockSavesAt(duration / 2);
      expect(await watchProgress.getWatchProgress('episode', '301102')).not.toBeNull();
      // Keeps the coming time update clear of the next paced save, which leaves the press to store
      // the place.
      await advance(1000);
      timeUpdate(lastUpdate);
      await settle(() => card() !== null, 'the next-episode card');
      // The picture moved on since the last time update.
      mockPlayer.playTo(atPress);
      fireEvent.press(screen.getByText('▶ Play Now'));
      expect(mockRouter.replace).toHaveBeenCalledTimes(1);
      await settle();
      expect(mockPlayer.replacedUris().at(-1)).toBeNull();
      // Leaving runs the save step again on an emptied player; the result of the press must not
      // change.
      screen.unmount();
      await settle();
      const left = await watchProgress.getWatchProgress('episode', '301102');
      expect(left?.positionSeconds ?? null).toBe(expected);
    },
  );

  it('leads from the last episode of a season to the first of the next one', async () => {
    await openEpisode({ ...EPISODE_PARAMS, episodeId: '301103', episodeNumber: '3' });
    await nearTheEnd();
    expect(screen.getByText('Return of the Marianne')).toBeTruthy();
  });

  it('finds the successor of an episode whose provider sends numbers as text', async () => {
    // This series is the one whose season and episode numbers arrive as texts, so finding the
    // successor depends on comparing them by value.
    await openEpisode({
      ...EPISODE_PARAMS,
      episodeId: '302201',
      seriesId: '302',
      seasonNumber: '2',
      episodeNumber: '1',
    });
    await nearTheEnd();
    expect(screen.getByText('Dust and Heat')).toBeTruthy();
  });

  it('offers nothing after the last episode of the last season', async () => {
    await openEpisode({
      ...EPISODE_PARAMS,
      episodeId: '301202',
      seasonNumber: '2',
      episodeNumber: '2',
    });
    mockPlayer.duration = 2700;
    timeUpdate(2690);
    await settle(() => seriesRequests().length === 1, 'the series request');
    await letIoRun();
    await settle();
    // Another update in the last seconds must not ask again: an answer without a successor is
    // final, unlike a failed lookup.
    timeUpdate(2695);
    await settle();
    expect(card()).toBeNull();
    expect(seriesRequests()).toHaveLength(1);
  });

  it('with autoplay off shows the card without counting and never leaves by itself', async () => {
    await setAutoplayNextEpisode(false);
    await openEpisode();
    await nearTheEnd();
    expect(screen.queryByText(/Next episode in/)).toBeNull();
    expect(screen.getByText('Fog Line')).toBeTruthy();
    // Twice the length of the countdown, and then the end of the episode: neither may change the
    // route while autoplay is off.
    await advance(20_000);
    act(() => mockPlayer.emit('playToEnd'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The setting stops only the automatic switch; the button still leads to the next episode.
    fireEvent.press(screen.getByText('▶ Play Now'));
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('Dismiss hides the card for good and stops the countdown', async () => {
    await openEpisode();
    await nearTheEnd();
    await advance(3000);
    fireEvent.press(screen.getByText('Dismiss'));
    expect(card()).toBeNull();
    // Still within the last 20 s, where a card not yet dismissed would be offered.
    timeUpdate(2690);
    await advance(15_000);
    expect(card()).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(seriesRequests()).toHaveLength(1);
  });

  it('keeps counting after a seek back', async () => {
    await openEpisode();
    await nearTheEnd();
    await advance(4000);
    // The countdown runs on its own time, not on the position: 4 s before the seek and 6 s after
    // it make the full 10.
    timeUpdate(100);
    await advance(6000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next time update when the lookup fails', async () => {
    // Only the first series request is answered with status 500, so the second one succeeds.
    provider().setKnob('get_series_info', { status: 500, once: true });
    await openEpisode();
    mockPlayer.duration = 2700;
    timeUpdate(2685);
    await settle(() => seriesRequests().length === 1, 'the first series request');
    await letIoRun();
    await settle();
    expect(card()).toBeNull();
    timeUpdate(2685.5);
    await settle(() => card() !== null, 'the next-episode card');
    expect(seriesRequests()).toHaveLength(2);
  });

  it('starts the lookup at the first time update of an episode shorter than 20 s', async () => {
    await openEpisode();
    mockPlayer.duration = 12;
    // With 11.5 s left at the very first update, the limit of 20 s is already passed and no
    // earlier update has to come first.
    timeUpdate(0.5);
    await settle(() => card() !== null, 'the next-episode card');
  });
});

describe('the episode player after the end', () => {
  const card = () => screen.queryByTestId('next-episode-card');
  const stored = () => watchProgress.getWatchProgress('episode', EPISODE_PARAMS.episodeId);

  /** Plays the episode to its end, then ▶: from the start, where the next save finds it. */
  async function replayFromEnd() {
    // Expects a duration and a time near the end to have been set by the caller. The ready state
    // comes first so that the player is playing when the stream ends.
    ready();
    act(() => mockPlayer.endStream());
    await settle();
    // The end drops the entry, so the 900 s found later must have been written during the replay.
    expect(await stored()).toBeNull();
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    await settle();
    expect(mockPlayer.currentTime).toBe(0);
    ready();
    await settle();
    expect(mockPlayer.playing).toBe(true);
    // This is a third of the way in. Storing it shows that progress is counted normally again
    // after the end.
    await clockSavesAt(900);
    expect((await stored())?.positionSeconds).toBe(900);
  }

  it('▶ after the last episode of the series plays it again from the start', async () => {
    // The last episode has no successor, so no card appears and the play button is all that is
    // left.
    await openEpisode({ ...EPISODE_PARAMS, seasonNumber: '2', episodeNumber: '2' });
    mockPlayer.duration = 2700;
    timeUpdate(2690);
    await settle(() => seriesRequests().length === 1, 'the series request');
    await letIoRun();
    await settle();
    expect(card()).toBeNull();
    await replayFromEnd();
  });

  it('▶ with the card of the next episode shown (autoplay off) plays it again from the start', async () => {
    // With autoplay on, the countdown would leave the screen before the replay could be checked.
    await setAutoplayNextEpisode(false);
    await openEpisode();
    mockPlayer.duration = 2700;
    timeUpdate(2690);
    await settle(() => card() !== null, 'the next-episode card');
    await replayFromEnd();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('on TV, the focus', () => {
  type Host = ReturnType<typeof screen.getByTestId>;
  // Joins the texts of a view and everything below it, to give a name to buttons without a test
  // id.
  const textOf = (node: Host): string =>
    node.children
      .map((child: string | Host) => (typeof child === 'string' ? child : textOf(child)))
      .join('');
  const nameOf = (node: Host): string => (node.props.testID as string | undefined) ?? textOf(node);
  // A preferred focus makes a view focusable on the device, whatever its focusable prop says.
  const takesFocus = (node: Host) =>
    node.props.focusable === true || node.props.hasTVPreferredFocus === true;
  // Looks at host views only, whose type is a string; the components around them pass on the same
  // props and would be counted again. Sorting makes the comparison free of the order on screen.
  const focusable = () =>
    screen.UNSAFE_root.findAll((node: Host) => typeof node.type === 'string' && takesFocus(node))
      .map(nameOf)
      .sort();
  // Kept as a list, so that two views claiming the focus at once would be noticed.
  const preferred = () =>
    screen.UNSAFE_root.findAll(
      (node: Host) => typeof node.type === 'string' && node.props.hasTVPreferredFocus === true,
    ).map(nameOf);
  // Everything that can take the focus while the controls are shown, sorted in the same way as the
  // list it is compared with.
  const SHOWN = ['10 ››', 'vod-back', 'vod-play-toggle', 'vod-speed', 'vod-tracks', '‹‹ 10'].sort();
  const key = (name: Parameters<typeof pressTvKey>[0]) => act(() => pressTvKey(name));
  // The controls go away by themselves when left alone; 4 s is enough for that.
  const hide = () => advance(4000);
  // OK on the remote: a press with the TV event, which has no position.
  const press = (testID: string) =>
    fireEvent.press(screen.getByTestId(testID), { eventType: 'select' });
  const closeSheet = () =>
    fireEvent.press(
      within(screen.getByTestId('track-sheet-backdrop')).getByRole('button', { name: 'Close' }),
    );

  async function withCard(hidden: boolean) {
    await openEpisode();
    // Hidden before the card comes up. In the other case waiting for the card moves the clock by
    // at most 300 ms, too little to hide the controls.
    if (hidden) await hide();
    mockPlayer.duration = 2700;
    timeUpdate(2690);
    await settle(() => screen.queryByTestId('next-episode-card') !== null, 'the card');
  }

  beforeEach(() => {
    onTv();
  });

  it.each<[string, () => Promise<void>, string[], string[]]>([
    ['at opening, on play', async () => openMovie({ movieId: '2201' }), SHOWN, ['vod-play-toggle']],
    [
      'with the controls hidden, on the video alone',
      async () => {
        await openMovie({ movieId: '2201' });
        await hide();
      },
      ['vod-tap-area'],
      ['vod-tap-area'],
    ],
    [
      'after OK on the video, on play with the controls shown',
      async () => {
        await openMovie({ movieId: '2201' });
        await hide();
        press('vod-tap-area');
      },
      SHOWN,
      ['vod-play-toggle'],
    ],
    [
      'once the track sheet closes after the controls hid, on Tracks, shown',
      async () => {
        await openMovie({ movieId: '2201' });
        press('vod-tracks');
        // The controls' time runs out while the sheet covers them. Closing it has to bring them
        // back, or the focus would have no Tracks button to return to.
        await hide();
        closeSheet();
      },
      SHOWN,
      ['vod-tracks'],
    ],
    [
      'when the controls hide and show again after that, on play',
      async () => {
        await openMovie({ movieId: '2201' });
        press('vod-tracks');
        closeSheet();
        // After one full hide and show, the return to Tracks is forgotten and play is the starting
        // point again.
        await hide();
        press('vod-tap-area');
      },
      SHOWN,
      ['vod-play-toggle'],
    ],
    [
      'with the next-episode card over hidden controls, on Play Now',
      () => withCard(true),
      ['Dismiss', 'vod-tap-area', '▶ Play Now'].sort(),
      ['▶ Play Now'],
    ],
    [
      'with the next-episode card over shown controls, on Play Now',
      () => withCard(false),
      [...SHOWN, 'Dismiss', '▶ Play Now'].sort(),
      ['▶ Play Now'],
    ],
    [
      'after Dismiss, on play with the controls shown',
      async () => {
        await withCard(true);
        fireEvent.press(screen.getByText('Dismiss'));
      },
      SHOWN,
      ['vod-play-toggle'],
    ],
  ])('rests %s; only what is shown takes it', async (_case, arrange, canTake, wanted) => {
    // Brings the screen into the state named by the row; the checks that follow are the same for
    // all of them.
    await arrange();
    expect(focusable()).toEqual(canTake);
    expect(preferred()).toEqual(wanted);
    // The arrows reach everything shown from the focus the device rests on; the video area
    // holds the focus for the keys, and is no control to reach.
    const focus = tvFocusTracker();
    // The view the tracker settles on must be the one that asks for the focus, so the preference
    // is tested by its effect too.
    expect(nameOf(focus.sync()!)).toBe(wanted[0]);
    expect(unreachedByArrows(focus).filter((name) => name !== 'vod-tap-area')).toEqual([]);
  });

  it('moves between the card buttons with left and right, seeking nothing', async () => {
    await withCard(true);
    const at = mockPlayer.currentTime;
    // Over hidden controls these keys normally skip 10 s back and forward. With the card up they
    // belong to its two buttons, so the position must not move.
    key('left');
    key('right');
    expect(mockPlayer.currentTime).toBe(at);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('Back closes the track sheet and does not leave; the sheet keeps the remote', async () => {
    await openMovie({ movieId: '2201' });
    mockPlayer.playTo(100);
    mockPlayer.duration = 600;
    press('vod-tracks');
    // The sheet is open, so the key must not reach the player, which stays at 100 s.
    key('fastForward');
    expect(mockPlayer.currentTime).toBe(100);
    // A modal receives the Back key as this request, so closing the sheet here must not also call
    // the router's back.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('track-sheet-backdrop')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The same key works again once the sheet is closed and skips 10 s, from 100 to 110.
    key('fastForward');
    expect(mockPlayer.currentTime).toBe(110);
  });
});
