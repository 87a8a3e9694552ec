// The split view, the guide and the EPG line inside the live player screen.
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { getAppState } from '@/db/appState';
import { resetEpgCacheForTests } from '@/epg/epgCache';
import { getShortEpg } from '@/epg/shortEpg';
import { I18nProvider } from '@/i18n/I18nProvider';
import { LivePlayerScreen } from '@/player/LivePlayerScreen';
import { PlayerLifecycleMonitor } from '@/player/PlayerLifecycleMonitor';
import { loadLiveCategories } from '@/provider/categoryLoaders';
import { clearActiveSession, setActiveSession } from '@/provider/session';
import { resetDatabaseForTests } from '@test/db';

import { liveChannel } from '@test/liveFixtures';

/**
 * Assigned anew in beforeEach and read lazily. Jest hoists the jest.mock calls above these
 * declarations, and the factories may refer to outer variables only when their names start with
 * "mock", so the prefix has to stay.
 */
let mockPlayer: FakeVideoPlayer;
let mockParams: Record<string, string>;
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };

// The factory gets a function rather than the player itself, because the fake does not exist yet
// when the module is mocked. Each test's own fake is picked up when the function is called.
jest.mock('expo-video', () =>
  jest.requireActual('@test/fakeVideoPlayer').expoVideoMock(() => mockPlayer),
);
// Params are read at render time, so open() must set mockParams before it renders the screen.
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
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(),
  setPlayerFitMode: jest.fn(() => Promise.resolve()),
  setLanguage: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/stores/liveTvState', () => ({ setLastChannelId: jest.fn(() => Promise.resolve()) }));
jest.mock('@/live/LiveDot', () => ({ LiveDot: () => null }));
jest.mock('@/provider/categoryLoaders', () => ({ loadLiveCategories: jest.fn() }));
jest.mock('@/epg/shortEpg', () => ({ getShortEpg: jest.fn() }));

const readSettings = getAppState as jest.Mock;
const mockedCategories = loadLiveCategories as jest.Mock;
const mockedShortEpg = getShortEpg as jest.Mock;

/**
 * Two channels in category 1 and one in category 2. The expected lists below rest on that split:
 * "Three" alone under Sports, and rows 1 and 2 under News.
 */
const CHANNELS = [
  { ...liveChannel('1', 'One', '1'), epgChannelId: 'one.epg' },
  liveChannel('2', 'Two', '1'),
  liveChannel('3', 'Three', '2'),
];

/**
 * Puts the provider, its credentials and CHANNELS into the shared active session. It has to run
 * before the screen renders; afterEach clears it again so that no session leaks into the next
 * test.
 */
function startSession() {
  setActiveSession({
    provider: {
      id: 'p1',
      kind: 'xtream',
      name: 'Test',
      baseUrl: 'http://127.0.0.1:9',
      isActive: true,
      createdAt: 0,
      lastConnectedAt: null,
    },
    config: { kind: 'xtream', baseUrl: 'http://127.0.0.1:9', username: 'u', password: 'p' },
    channels: CHANNELS,
    accountInfo: null,
  });
}

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;
/**
 * The async form of the timer call also lets promise callbacks run between timers, and act applies
 * the state updates that result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Renders the screen with one split setting and one set of route params. Both are in place before
 * render, since they are read from mocks. The zero step settles the promises already resolved,
 * such as the settings read, and the 200 ms step runs timers that were started after it.
 */
async function open(splitChannelView: boolean, params: Record<string, string>) {
  readSettings.mockResolvedValue({
    language: 'en',
    playerFitMode: 'contain',
    splitChannelView,
    preferredAudioLang: null,
    preferredSubtitleLang: null,
    backgroundPlayback: false,
  });
  mockParams = params;
  render(<LivePlayerScreen />, { wrapper });
  await advance(0);
  await advance(200);
}

/**
 * Reads the selected channel from the lifecycle monitor instead of the screen's text, so it still
 * answers when the channel is not in the visible list. The monitor is shared by the module and
 * therefore reset before each test.
 */
const playing = () => PlayerLifecycleMonitor.getSnapshot().selectedChannelId;

beforeEach(async () => {
  await resetDatabaseForTests();
  resetEpgCacheForTests();
  // Comes after the database reset, so that asynchronous work runs on real timers. setImmediate
  // stays real because the programme test awaits it and would hang on a faked one. Date is faked,
  // which lets that test set the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  mockPlayer = createFakeVideoPlayer();
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  // mockReset also drops the resolved values of the test before, so the default categories, and
  // the empty EPG below, have to be given again.
  mockedCategories.mockReset().mockResolvedValue([
    { id: '1', name: 'News' },
    { id: '2', name: 'Sports' },
  ]);
  mockedShortEpg.mockReset().mockResolvedValue([]);
  PlayerLifecycleMonitor.reset();
  startSession();
});
afterEach(() => {
  clearActiveSession();
  jest.useRealTimers();
});

describe('live player with the split view setting on, in portrait', () => {
  it('shows the split layout with All and every category, and a tab choice changes the list', async () => {
    await open(true, { channelId: '2', categoryId: '1' });
    expect(screen.getByTestId('split-channel-view')).toBeTruthy();
    // Compared as an ordered array: All has to come first and the categories have to keep the
    // loader's order.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'News',
      'Sports',
    ]);
    expect(playing()).toBe('2');

    // A tab press filters the list without switching the channel. Playback changes from "2" to "3"
    // only after the row itself is pressed below.
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    expect(
      screen.getAllByTestId(/^channel-row-/).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Three']);
    // The picture keeps playing the channel that is no longer in the list.
    expect(screen.getByTestId('split-now-playing')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('channel-row-3'));
    await advance(200);
    expect(playing()).toBe('3');
  });

  it('the guide keeps the route category after a split tab chose another', async () => {
    // The route says category 1 and the tab then picks category 2. If the guide followed the tab,
    // it would list channel 3; rows 1 and 2 show that it reads the route's category.
    await open(true, { channelId: '1', categoryId: '1' });
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    fireEvent.press(screen.getByTestId('split-expand'));
    fireEvent.press(screen.getByRole('button', { name: 'Channels' }));
    const panel = screen.getByTestId('guide-panel');
    expect(
      within(panel)
        .getAllByTestId(/^channel-row-/)
        .map((row) => row.props.testID),
    ).toEqual(['channel-row-1', 'channel-row-2']);
  });

  it('the expand button turns the split layout off for this screen', async () => {
    await open(true, { channelId: '1' });
    fireEvent.press(screen.getByTestId('split-expand'));
    // queryBy is needed for the absence check, as getBy throws when nothing matches.
    expect(screen.queryByTestId('split-channel-view')).toBeNull();
    expect(screen.getByTestId('live-player-touch')).toBeTruthy();
  });
});

describe('turning the device with the split view setting on', () => {
  // Dimensions.set notifies its listeners, so the mounted screen renders again at the new size.
  // act makes sure that has happened before the next assertion.
  const setWindow = (width: number, height: number) =>
    act(() => {
      const size = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    });
  // Taken while the tests are being collected, before any of them turns the window. afterEach puts
  // this size back, because Dimensions is global and later tests expect portrait.
  const initial = Dimensions.get('window');
  afterEach(() => setWindow(initial.width, initial.height));

  // Each case gives a name, a way to open the overlay and a check that it is open. The last two
  // are functions because the screen can be queried only after open() has rendered it.
  it.each<[string, () => void, () => boolean]>([
    [
      'the guide',
      () => fireEvent.press(screen.getByRole('button', { name: 'Channels' })),
      () => screen.queryByTestId('guide-panel') !== null,
    ],
    [
      'the track sheet',
      () => fireEvent.press(screen.getByRole('button', { name: 'Subtitles' })),
      () => screen.queryByTestId('track-sheet-backdrop') !== null,
    ],
    [
      'the number entry',
      () => fireEvent.press(screen.getByRole('button', { name: 'Go to channel' })),
      () => screen.queryByTestId('live-number-input') !== null,
    ],
  ])('closes %s on the way to the split layout', async (_what, openIt, isOpen) => {
    // Swapping width and height gives landscape, so the full layout with its buttons comes up even
    // though the split setting is on.
    setWindow(initial.height, initial.width);
    await open(true, { channelId: '1', categoryId: '1' });
    openIt();
    expect(isOpen()).toBe(true);
    setWindow(initial.width, initial.height);
    expect(screen.getByTestId('split-channel-view')).toBeTruthy();
    // Turning back is the real check. In the split layout an overlay could be merely not drawn
    // while its state stayed open, and it would then reappear here.
    setWindow(initial.height, initial.width);
    expect(screen.getByTestId('live-player-touch')).toBeTruthy();
    expect(isOpen()).toBe(false);
  });
});

describe('live player in the full layout', () => {
  // Category 1 gives two rows at first. Channel 3 belongs to category 2, so its row can be pressed
  // only after the guide's All Channels tab has widened the list.
  it('opens the guide on the route category; a choice plays it and closes the guide', async () => {
    await open(false, { channelId: '1', categoryId: '1' });
    fireEvent.press(screen.getByRole('button', { name: 'Channels' }));
    const panel = screen.getByTestId('guide-panel');
    expect(within(panel).getAllByTestId(/^channel-row-/)).toHaveLength(2);
    fireEvent.press(within(panel).getByRole('tab', { name: 'All Channels' }));
    fireEvent.press(within(panel).getByTestId('channel-row-3'));
    await advance(200);
    expect(playing()).toBe('3');
    expect(screen.queryByTestId('guide-panel')).toBeNull();
    // Closing shows the controls again.
    expect(screen.getByText('Previous')).toBeTruthy();
  });

  it('shows the programme running now with its times, from the short EPG', async () => {
    // Built from local date parts, so the expected clock text does not depend on the machine's
    // time zone. The programme starts at 11:30 and lasts 90 minutes, which gives 1:00 PM; the
    // clock is set 15 minutes in, at 11:45, so it counts as running.
    const start = new Date(2026, 2, 1, 11, 30).getTime();
    jest.setSystemTime(start + 15 * 60_000);
    mockedShortEpg.mockResolvedValue([
      {
        id: 'a',
        title: 'Noon Report',
        description: '',
        startTimestamp: start,
        stopTimestamp: start + 90 * 60_000,
      },
    ]);
    await open(false, { channelId: '1' });
    await advance(900);
    // Gives work that the fake clock does not drive up to 20 real event loop turns, stopping once
    // the title is there. The limit makes a missing title end in a failed assertion instead of an
    // endless wait.
    for (let i = 0; i < 20 && !screen.queryByTestId('live-epg-title'); i += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    // The user name comes from the config in startSession, and "1" is the id of the channel on the
    // route.
    expect(mockedShortEpg).toHaveBeenCalledWith(expect.objectContaining({ username: 'u' }), '1');
    expect(screen.getByTestId('live-epg-title')).toHaveTextContent('Noon Report');
    expect(screen.getByTestId('live-epg-times')).toHaveTextContent('11:30 AM - 1:00 PM');
  });
});
