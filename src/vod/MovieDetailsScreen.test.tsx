/*
 * Renders the movie details page against a fake provider server and checks what it draws:
 * skeleton, details, list entry, message or download card. Each test arranges the route, the
 * session, the held movie list and the server's answers first, then renders, because the page
 * starts reading on its first render. Navigation is checked on a mocked router, requests on the
 * fake server's own log or on a spy around the details call. The download tests replace the
 * transfers with ones they move by hand, while the task rows go through the real store functions.
 * The last group follows the TV focus from the skeleton to the loaded page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useRoute, useRouter } from 'expo-router';

import { getAppState } from '@/db/appState';
import { fr } from '@/i18n/dictionaries/fr';
import { I18nProvider } from '@/i18n/I18nProvider';
import { clearActiveSession, setActiveSession, setVodMovies } from '@/provider/session';
import type { Movie, MovieDetails } from '@/provider/types';
import * as xtreamVod from '@/provider/xtreamVod';
import { isInLibrary } from '@/stores/libraryItems';
import {
  getAllDownloadTasks,
  insertDownloadTask,
  updateDownloadProgress,
  updateDownloadStatus,
} from '@/downloads';
import { resetDownloadEngineForTests } from '@/downloads/engine';
import { resetDownloadProgressForTests } from '@/downloads/progressStore';
import { controlDownloads, storeProvider, type ControlledDownload } from '@test/downloadSupport';
import { catchNetworkListener, setOnline } from '@test/networkSupport';
import { deferred } from '@test/deferred';
import { fakeProviderPerFile, sessionFor } from '@test/providerSupport';
import { nameOf, onTv, reachable, ringsNotSeen, tvFocusTracker, walkByArrows } from '@test/tvFocus';

import { MovieDetailsScreen } from './MovieDetailsScreen';

// The stored language is fixed to English, so expected texts can be written as literals. One test
// below overrides a single read to delay it.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(async () => ({ language: 'en' })),
  setLanguage: jest.fn(async () => undefined),
}));
// Bare mocks without a return value: beforeEach gives useRouter its router, and renderMovie gives
// useRoute its params before each render.
jest.mock('expo-router', () => ({ useRouter: jest.fn(), useRoute: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// With __esModule set, a default import receives the inner object. Without it, interop would hand
// over the whole wrapper and addEventListener would be missing.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

/**
 * This is a function, so tests call fake() wherever they need the server instead of keeping a
 * reference to it.
 */
const fake = fakeProviderPerFile('own');
/**
 * One router object serves all tests here; clearing the mocks in beforeEach keeps one test's
 * navigation out of the next one's assertions.
 */
const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
const UNREACHABLE = "The provider server isn't answering right now. Try again in a moment.";

// Puts the real getVodDetails back after tests that spy on it, so the next test reaches the fake
// server again.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the language mock above still
  // answers afterwards.
  jest.clearAllMocks();
  catchNetworkListener();
  (useRouter as jest.Mock).mockReturnValue(router);
  // Set before any render: a page without a session draws nothing and leaves for the providers
  // screen.
  setActiveSession(sessionFor(fake(), 'p1'));
});

/**
 * Sets the route first, since the page reads it while rendering. An undefined id gives params
 * without a movieId key at all, as on a route opened without one.
 */
function renderMovie(movieId: string | undefined) {
  (useRoute as jest.Mock).mockReturnValue({ params: movieId === undefined ? {} : { movieId } });
  return render(
    <I18nProvider>
      <MovieDetailsScreen />
    </I18nProvider>,
  );
}

/**
 * Reads the server's log, so it counts what was really sent and not what the page meant to send.
 */
const infoRequests = () => fake().requests.filter((r) => r.action === 'get_vod_info');
const title = () => screen.getByTestId('details-title');
/**
 * The name and the rating differ from what the fake server returns for its movies, so a title of
 * "Listed Only" proves that the list entry was drawn and not the details.
 */
const listed = (id: string): Movie => ({
  providerItemId: id,
  name: 'Listed Only',
  posterUrl: 'http://127.0.0.1:9/artwork/listed.png',
  rating: 6.4,
  categoryId: '10',
  containerExtension: 'mp4',
});

describe('movie details page', () => {
  it('shows the skeleton, then the provider details with Play', async () => {
    renderMovie('2101');
    // Checked right after the render, before any answer can have arrived.
    expect(screen.getByTestId('details-skeleton')).toBeTruthy();
    await waitFor(() => expect(title()).toHaveTextContent('Iron Meridian'));
    expect(screen.queryByTestId('details-skeleton')).toBeNull();
    // The same six star characters are expected for 6.4 further down, so only the number tells the
    // two ratings apart.
    expect(screen.getByTestId('star-rating')).toHaveTextContent('★★★☆★☆7.4/10');
    expect(screen.getByText('◷ 01:52:30')).toBeTruthy();
    expect(screen.getByText('Plot')).toBeTruthy();
    expect(screen.getByText(/frozen continent/)).toBeTruthy();
    expect(screen.getByText('Director')).toBeTruthy();
    expect(screen.getByText('Rufus Amberley')).toBeTruthy();
    expect(screen.getByText('Mara Ellison, Tobias Crane, Ines Halloway')).toBeTruthy();
    // Comparing the whole array pins both the id and the count: a second request for the same
    // movie would fail here.
    expect(infoRequests().map((r) => r.query.vod_id)).toEqual(['2101']);

    // Play passes the route pattern and the id separately, so the id is not spliced into the path
    // by the page.
    fireEvent.press(screen.getByTestId('details-play'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/movies/player/[movieId]',
      params: { movieId: '2101' },
    });
  });

  it('favourite and watch later flip at once and are stored', async () => {
    renderMovie('2102');
    await waitFor(() => expect(title()).toHaveTextContent('Midnight Ferry'));
    const favorite = screen.getByTestId('details-favorite');
    const watchLater = screen.getByTestId('details-watch-later');
    expect(favorite).toHaveTextContent('☆ Favorite');
    expect(watchLater).toHaveTextContent('+ Watch Later');

    // Both presses are followed by checks without a wait: the labels must flip before the writes
    // to the store have finished.
    fireEvent.press(favorite);
    fireEvent.press(watchLater);
    expect(favorite).toHaveTextContent('★ Favorited');
    expect(watchLater).toHaveTextContent('✓ In Watch Later');
    // The write runs on after the label has changed, so the stored state has to be polled. The
    // favourite was pressed first and is then read once, without polling.
    await waitFor(async () => expect(await isInLibrary('watch_later', 'movie', '2102')).toBe(true));
    expect(await isInLibrary('favorite', 'movie', '2102')).toBe(true);

    // A second press takes the entry out again: the label goes back at once, the stored row
    // follows.
    fireEvent.press(favorite);
    expect(favorite).toHaveTextContent('☆ Favorite');
    await waitFor(async () => expect(await isInLibrary('favorite', 'movie', '2102')).toBe(false));
  });

  it('a movie without artwork shows its name in the hero, and so does broken artwork', async () => {
    renderMovie('2104');
    await waitFor(() => expect(title()).toHaveTextContent('The Last Lighthouse'));
    expect(screen.getByTestId('details-hero-name')).toHaveTextContent('The Last Lighthouse');

    // Unmounted first, so the second movie starts from a fresh page and the queries cannot match
    // the first one's hero.
    screen.unmount();
    renderMovie('2105');
    await waitFor(() => expect(title()).toHaveTextContent('Salt and Ember'));
    expect(screen.queryByTestId('details-hero-name')).toBeNull();
    // The load error is fired by hand. The name is absent just before and present just after,
    // which ties it to the artwork failing and not to the movie.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('details-hero-name')).toHaveTextContent('Salt and Ember');
  });

  // A screen kept for another id must show neither the last movie nor the last one's failure.
  it.each([
    ['the last movie', () => undefined, () => title(), 'Iron Meridian'],
    [
      'the last failure',
      () => fake().setKnob('get_vod_info', { status: 500, once: true }),
      () => screen.getByTestId('details-message-text'),
      UNREACHABLE,
    ],
  ])(
    'another movie id starts from the skeleton, not from %s',
    async (_last, arrange, shown, text) => {
      // Runs before the render because the first request is the one to steer. With once, the knob
      // fails that request only.
      arrange();
      const view = renderMovie('2101');
      await waitFor(() => expect(shown()).toHaveTextContent(text));
      // A promise held open keeps the second movie loading for as long as the checks below need; a
      // quick answer could replace the skeleton before it is seen.
      const next = deferred<MovieDetails>();
      // Installed only after the first movie has settled, otherwise that movie's own request would
      // use up the single replaced answer.
      jest.spyOn(xtreamVod, 'getVodDetails').mockReturnValueOnce(next.promise);
      (useRoute as jest.Mock).mockReturnValue({ params: { movieId: '2102' } });
      // The same tree is rendered again instead of mounted anew, so state left over from the first
      // movie would show up here.
      view.rerender(
        <I18nProvider>
          <MovieDetailsScreen />
        </I18nProvider>,
      );
      // No wait before these checks: the old title or message must be gone in the very render that
      // brings the new id.
      expect(screen.getByTestId('details-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('details-title')).toBeNull();
      expect(screen.queryByTestId('details-message')).toBeNull();
      // Resolved inside act, so the state update is flushed and the title can be read on the next
      // line without polling.
      await act(async () =>
        next.resolve(xtreamVod.toMovieDetails('2102', { movie_data: { name: 'Midnight Ferry' } })),
      );
      expect(title()).toHaveTextContent('Midnight Ferry');
      expect(screen.queryByTestId('details-message')).toBeNull();
    },
  );

  // The cases walk down the sources of a name: info when movie_data is blank, then the list entry,
  // then an empty title. A plot alone is enough for the answer to count as a movie.
  it.each([
    [
      'a blank movie_data name and a name in info',
      { info: { name: 'Named In Info', plot: 'A plot.' }, movie_data: { name: '' } },
      false,
      'Named In Info',
    ],
    [
      'no name anywhere, but a plot, and a list entry',
      { info: { plot: 'A plot.' } },
      true,
      'Listed Only',
    ],
    ['no name anywhere and no list entry, but a plot', { info: { plot: 'A plot.' } }, false, ''],
  ])('an answer with %s is a page, not "not found"', async (_case, answer, inList, name) => {
    if (inList) setVodMovies([listed('77')]);
    // Only the request is replaced. The raw answer still goes through the real toMovieDetails, so
    // its handling of missing names is part of what is tested.
    jest
      .spyOn(xtreamVod, 'getVodDetails')
      .mockImplementation(async (_config, id) => xtreamVod.toMovieDetails(id, answer));
    renderMovie('77');
    await waitFor(() => expect(screen.getByTestId('movie-details-page')).toBeTruthy());
    // Compares the raw child, so the last case demands an exactly empty title.
    expect(title().props.children).toBe(name);
    expect(screen.getByText('A plot.')).toBeTruthy();
    expect(screen.queryByTestId('details-message')).toBeNull();
  });

  it('without a movie id stays on the skeleton and asks nothing', async () => {
    renderMovie(undefined);
    // An empty async act lets pending effects and promises run, so that a request sent slightly
    // late would already be in the log.
    await act(async () => undefined);
    expect(screen.getByTestId('details-skeleton')).toBeTruthy();
    expect(infoRequests()).toEqual([]);
  });

  it('without a session draws nothing and leaves for the providers screen', () => {
    // Undoes the session that beforeEach has just set, before the page gets to read it.
    clearActiveSession();
    renderMovie('2101');
    // The page uses replace, not push, so Back does not return to a page that has no session.
    expect(router.replace).toHaveBeenCalledWith('/providers');
    expect(screen.queryByTestId('screen-background')).toBeNull();
  });
});

describe('movie details failures', () => {
  it('a failure shows its message with Retry; Retry loads the page', async () => {
    // Fails the first request only, which is what lets Retry succeed without touching the knob
    // again.
    fake().setKnob('get_vod_info', { status: 500, once: true });
    renderMovie('2101');
    const block = await screen.findByTestId('details-message');
    expect(screen.getByTestId('details-message-text')).toHaveTextContent(UNREACHABLE);
    expect(screen.queryByTestId('details-skeleton')).toBeNull();
    expect(screen.queryByTestId('movie-details-page')).toBeNull();

    // Searched within the message block, which proves that Retry belongs to the message.
    fireEvent.press(within(block).getByText('Retry'));
    await waitFor(() => expect(title()).toHaveTextContent('Iron Meridian'));
    expect(screen.queryByTestId('details-message')).toBeNull();
  });

  // Two ways to get no details: the server fails on each request, or, with nothing steered, it
  // answers for an id it does not know. The list entry must survive both.
  it.each([
    ['fails', (id: string) => fake().setKnob('get_vod_info', { status: 500 }), UNREACHABLE],
    ['answers without the movie', () => undefined, 'Movie not found.'],
  ])(
    'when the details call %s, the list entry still shows with Play, under the message',
    async (_case, steer, message) => {
      const id = '9999';
      // Put in place before the render; this entry is the page's only source for title, rating and
      // Play, as no details arrive.
      setVodMovies([listed(id)]);
      steer(id);
      renderMovie(id);
      await waitFor(() =>
        expect(screen.getByTestId('details-message-text')).toHaveTextContent(message),
      );
      expect(title()).toHaveTextContent('Listed Only');
      expect(screen.getByTestId('star-rating')).toHaveTextContent('★★★☆★☆6.4/10');
      fireEvent.press(screen.getByTestId('details-play'));
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/movies/player/[movieId]',
        params: { movieId: id },
      });
    },
  );

  // The expected texts come from the French dictionary itself, so rewording a translation does not
  // break the test.
  it.each([
    ['fails', () => fake().setKnob('get_vod_info', { status: 500 }), fr.common.providerUnreachable],
    ['answers without the movie', () => undefined, fr.moviePlayer.movieNotFound],
  ])(
    'when the call %s before the stored language is read, the message follows that language',
    async (_case, steer, message) => {
      // The web build mounts the app anew on a browser Forward: English until the row is read.
      let readLanguage!: (state: { language: string }) => void;
      // Holds the first language read open by handing its resolve function out to the test. Later
      // reads use the module mock again.
      (getAppState as jest.Mock).mockImplementationOnce(
        () => new Promise((resolve) => (readLanguage = resolve)),
      );
      steer();
      renderMovie('9999');
      // The message has to be on screen before the language arrives. Only then does the test show
      // that it is translated at draw time; text fixed at the moment of failure would stay
      // English.
      await waitFor(() => expect(screen.getByTestId('details-message-text')).toBeTruthy());
      await act(async () => readLanguage({ language: 'fr' }));
      expect(screen.getByTestId('details-message-text')).toHaveTextContent(message);
    },
  );

  it('an unknown movie that no list holds shows the message and Retry only', async () => {
    // The same unknown id as above, but nothing was put in the movie list, so there is no entry to
    // fall back on and no page under the message.
    renderMovie('9999');
    await waitFor(() =>
      expect(screen.getByTestId('details-message-text')).toHaveTextContent('Movie not found.'),
    );
    expect(screen.queryByTestId('movie-details-page')).toBeNull();
    expect(screen.queryByTestId('details-skeleton')).toBeNull();
  });

  it('offline without details: the offline text, nothing asked until the device is online', async () => {
    // A spy without a replacement: calls still reach the fake server, and even one whose answer is
    // dropped gets counted.
    const fetchDetails = jest.spyOn(xtreamVod, 'getVodDetails');
    renderMovie('2101');
    // The answer in flight is dropped.
    setOnline(false);
    expect(screen.getByTestId('details-message-text')).toHaveTextContent('No internet connection.');
    // Retry while offline must not send anything. The one call counted below is the one the first
    // render made before the connection went.
    fireEvent.press(screen.getByTestId('details-retry'));
    await act(async () => undefined);
    expect(fetchDetails).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('movie-details-page')).toBeNull();

    // Coming back online loads the page without a press on Retry, which brings the count to two.
    setOnline(true);
    await waitFor(() => expect(title()).toHaveTextContent('Iron Meridian'));
    expect(fetchDetails).toHaveBeenCalledTimes(2);
  });

  it('a reload that fails keeps the details and shows the message above them', async () => {
    renderMovie('2101');
    await waitFor(() => expect(title()).toHaveTextContent('Iron Meridian'));
    setOnline(false);
    // Going offline after the details have loaded is silent, as there is still a page to show.
    expect(screen.queryByTestId('details-message')).toBeNull();
    // Set between offline and online, so the first load has succeeded and only the reload fails.
    fake().setKnob('get_vod_info', { status: 500 });
    setOnline(true);
    await waitFor(() =>
      expect(screen.getByTestId('details-message-text')).toHaveTextContent(UNREACHABLE),
    );
    expect(title()).toHaveTextContent('Iron Meridian');
  });
});

describe('movie download', () => {
  let downloads: ControlledDownload[];

  // The engine and the progress store keep state between tests, so both are reset before new
  // controlled downloads are installed. The provider is stored under p1, the id of the active
  // session, with the fake server's address and login, from which the download URL is built.
  beforeEach(async () => {
    resetDownloadEngineForTests();
    resetDownloadProgressForTests();
    downloads = controlDownloads();
    await storeProvider('p1', fake().url, fake().username, fake().password);
  });

  const button = () => screen.getByTestId('details-download');
  // Uses queryByTestId, unlike the two beside it, because a missing card is an expected state:
  // there is none before a download starts or after it is removed.
  const card = () => screen.queryByTestId('download-card');
  const bar = () => screen.getByTestId('download-bar-fill');

  // Returns once a title exists, whichever movie it names, so the download button can be pressed
  // straight away.
  async function openMovie(id = '2101') {
    renderMovie(id);
    await waitFor(() => expect(title()).toBeTruthy());
  }

  it('starts once, follows the progress, completes, and is deleted after the question', async () => {
    await openMovie();
    expect(button()).toHaveTextContent('⬇ Download');
    expect(card()).toBeNull();

    // Two presses with nothing awaited in between: the second lands while the first is still
    // starting, and must not add a transfer or a stored task.
    fireEvent.press(button());
    fireEvent.press(button());
    await waitFor(() => expect(downloads).toHaveLength(1));
    await waitFor(() => expect(button()).toHaveTextContent('⬇ Downloaded…'));
    expect(button()).toBeDisabled();
    expect(await getAllDownloadTasks()).toHaveLength(1);
    // The file name in the URL is the movie id plus its container extension.
    expect(downloads[0].url).toBe(`${fake().url}/movie/demo/demo123/2101.mp4`);

    // 512 of 2048 bytes is 25%, the width of the bar. Sizes use 1024 steps, so 2048 reads "2.0 KB"
    // while 512 stays in bytes.
    act(() => downloads[0].progress(512, 2048));
    expect(within(card()!).getByText('512 B / 2.0 KB')).toBeTruthy();
    expect(bar()).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('download-pause')).toBeTruthy();
    expect(screen.queryByTestId('download-resume')).toBeNull();

    // Reaching the full count does not finish the task; the transfer has to complete as well. The
    // card then shows one size instead of a pair.
    act(() => downloads[0].progress(2048, 2048));
    await act(() => downloads[0].complete(2048));
    await waitFor(() => expect(button()).toHaveTextContent('✓ Downloaded'));
    expect(within(card()!).getByText('2.0 KB')).toBeTruthy();

    fireEvent.press(screen.getByTestId('download-delete'));
    expect(
      screen.getByText('Delete the downloaded file for "Iron Meridian"? This cannot be undone.'),
    ).toBeTruthy();
    // "Delete" can be on screen more than once while the question is open; the last one in the
    // tree is the answer to the question.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await waitFor(() => expect(button()).toHaveTextContent('⬇ Download'));
    expect(card()).toBeNull();
    // The stored row goes too, not just the card.
    expect(await getAllDownloadTasks()).toEqual([]);
  });

  it('a download that fails while the page is open shows its failure: Cancel only', async () => {
    await openMovie();
    fireEvent.press(button());
    // Waiting for Pause makes sure the transfer has started, so downloads[0] exists on the next
    // line.
    await waitFor(() => expect(screen.getByTestId('download-pause')).toBeTruthy());
    act(() => downloads[0].progress(100, 1000));

    await act(() => downloads[0].fail(new Error('Connection reset')));
    await waitFor(() => expect(screen.queryByTestId('download-pause')).toBeNull());
    expect(screen.queryByTestId('download-resume')).toBeNull();
    // The last counts stay on the card after the failure. 1000 is below 1024, so it is still
    // written in bytes.
    expect(within(card()!).getByText('100 B / 1000 B')).toBeTruthy();
    // A failed task still occupies the movie: the button keeps its running label until Cancel
    // removes the task.
    expect(button()).toHaveTextContent('⬇ Downloaded…');

    fireEvent.press(screen.getByTestId('download-cancel'));
    await waitFor(() => expect(button()).toHaveTextContent('⬇ Download'));
    expect(card()).toBeNull();
  });

  it('a paused download from an earlier run shows its stored counts and resumes', async () => {
    // Written straight to the store, bypassing the engine, which leaves the state a previous run
    // of the app would: a row, but no transfer in memory.
    await insertDownloadTask({
      id: 't1',
      contentType: 'movie',
      providerItemId: '2101',
      // Another provider's task is this movie's all the same.
      providerId: 'p0',
      title: 'Iron Meridian',
      subtitle: null,
      imageUrl: null,
      containerExtension: 'mp4',
      status: 'downloading',
      bytesTotal: null,
      seriesId: null,
      seasonNumber: null,
      episodeNumber: null,
    });
    // Fills in the total that was null at insert. 300 of 1200 is 25%, and 1200 / 1024 is 1.17,
    // shown as "1.2 KB".
    await updateDownloadProgress('t1', 300, 1200);
    await updateDownloadStatus('t1', 'paused');
    await openMovie();
    await waitFor(() => expect(card()).not.toBeNull());
    expect(within(card()!).getByText('300 B / 1.2 KB')).toBeTruthy();
    expect(bar()).toHaveStyle({ width: '25%' });
    expect(screen.queryByTestId('download-pause')).toBeNull();

    // The task belongs to p0, not to the session's p1, so its own provider has to be stored before
    // Resume. The card above was drawn without it.
    await storeProvider('p0', fake().url, fake().username, fake().password);
    fireEvent.press(screen.getByTestId('download-resume'));
    await waitFor(() => expect(screen.getByTestId('download-pause')).toBeTruthy());
    expect(downloads).toHaveLength(1);
  });
});

describe('movie details on TV', () => {
  // Each row names the control that holds the focus once loading ends, then the controls to expect
  // on the page.
  it.each([
    [
      'the page',
      '2101',
      'details-play',
      ['details-favorite', 'details-watch-later', 'details-back'],
    ],
    // Nothing asks for the focus on a failure, so Back keeps it from the skeleton.
    ['a failure', '9999', 'details-back', ['details-retry', 'details-back']],
  ])(
    '%s: the focus from the skeleton on, every control reached by the arrows, each ring seen',
    async (_case, id, first, controls: string[]) => {
      // Switched before the render, so that the very first focus request is already made as on a
      // TV.
      onTv();
      renderMovie(id);
      // The device focuses Back while the skeleton shows; Play must take it over.
      expect(screen.getByTestId('details-skeleton')).toBeTruthy();
      const focus = tvFocusTracker();
      expect(nameOf(focus.sync()!)).toBe('details-back');
      await waitFor(() => expect(screen.queryByTestId('details-skeleton')).toBeNull());
      expect(nameOf(focus.sync()!)).toBe(first);
      // Play is not in its row's list and is put in front; Back is already in the failure row, so
      // that list is used as it is and Back is not counted twice.
      const shown = controls.includes(first) ? controls : [first, ...controls];
      expect(reachable()).toEqual({ shown, hidden: [] });
      // The arrows visit controls in another order than the tree holds them, so both sides are
      // sorted and only the set is compared.
      expect(walkByArrows(focus).sort()).toEqual([...shown].sort());
      expect(ringsNotSeen()).toEqual([]);
    },
  );
});
