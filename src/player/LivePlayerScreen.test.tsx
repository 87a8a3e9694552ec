/*
 * Drives the whole live player screen with a fake video player, fake timers and mocked storage,
 * router and network, and checks what a viewer would see and what the player was told to load.
 * Each test opens the screen through open(), moves the clock with advance() and acts by touch, by
 * a bare remote key or through a focus tracker that follows the TV focus. The mocks share
 * module-level state, which beforeEach rebuilds, so a test changes settings, session or player
 * behaviour before the step that reads them. Two delays run through the tests: a channel loads 180
 * ms after it is chosen, and the controls hide after 4 s.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';
import { pressTvKey, type TvKeyName } from '@test/platform/tvKeys.node';
import {
  nameOf,
  onTv,
  reachable,
  ringShows,
  ringsNotSeen,
  tvFocusTracker,
  walkByArrows,
} from '@test/tvFocus';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { AudioTrack } from 'expo-video';
import { AppState, BackHandler, StyleSheet, type GestureResponderEvent } from 'react-native';

import { getAppState, setPlayerFitMode } from '@/db/appState';
import { I18nProvider } from '@/i18n/I18nProvider';
import { clearActiveSession, getActiveSession, setActiveSession } from '@/provider/session';
import type { AccountInfo, LiveChannel } from '@/provider/types';
import { setLastChannelId } from '@/stores/liveTvState';

import { LivePlayerScreen } from './LivePlayerScreen';
import { PlayerLifecycleMonitor } from './PlayerLifecycleMonitor';

/**
 * Replaced before each test. The mocks below read it when they are called, so they hand out the
 * current player and not the one from an earlier test.
 */
let mockPlayer: FakeVideoPlayer;
/**
 * Route parameters, read on each render of the screen; open() sets them first.
 */
let mockParams: Record<string, string>;
/**
 * One shared object, so the screen gets the same router on each render and the tests can inspect
 * its calls.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };
/**
 * Listeners the screen has registered for network changes. A test calls them itself to go offline
 * or online.
 */
const mockNetListeners = new Set<(state: Pick<NetInfoState, 'isConnected'>) => void>();

// Jest lifts this call above the imports, when mockPlayer has no value yet. Passing a getter puts
// the read off until the screen asks for its player.
jest.mock('expo-video', () =>
  jest.requireActual('@test/fakeVideoPlayer').expoVideoMock(() => mockPlayer),
);
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
// Both calls give promises as the real module does, so code that chains on them keeps working.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));
// The __esModule flag makes the default import resolve to this object's default member.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: { isConnected: boolean | null }) => void) => {
      mockNetListeners.add(listener);
      // Unsubscribing takes the listener out of the set, so an unmounted screen hears no later
      // report.
      return () => mockNetListeners.delete(listener);
    },
  },
}));
// The reads and the fit saving get their results in beforeEach; setLanguage keeps the resolved
// promise given here.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(),
  setPlayerFitMode: jest.fn(),
  setLanguage: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/stores/liveTvState', () => ({ setLastChannelId: jest.fn() }));
// Its endless pulse would make every fake-timer step draw frames.
jest.mock('@/live/LiveDot', () => ({ LiveDot: () => null }));
// A plain View needs no inset provider around the screen. The factory loads react-native itself,
// because a lifted mock factory cannot use the file's imports.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * The same mock functions as the imports, cast so that their results can be set.
 */
const readSettings = getAppState as jest.Mock;
const saveFit = setPlayerFitMode as jest.Mock;
const saveChannel = setLastChannelId as jest.Mock;

/**
 * The number is the id, the name and the stream's file name at once. That lets shownName() and
 * loaded() be compared with plain numbers: channel(3) is "Channel 3" and loads as "3".
 */
function channel(n: number, categoryId = '1'): LiveChannel {
  const url = `http://127.0.0.1:9/live/viewer1/Secr3t/${n}.ts`;
  return {
    providerItemId: String(n),
    name: `Channel ${n}`,
    categoryId,
    logoUrl: null,
    containerExtension: 'ts',
    epgChannelId: null,
    streamUrl: url,
    streamUrlCandidates: [url],
  };
}

/**
 * Ten channels, all in category 1, so the ends of the list are 1 and 10.
 */
const CHANNELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => channel(n));

/**
 * Adds channel 11 in category 2, which a list opened on category 1 must not contain. Null account
 * details mean that the provider told nothing about its connection limit.
 */
function startSession(accountInfo: Partial<AccountInfo> | null = null) {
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
    config: {
      kind: 'xtream',
      baseUrl: 'http://127.0.0.1:9',
      username: 'viewer1',
      password: 'Secr3t',
    },
    channels: [...CHANNELS, channel(11, '2')],
    accountInfo: accountInfo as AccountInfo | null,
  });
}

/**
 * Defaults for one settings read. The overrides are spread last, so a test names just the setting
 * it is about.
 */
function settings(overrides: Record<string, unknown> = {}) {
  return {
    language: 'en',
    playerFitMode: 'contain',
    splitChannelView: false,
    preferredAudioLang: null,
    preferredSubtitleLang: null,
    backgroundPlayback: false,
    ...overrides,
  };
}

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

/**
 * Renders the screen for the given route. The parameters have to be in place before render, since
 * the mocked route reads them then.
 */
async function open(params: Record<string, string> = { channelId: '1', categoryId: '1' }) {
  mockParams = params;
  render(<LivePlayerScreen />, { wrapper });
  // Lets the pending settings read settle without moving the clock, so the full 180 ms before the
  // first load is still to come.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The rendered tree as the renderer gives it (its own types are not installed). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, any>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}
/**
 * The cast gives the tree walks in the error tests a typed node to work with.
 */
const treeRoot = (): ReactTestInstance => screen.UNSAFE_root as ReactTestInstance;

/**
 * The async form also runs the promises that settle between timers. A load whose result starts
 * another timer is therefore followed through in one call.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Sends the key with no focus tracker behind it, for tests that ask what the screen does with a
 * key and not where the focus goes.
 */
const key = (name: Parameters<typeof pressTvKey>[0]) => act(() => pressTvKey(name));
/**
 * Reads the chosen channel from the lifecycle monitor. The choice shows there at once, while
 * loaded() lags by the 180 ms wait.
 */
const shownName = () => {
  const id = PlayerLifecycleMonitor.getSnapshot().selectedChannelId;
  return id === null ? null : `Channel ${id}`;
};
/**
 * The channel numbers of the sources given to the player, oldest first: a source ending in "9.ts"
 * gives "9". An unload, whose source is null, gives undefined.
 */
const loaded = () => mockPlayer.replacedUris().map((uri) => uri?.match(/(\d+)\.ts$/)?.[1]);
/**
 * The "Previous" label belongs to the centre row, which goes with the controls, so the locked bar
 * alone counts as not shown.
 */
const controlsShown = () => screen.queryByText('Previous') !== null;

/**
 * Waits out the full 4 s and checks the result. Those 4 s pass for everything else too, so a load
 * or reload that was waiting will have run by the end.
 */
async function hideControls() {
  await advance(4000);
  expect(controlsShown()).toBe(false);
}

// The mocks with a reset lose their results along with their calls, so the settings and saves get
// fresh promises right after. The session and the monitor are module state and would otherwise
// carry over from the test before.
beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer = createFakeVideoPlayer();
  mockNetListeners.clear();
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  readSettings.mockReset().mockResolvedValue(settings());
  saveFit.mockReset().mockResolvedValue(undefined);
  saveChannel.mockReset().mockResolvedValue(undefined);
  startSession();
  PlayerLifecycleMonitor.reset();
});

// Real timers come back so that nothing outside these tests waits on a clock that no longer moves.
afterEach(() => {
  clearActiveSession();
  jest.useRealTimers();
});

describe('opening', () => {
  it('plays the named channel of the category 180 ms after opening and hides the controls after 4 s', async () => {
    await open({ channelId: '3', categoryId: '1' });
    expect(screen.getByText('Channel 3')).toBeTruthy();
    // The name is on screen before any source is given to the player.
    expect(loaded()).toEqual([]);
    await advance(180);
    expect(loaded()).toEqual(['3']);
    expect(mockPlayer.playRequested).toBe(true);
    expect(saveChannel).toHaveBeenCalledWith('3');
    expect(controlsShown()).toBe(true);
    // 180 ms have already gone, so 3820 more make exactly 4000 since opening.
    await advance(3820);
    expect(controlsShown()).toBe(false);
  });

  // Channel 11 exists in the session but in category 2, so a list of category 1 does not hold it.
  it('opens on the first channel of the list when the named one is not in it', async () => {
    await open({ channelId: '11', categoryId: '1' });
    expect(shownName()).toBe('Channel 1');
  });

  it('without a session draws nothing and goes to the providers', async () => {
    // Undoes the session that beforeEach started.
    clearActiveSession();
    await open();
    expect(screen.toJSON()).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/providers');
  });

  it('shows the empty view for a category without channels, and Back goes back', async () => {
    // No channel has category 99, so the list is empty although the session is valid.
    await open({ channelId: '1', categoryId: '99' });
    expect(screen.getByText('No channels available.')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // The last column says whether landscape is locked. A settings read that fails must leave the
  // orientation alone, just as split view does.
  it.each<[string, () => void, boolean]>([
    ['is off', () => readSettings.mockResolvedValue(settings({ splitChannelView: false })), true],
    ['is on', () => readSettings.mockResolvedValue(settings({ splitChannelView: true })), false],
    ['cannot be read', () => readSettings.mockRejectedValue(new Error('locked')), false],
  ])('locks landscape only when the split view setting %s', async (_case, arrange, locks) => {
    // beforeEach does not clear this mock, so calls from earlier tests would count here. Clearing
    // keeps its resolved promise.
    (ScreenOrientation.lockAsync as jest.Mock).mockClear();
    arrange();
    await open();
    expect((ScreenOrientation.lockAsync as jest.Mock).mock.calls.length > 0).toBe(locks);
  });

  // The wait runs well past 180 ms, so an empty list shows that unmounting cancelled the pending
  // load and did not merely outrun it.
  it('loads nothing when left within 180 ms', async () => {
    await open();
    screen.unmount();
    await advance(1000);
    expect(loaded()).toEqual([]);
  });
});

describe('remote keys and zapping', () => {
  it('zaps with up and down only while the controls are hidden', async () => {
    await open({ channelId: '5', categoryId: '1' });
    // With the controls showing, the arrows belong to the focus, and the channel stays at 5.
    key('down');
    key('up');
    expect(shownName()).toBe('Channel 5');
    await hideControls();
    key('down');
    expect(shownName()).toBe('Channel 6');
    // A zap shows the controls, so a second "up" waits for them to hide again.
    key('up');
    expect(shownName()).toBe('Channel 6');
    await hideControls();
    key('up');
    expect(shownName()).toBe('Channel 5');
  });

  // From 10, next wraps to 1, then two steps back pass 10 and reach 9. All three fall inside one
  // 180 ms window, so neither 1 nor the second 10 is loaded.
  it('zaps with previous and next at any time, wrapping at both ends, and loads only the last', async () => {
    await open({ channelId: '10', categoryId: '1' });
    await advance(180);
    key('next');
    expect(shownName()).toBe('Channel 1');
    key('previous');
    key('previous');
    expect(shownName()).toBe('Channel 9');
    await advance(180);
    expect(loaded()).toEqual(['10', '9']);
  });

  // Channel 1 stands at the first and third place. Finding the position by id alone would land on
  // the first one each time, and next would go round 1, 2, 1, 2 without reaching 3.
  it('zaps on past a stream the list holds twice', async () => {
    const session = getActiveSession()!;
    setActiveSession({ ...session, channels: [1, 2, 1, 3, 4].map((n) => channel(n)) });
    // The category "all" takes the whole list as it stands, with the repeated entry.
    await open({ channelId: '1', categoryId: 'all' });
    const seen: (string | null)[] = [];
    // Four steps reach the end of the five entries, and the fifth wraps to the start.
    for (let step = 0; step < 5; step += 1) {
      key('next');
      seen.push(shownName());
    }
    expect(seen).toEqual(['Channel 2', 'Channel 1', 'Channel 3', 'Channel 4', 'Channel 1']);
  });

  it('toggles play and pause with each play key and shows the controls', async () => {
    await open();
    await advance(180);
    // The fake player has to be told that its stream is ready before it counts as playing.
    act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    await hideControls();
    // The combined key pauses a playing stream; the two keys after it each ask for one state by
    // name.
    key('playPause');
    await advance(0);
    expect(mockPlayer.playing).toBe(false);
    expect(controlsShown()).toBe(true);
    key('play');
    await advance(0);
    expect(mockPlayer.playing).toBe(true);
    key('pause');
    await advance(0);
    expect(mockPlayer.playing).toBe(false);
  });

  // A buffering player reports that it is not playing, just as a paused one does. The button
  // therefore has to follow the viewer's last request and not the player's playing flag.
  describe('play/pause follows what the viewer asked, not a stream that buffers', () => {
    // Matches the two glyphs exactly and returns the one now drawn.
    const glyph = () =>
      within(screen.getByTestId('live-play-toggle')).getByText(/^(▶|❙❙)$/).props.children;
    // The player tells its playing change a moment after the status.
    const report = async (status: 'loading' | 'readyToPlay') => {
      act(() => mockPlayer.emit('statusChange', { status }));
      await advance(0);
    };
    const stall = () => report('loading');
    const ready = () => report('readyToPlay');

    // Nothing needs arranging for the first case: 180 ms after opening the source is set and still
    // loading.
    it.each<[string, () => Promise<void>]>([
      ['the stream first loads', async () => undefined],
      [
        'a playing stream stalls',
        async () => {
          await ready();
          expect(mockPlayer.playing).toBe(true);
          await stall();
        },
      ],
    ])('while %s it shows the pause, and OK on it pauses', async (_case, arrange) => {
      await open();
      await advance(180);
      await arrange();
      // Pins down the awkward state first: the player is not playing, yet nobody asked for a
      // pause.
      expect([mockPlayer.status, mockPlayer.playing]).toEqual(['loading', false]);
      expect(glyph()).toBe('❙❙');
      fireEvent.press(screen.getByTestId('live-play-toggle'));
      await advance(0);
      expect(glyph()).toBe('▶');
      // The stream turning ready must not undo the pause that was asked for while it loaded.
      await ready();
      expect(mockPlayer.playing).toBe(false);
      // And the next press plays again.
      fireEvent.press(screen.getByTestId('live-play-toggle'));
      await advance(0);
      expect([glyph(), mockPlayer.playing]).toEqual(['❙❙', true]);
    });

    // The same rule through the remote key, which must read a stall as playing and so pause.
    it('the play key pauses a stalled stream', async () => {
      await open();
      await advance(180);
      await ready();
      await stall();
      key('playPause');
      await advance(0);
      await ready();
      expect(mockPlayer.playing).toBe(false);
    });
  });

  // The overlays outlast the controls. Up and down would zap over a bare picture, so an open
  // overlay has to block them even when the controls have gone, while the channel keys go on
  // working.
  it.each([
    ['the number entry', () => fireEvent.press(screen.getByLabelText('Go to channel'))],
    ['the track sheet', () => fireEvent.press(screen.getByLabelText('Subtitles'))],
    ['the guide', () => fireEvent.press(screen.getByLabelText('Channels'))],
  ])('ignores up and down while %s is open', async (_what, openIt) => {
    await open({ channelId: '5', categoryId: '1' });
    openIt();
    await hideControls();
    key('down');
    key('up');
    expect(shownName()).toBe('Channel 5');
    key('next');
    expect(shownName()).toBe('Channel 6');
  });

  it('keeps the remote working while locked; a tap shows only the locked bar', async () => {
    await open();
    // This glyph locks the controls, and ⊙ on the locked bar unlocks them.
    fireEvent.press(screen.getByText('⊘'));
    expect(controlsShown()).toBe(false);
    expect(screen.getByText('Controls locked')).toBeTruthy();
    // The locked bar hides after the same 4 s as the controls.
    await advance(4000);
    expect(screen.queryByText('Controls locked')).toBeNull();
    fireEvent.press(screen.getByTestId('live-player-touch'));
    expect(screen.getByText('Controls locked')).toBeTruthy();
    expect(controlsShown()).toBe(false);
    // The lock is against touches, so a channel key still zaps from 1 to 2.
    key('next');
    expect(shownName()).toBe('Channel 2');
    fireEvent.press(screen.getByText('⊙'));
    expect(controlsShown()).toBe(true);
  });

  it('while locked, swipes claim no touch and a tap keeps the locked bar up', async () => {
    await open();
    // Looked up afresh each time, since the handlers on the layer change with the lock.
    const gestureLayer = () => screen.getByTestId('live-player-gestures');
    // Carries just a position, hence the cast. The same event is claimed while unlocked and
    // refused while locked, so the lock alone makes the difference.
    const swipe = { nativeEvent: { pageX: 600, pageY: 400 } } as unknown as GestureResponderEvent;
    expect(gestureLayer().props.onMoveShouldSetResponder(swipe)).toBe(true);
    fireEvent.press(screen.getByText('⊘'));
    expect(gestureLayer().props.onMoveShouldSetResponder(swipe)).toBe(false);
    expect(screen.getByText('Controls locked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-player-touch'));
    expect(screen.getByText('Controls locked')).toBeTruthy();
    // One millisecond short of the hiding time, the bar is still up: the tap has not toggled it
    // away as it would the unlocked controls.
    await advance(3999);
    expect(screen.getByText('Controls locked')).toBeTruthy();
  });

  it('draws no focus holder on a phone: it would be an unlabelled stop for TalkBack and keyboards', async () => {
    await open();
    await advance(180);
    // On TV the holder appears in just this state, with nothing else to focus.
    await hideControls();
    expect(screen.queryByTestId('live-focus-holder')).toBeNull();
  });

  // The layer under the controls toggles them, and the first tap finds them shown from opening.
  it('hides and shows the controls with a tap on the video', async () => {
    await open();
    fireEvent.press(screen.getByTestId('live-player-touch'));
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByTestId('live-player-touch'));
    expect(controlsShown()).toBe(true);
  });
});

describe('on TV, overlays and the focus', () => {
  // Compares with true, so an element that lacks the property counts as not preferred.
  const focusPreferred = (element: { props: { hasTVPreferredFocus?: boolean } }) =>
    element.props.hasTVPreferredFocus === true;

  beforeEach(() => {
    onTv();
  });
  afterEach(() => jest.restoreAllMocks());

  // Checks the neighbouring row as well, because several rows asking for the focus would leave the
  // landing place open.
  it('the guide opens on the playing channel and gives the focus back to its button', async () => {
    await open({ channelId: '3', categoryId: '1' });
    await advance(180);
    fireEvent.press(screen.getByLabelText('Channels'));
    expect(screen.getByTestId('guide-backdrop').props.focusable).toBe(false);
    expect(focusPreferred(screen.getByTestId('channel-row-3'))).toBe(true);
    expect(focusPreferred(screen.getByTestId('channel-row-2'))).toBe(false);
    fireEvent.press(screen.getByTestId('guide-close'));
    expect(focusPreferred(screen.getByLabelText('Channels'))).toBe(true);
  });

  it('closing the guide after the controls hid shows them for 4 s with the focus on its button', async () => {
    await open({ channelId: '3', categoryId: '1' });
    await advance(180);
    // The tracker starts before the guide opens and follows the focus from there into the list and
    // back out.
    const focus = tvFocusTracker();
    fireEvent.press(screen.getByLabelText('Channels'));
    // Removes the button that opened the guide. Closing must bring the controls back before that
    // button can take the focus.
    await hideControls();
    expect(nameOf(focus.sync()!)).toBe('channel-row-3');
    fireEvent.press(screen.getByTestId('guide-close'));
    expect(nameOf(focus.sync()!)).toBe('Channels');
    // 3999 ms and one more make the full 4 s counted from closing, not from opening the guide.
    await advance(3999);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(nameOf(focus.sync()!)).toBe('live-focus-holder');
    // The way back to the guide's button is used up: the next controls start on play/pause.
    expect(nameOf(focus.press('select')!)).toBe('live-play-toggle');
  });

  // With no subtitle language set, the current choice is "Off", so that row asks for the focus.
  it('the track sheet opens on the current choice and gives the focus back to its chip', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Subtitles'));
    // The remote cannot land on the see-through backdrop.
    expect(screen.getByTestId('track-sheet-backdrop').props.focusable).toBe(false);
    const sheet = within(screen.getByTestId('track-sheet-backdrop'));
    const off = sheet.getByRole('button', { name: 'Off' });
    expect(focusPreferred(off)).toBe(true);
    // Focus is sent by hand here, as the ring is drawn in answer to the event and not to the
    // preference.
    fireEvent(off, 'focus');
    expect(within(off).getByTestId('focus-ring')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    expect(focusPreferred(screen.getByLabelText('Subtitles'))).toBe(true);
  });

  it('the number entry gives the focus back to its button', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Go to channel'));
    expect(screen.getByTestId('live-number-input').props.autoFocus).toBe(true);
    fireEvent(screen.getByTestId('live-number-input'), 'focus');
    expect(ringShows(screen.getByTestId('live-number-input'))).toBe(true);
    // Submits an empty field, which closes the entry without a usable number. The focus still has
    // to return to the opener.
    fireEvent(screen.getByTestId('live-number-input'), 'submitEditing');
    expect(focusPreferred(screen.getByLabelText('Go to channel'))).toBe(true);
    // The return is meant for one button; the other opener in the same bar must not ask as well.
    expect(focusPreferred(screen.getByLabelText('Channels'))).toBe(false);
  });
});

describe('on TV, the remote through the controls', () => {
  // The Back handlers now registered, oldest first. pressBack() walks them from the newest.
  let backListeners: (() => boolean | null | undefined)[];

  beforeEach(() => {
    onTv();
    backListeners = [];
    // Catches the screen's handlers, since no device is there to call them.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return {
        remove: () => {
          // Takes the handler out again, so one that belongs to a closed overlay cannot answer a
          // later press.
          backListeners = backListeners.filter((entry) => entry !== listener);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The device's Back: an open sheet's window takes it, then the screen's handlers, then the stack. */
  function pressBack() {
    // An open sheet is recognised by the two properties its modal window carries.
    const sheet = screen.UNSAFE_queryAllByProps({ visible: true, transparent: true })[0];
    act(() => {
      // A modal window takes Back for itself, so the screen's handlers are not asked in this case.
      if (sheet) sheet.props.onRequestClose();
      else if (![...backListeners].reverse().some((listener) => listener() === true)) {
        // Reached when no handler returned true, which is when the navigation would leave the
        // screen.
        mockRouter.back();
      }
    });
  }

  // Every stop the remote should reach with the controls up, named as nameOf() gives it: a test
  // id, a label or the joined texts, as in "|◀Previous". Audio is missing because no tracks have
  // been offered.
  const CONTROLS = [
    'Back',
    'Go to channel',
    '⊞',
    '⊘',
    'Channels',
    'Subtitles',
    'live-sleep-chip',
    'Mute',
    'live-fit-chip',
    '|◀Previous',
    'live-play-toggle',
    '▶|Next',
  ];

  type Focus = ReturnType<typeof tvFocusTracker>;
  const lock = async () => {
    fireEvent.press(screen.getByText('⊘'));
  };
  const HOLDER = 'live-focus-holder';

  // Each row gives how the state is reached, where the focus must land first and the full set of
  // stops. The holder appears alone where nothing else is focusable, so the remote still has
  // something to send its keys to.
  it.each<[string, (focus: Focus) => Promise<void>, string, string[]]>([
    ['at opening', async () => undefined, 'live-play-toggle', CONTROLS],
    ['with the controls hidden', hideControls, HOLDER, [HOLDER]],
    [
      'after OK over the bare picture',
      async (focus) => {
        await hideControls();
        focus.press('select');
      },
      'live-play-toggle',
      CONTROLS,
    ],
    [
      'after a zap to a channel that fails',
      async (focus) => {
        // Makes this and later loads fail, so the reloads fail too and the error comes up.
        mockPlayer.onReplace = () => new Error('Stream refused');
        focus.press('next');
        // 180 ms until the load starts, then 2000 for the screen's own reloads to give up and show
        // the message.
        await advance(180 + 2000);
        expect(screen.getByText('Stream refused')).toBeTruthy();
      },
      'live-play-toggle',
      [...CONTROLS, 'Try again'],
    ],
    [
      'with an error shown and the controls hidden',
      async () => {
        mockPlayer.onReplace = () => new Error('Stream refused');
        // A bare key is enough here, as the focus is not read until the controls have gone.
        key('next');
        await advance(180 + 2000);
        await hideControls();
        expect(screen.getByText('Stream refused')).toBeTruthy();
      },
      'Try again',
      ['Try again'],
    ],
    [
      // The field keeps the focus: a holder taking it would close the keyboard mid-number.
      'with the number entry open and the controls hidden',
      async () => {
        // The entry stays open when the controls hide, which leaves its field as the one stop.
        fireEvent.press(screen.getByLabelText('Go to channel'));
        await hideControls();
      },
      'live-number-input',
      ['live-number-input'],
    ],
    ['when locked', lock, '⊙', ['⊙']],
    [
      'locked, with the controls hidden',
      async () => {
        await lock();
        await hideControls();
      },
      HOLDER,
      [HOLDER],
    ],
    [
      'locked, after OK over the bare picture',
      async (focus) => {
        await lock();
        await hideControls();
        focus.press('select');
      },
      '⊙',
      ['⊙'],
    ],
  ])(
    '%s: the first focus, and the arrows reach every control',
    async (_case, arrange, first, all) => {
      await open();
      await advance(180);
      // Created after opening but before the case is arranged, so it sees the focus move through
      // each step.
      const focus = tvFocusTracker();
      await arrange(focus);
      expect(nameOf(focus.sync()!)).toBe(first);
      // Both sides are sorted: the walk must find the same stops, in whatever order it meets them.
      expect(walkByArrows(focus).sort()).toEqual([...all].sort());
      expect(reachable()).toEqual({ shown: expect.arrayContaining(all), hidden: [] });
      // arrayContaining would let extra stops pass, so the count closes the set.
      expect(reachable().shown).toHaveLength(all.length);
      // The holder draws nothing, so it has no ring to show.
      expect(ringsNotSeen()).toEqual(all.includes(HOLDER) ? [HOLDER] : []);
    },
  );

  // A second track is what makes the Audio chip appear.
  const twoAudioTracks = () =>
    act(() =>
      mockPlayer.emit('availableAudioTracksChange', {
        availableAudioTracks: [
          { id: '1', language: 'en', label: 'English' },
          { id: '2', language: 'fr', label: 'French' },
        ],
      }),
    );

  const arrows = (focus: Focus, names: TvKeyName[]) => names.forEach((name) => focus.press(name));
  // The way from play/pause to Audio. The downs bring the focus to the fit chip at the row's end,
  // then three lefts pass Mute and the sleep timer. Dropping the last two steps therefore stops at
  // Mute, and one more left reaches Subtitles.
  const TO_AUDIO: TvKeyName[] = ['down', 'down', 'left', 'left', 'left'];

  // Each row holds a way to put the focus somewhere, the control it lands on, an event that may
  // remove that control, and where the focus must be afterwards. Without a planned landing place,
  // the system would pick one, and OK there could press Back.
  it.each<
    [string, (focus: Focus) => Promise<void>, string, (focus: Focus) => Promise<void>, string]
  >([
    [
      'Try again, once the stream plays after it',
      async (focus) => {
        mockPlayer.onReplace = () => new Error('Stream refused');
        focus.press('next');
        await advance(180 + 2000);
        // Try again sits right below the centre row, one step down from play/pause.
        arrows(focus, ['down']);
      },
      'Try again',
      async (focus) => {
        // Lets the next load succeed, so that the retry removes the very button that was pressed.
        mockPlayer.onReplace = () => 'resolve';
        focus.press('select');
        await advance(180);
        expect(screen.queryByText('Try again')).toBeNull();
      },
      'live-play-toggle',
    ],
    [
      'Audio, when a zap starts the track lists afresh',
      async (focus) => {
        twoAudioTracks();
        arrows(focus, TO_AUDIO);
      },
      'Audio',
      async (focus) => {
        // A new channel begins with empty track lists, which takes the chip away in the same step.
        focus.press('next');
        expect(screen.queryByLabelText('Audio')).toBeNull();
      },
      'live-play-toggle',
    ],
    [
      'Audio, given the focus back by the track sheet, when a zap starts the lists afresh',
      async (focus) => {
        twoAudioTracks();
        // OK opens the sheet and Back closes it, so the chip gets the focus as a returned one and
        // not from the arrows. The stale wish to return must not hold it there after the chip has
        // gone.
        arrows(focus, [...TO_AUDIO, 'select']);
        pressBack();
      },
      'Audio',
      async (focus) => {
        focus.press('next');
      },
      'live-play-toggle',
    ],
    // Only the focused control's leaving moves the focus.
    [
      'Mute, when a zap takes the Audio chip away',
      async (focus) => {
        twoAudioTracks();
        arrows(focus, [...TO_AUDIO.slice(0, -2)]);
      },
      'Mute',
      async (focus) => {
        focus.press('next');
        expect(screen.queryByLabelText('Audio')).toBeNull();
      },
      'Mute',
    ],
    [
      'Mute, reached after the controls hid over Audio, when a zap takes the Audio chip away',
      async (focus) => {
        twoAudioTracks();
        arrows(focus, TO_AUDIO);
        // Hiding the controls removes the Audio chip while it holds the focus. If it were still
        // remembered as focused, the later zap would pull the focus away from Mute.
        await hideControls();
        // OK brings the controls back with the focus on play/pause, and the shortened path then
        // leads to Mute.
        arrows(focus, ['select', ...TO_AUDIO.slice(0, -2)]);
      },
      'Mute',
      async (focus) => {
        focus.press('next');
      },
      'Mute',
    ],
    // Shown with every channel, it stays under the focus.
    [
      'Subtitles, over a zap',
      async (focus) => {
        twoAudioTracks();
        // Audio is passed on the way, so it has had the focus and lost it before the zap.
        arrows(focus, [...TO_AUDIO, 'left']);
      },
      'Subtitles',
      async (focus) => {
        focus.press('next');
      },
      'Subtitles',
    ],
  ])(
    'with the focus on %s, the focus stays on the screen and OK never leaves it',
    async (_case, arrange, start, leave, landing) => {
      await open();
      await advance(180);
      const focus = tvFocusTracker();
      await arrange(focus);
      expect(nameOf(focus.sync()!)).toBe(start);
      await leave(focus);
      expect(nameOf(focus.sync()!)).toBe(landing);
      // Presses whatever the focus landed on. If that were the Back button, the router would be
      // called.
      focus.press('select');
      expect(mockRouter.back).not.toHaveBeenCalled();
    },
  );

  // The focused row itself disappears here, inside a sheet that stays open, so the new place has
  // to be another row of that sheet.
  it('with the track sheet open on an audio track, a zap that empties the lists leaves the focus in the sheet', async () => {
    await open();
    await advance(180);
    const focus = tvFocusTracker();
    twoAudioTracks();
    // OK opens the sheet from the Audio chip, and one step up goes to the French track.
    arrows(focus, [...TO_AUDIO, 'select', 'up']);
    expect(nameOf(focus.sync()!)).toBe('French');
    focus.press('next');
    expect(screen.getByText('No alternate audio tracks.')).toBeTruthy();
    expect(nameOf(focus.sync()!)).toBe('Off');
  });

  it('Back on the number entry closes it and gives the focus back to "#"', async () => {
    await open();
    await advance(180);
    const focus = tvFocusTracker();
    // Play/pause has the focus at opening; up and then left lead to the number button in the top
    // bar.
    arrows(focus, ['up', 'left']);
    expect(nameOf(focus.sync()!)).toBe('Go to channel');
    expect(nameOf(focus.press('select')!)).toBe('live-number-input');
    // Back goes to the handler of the entry, which says it was handled, and the screen stays.
    pressBack();
    expect(screen.queryByTestId('live-number-input')).toBeNull();
    expect(nameOf(focus.sync()!)).toBe('Go to channel');
  });

  it.each<[string, () => void]>([
    ['the guide', () => fireEvent.press(screen.getByLabelText('Channels'))],
    ['the track sheet', () => fireEvent.press(screen.getByLabelText('Subtitles'))],
  ])(
    'OK under %s with the controls hidden brings no controls up beneath it',
    async (_what, openIt) => {
      await open();
      await advance(180);
      openIt();
      // The overlay stays while the controls go, so OK now comes with no controls on screen, the
      // state in which it would normally bring them up.
      await hideControls();
      key('select');
      expect(controlsShown()).toBe(false);
    },
  );

  it('the arrows move between the controls as they are laid out', async () => {
    await open();
    await advance(180);
    const focus = tvFocusTracker();
    // Presses the keys one after another and lists where each one landed.
    const walk = (keys: TvKeyName[]) => keys.map((name) => nameOf(focus.press(name)!));
    // Starts on play/pause, goes one step to each side of it, then from Next up to the top bar,
    // back down and on to the chips. The return from Channels to Next shows that the way is by
    // position.
    expect(walk(['left', 'right', 'right', 'up', 'down', 'down'])).toEqual([
      '|◀Previous',
      'live-play-toggle',
      '▶|Next',
      'Channels',
      '▶|Next',
      'live-fit-chip',
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['hidden', async () => undefined],
    ['hidden while locked', lock],
  ])('with the controls %s every key of the remote still works', async (_case, arrange) => {
    await open({ channelId: '5', categoryId: '1' });
    await advance(180);
    const focus = tvFocusTracker();
    await arrange();
    // A key brings the controls or the locked bar back, so each press first waits for them to go.
    // Otherwise the arrows would move the focus and not the channel.
    const hidden = async (name: TvKeyName) => {
      await hideControls();
      focus.press(name);
    };
    await hidden('down');
    expect(shownName()).toBe('Channel 6');
    await hidden('up');
    expect(shownName()).toBe('Channel 5');
    await hidden('next');
    expect(shownName()).toBe('Channel 6');
    await hidden('previous');
    expect(shownName()).toBe('Channel 5');
    await hidden('playPause');
    expect(mockPlayer.playing).toBe(false);
    await hidden('select');
    // OK shows the controls, or the unlock button while locked, so either one passes.
    expect(controlsShown() || screen.queryByText('⊙') !== null).toBe(true);
  });

  it('with an error shown and the controls hidden every key still works, OK trying again', async () => {
    await open({ channelId: '5', categoryId: '1' });
    mockPlayer.onReplace = () => new Error('Stream refused');
    const focus = tvFocusTracker();
    // Each zap starts a new failing load, so every key first waits for the error, then for the
    // controls to hide. The focus is then on Try again, and the key has to work from there.
    const overError = async (name: TvKeyName) => {
      await advance(180 + 2000);
      await hideControls();
      expect(screen.getByText('Stream refused')).toBeTruthy();
      expect(nameOf(focus.sync()!)).toBe('Try again');
      focus.press(name);
    };
    await overError('down');
    expect(shownName()).toBe('Channel 6');
    await overError('up');
    expect(shownName()).toBe('Channel 5');
    await overError('next');
    expect(shownName()).toBe('Channel 6');
    await overError('playPause');
    expect(controlsShown()).toBe(true);
    // Counted before OK, so a later rise can only come from the retry or a reload that follows it.
    const tries = loaded().length;
    await overError('select');
    expect(controlsShown()).toBe(true);
    await advance(180);
    expect(loaded().length).toBeGreaterThan(tries);
    // The zaps went 5, 6, 5, 6, so the retry must load 6, the channel now chosen.
    expect(loaded().at(-1)).toBe('6');
    pressBack();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each(['left', 'right', 'up', 'down', 'select'] as const)(
    '"%s" while the controls show keeps them up for another 4 s',
    async (name) => {
      await open();
      // The key comes 3 s into the 4. The controls still being up 3999 ms after it shows that the
      // time was started afresh, as the first period would have ended long before.
      await advance(3000);
      key(name);
      await advance(3999);
      expect(controlsShown()).toBe(true);
      await advance(1);
      expect(controlsShown()).toBe(false);
    },
  );

  // The last column looks at the overlay itself, so each kind is checked by its own element.
  it.each<[string, () => void, () => boolean]>([
    [
      'the guide',
      () => fireEvent.press(screen.getByLabelText('Channels')),
      () => screen.queryByTestId('guide-panel') !== null,
    ],
    [
      'the track sheet',
      () => fireEvent.press(screen.getByLabelText('Subtitles')),
      () => screen.queryByTestId('track-sheet-backdrop') !== null,
    ],
    [
      'the number entry',
      () => fireEvent.press(screen.getByLabelText('Go to channel')),
      () => screen.queryByTestId('live-number-input') !== null,
    ],
  ])('Back closes %s first, then leaves', async (_what, openIt, isOpen) => {
    await open();
    openIt();
    // The overlay must still take Back first when the controls around it have gone.
    await hideControls();
    pressBack();
    expect(isOpen()).toBe(false);
    expect(mockRouter.back).not.toHaveBeenCalled();
    pressBack();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('number entry', () => {
  // Zero and 11 lie just outside the ten channels. The last three would turn into 10, 2 and 2 if
  // read as general numbers, so staying on channel 1 shows that plain digits alone are accepted.
  it.each([
    ['3', 'Channel 3'],
    ['0', 'Channel 1'],
    ['11', 'Channel 1'],
    ['', 'Channel 1'],
    ['1e1', 'Channel 1'],
    ['0x2', 'Channel 1'],
    ['2.0', 'Channel 1'],
  ])('"%s" of ten channels selects %s and closes the entry', async (typed, expected) => {
    await open();
    fireEvent.press(screen.getByLabelText('Go to channel'));
    const input = screen.getByTestId('live-number-input');
    expect(input.props.placeholder).toBe('1 - 10');
    fireEvent.changeText(input, typed);
    fireEvent(input, 'submitEditing');
    expect(screen.queryByTestId('live-number-input')).toBeNull();
    expect(shownName()).toBe(expected);
  });
});

describe('chips', () => {
  // The chip's visible label is also its accessibility label, so this reads the shown text.
  const chipLabel = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityLabel as string;

  it('cycles the sleep timer 30, 60, Off; with 30 minutes set it pauses and goes back', async () => {
    await open();
    await advance(180);
    const labels = [];
    // Three presses go once round the cycle and end on "Off" again.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId('live-sleep-chip'));
      labels.push(chipLabel('live-sleep-chip'));
    }
    expect(labels).toEqual(['30m', '60m', 'Off']);
    // Longer than the 30 and the 60 minutes together would need apart, so a timer left running
    // after "Off" would show itself.
    await advance(90 * 60_000);
    expect(mockRouter.back).not.toHaveBeenCalled();

    // The controls have long hidden, and the sleep chip is back only after a tap.
    fireEvent.press(screen.getByTestId('live-player-touch'));
    fireEvent.press(screen.getByTestId('live-sleep-chip'));
    // One millisecond before the 30 minutes are over nothing may have happened.
    await advance(30 * 60_000 - 1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    await advance(1);
    expect(mockPlayer.playing).toBe(false);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('starts from the saved fit, cycles it and saves each choice; a failed save is ignored', async () => {
    readSettings.mockResolvedValue(settings({ playerFitMode: 'fill' }));
    // Fails the first save alone. The label still has to move on, and the two later saves still
    // have to be made.
    saveFit.mockRejectedValueOnce(new Error('locked'));
    await open();
    const labels = [chipLabel('live-fit-chip')];
    // Drawn, not "⛶": many fonts lack it.
    expect(within(screen.getByTestId('live-fit-chip')).getByTestId('expand-glyph')).toBeTruthy();
    expect(screen.queryByText(/⛶/)).toBeNull();
    // From the saved "fill" the steps are contain, cover and fill, shown as Fit, Fill and Stretch.
    // The third press comes back to the start.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId('live-fit-chip'));
      labels.push(chipLabel('live-fit-chip'));
    }
    expect(labels).toEqual(['Stretch', 'Fit', 'Fill', 'Stretch']);
    expect(saveFit.mock.calls).toEqual([['contain'], ['cover'], ['fill']]);
    // The picture itself uses the last choice, not just the label.
    expect(screen.getByTestId('video-view').props.contentFit).toBe('fill');
  });

  it('toggles mute on the player', async () => {
    await open();
    // The label names what a press does, so it changes with the state and serves to find the chip
    // each time.
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(mockPlayer.muted).toBe(true);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(mockPlayer.muted).toBe(false);
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i audio track(s) the audio chip shows: %s', async (count, shown) => {
    await open();
    await advance(180);
    expect(screen.queryByLabelText('Audio')).toBeNull();
    // The first one or two of the list, so a single track stands for a stream with nothing to
    // choose.
    const offered = [
      { id: '1', language: 'en', label: 'English' },
      { id: '2', language: 'fr', label: 'French' },
    ].slice(0, count);
    act(() => mockPlayer.emit('availableAudioTracksChange', { availableAudioTracks: offered }));
    expect(screen.queryByLabelText('Audio') !== null).toBe(shown);
  });
});

describe('automatic audio language', () => {
  // The id doubles as the label, and names such as "old-fr" tell which source a track came from.
  const track = (id: string, language: string): AudioTrack => ({ id, language, label: id });
  // Reports a full track list to the screen, replacing the one before.
  const offer = (...tracks: AudioTrack[]) =>
    act(() => mockPlayer.emit('availableAudioTracksChange', { availableAudioTracks: tracks }));

  // Both rows end with a new source, but the first changes the channel while the second keeps it.
  // The automatic choice therefore has to be bound to the source and not to the channel id.
  it.each<[string, () => Promise<void>]>([
    [
      'a zap, while the old stream still reports its tracks',
      async () => {
        // The new channel is chosen now, but its source arrives 180 ms later. Tracks reported in
        // between still belong to the old stream and must not use up the choice for the new one.
        key('next');
        // The old stream plays on until the new source replaces it.
        offer(track('old-en', 'en'), track('old-fr', 'fr'), track('old-de', 'de'));
        expect(mockPlayer.audioTrack?.id).toBe('old-fr');
        await advance(180);
      },
    ],
    [
      'a reload of the same channel after a player error',
      async () => {
        act(() =>
          mockPlayer.emit('statusChange', { status: 'error', error: { message: 'dropped' } }),
        );
        // The time after which the screen loads the same channel again.
        await advance(1000);
      },
    ],
  ])('chooses the preferred language again on the source after %s', async (_case, change) => {
    readSettings.mockResolvedValue(settings({ preferredAudioLang: 'fr' }));
    await open();
    await advance(180);
    act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    offer(track('old-en', 'en'), track('old-fr', 'fr'));
    expect(mockPlayer.audioTrack?.id).toBe('old-fr');
    // Taken before the change, so exactly one new source can be proved and not just a repeated
    // track event.
    const sources = mockPlayer.replacements.length;

    await change();
    expect(mockPlayer.replacements.length).toBe(sources + 1);
    // A new source starts on the player's default track.
    act(() => {
      mockPlayer.audioTrack = null;
    });
    // Same languages, new ids: picking "new-fr" shows a fresh choice on this source.
    offer(track('new-en', 'en'), track('new-fr', 'fr'));
    expect(mockPlayer.audioTrack?.id).toBe('new-fr');
  });
});

describe('the background-playback setting', () => {
  // Both values are checked against the player, so a setting that is off must be passed on too.
  it.each([
    ['on', true],
    ['off', false],
  ])(
    '%s reaches the player, with the now-playing notification titled by the channel',
    async (_case, enabled) => {
      readSettings.mockResolvedValue(settings({ backgroundPlayback: enabled }));
      await open({ channelId: '3', categoryId: '1' });
      await advance(180);
      expect(mockPlayer.staysActiveInBackground).toBe(enabled);
      // Without the notification Android does not keep the player's service in the foreground.
      expect(mockPlayer.showNowPlayingNotification).toBe(enabled);
      expect(mockPlayer.replacements.at(-1)?.title).toBe('Channel 3');
    },
  );
});

describe('background playback off, as the app leaves and regains the foreground', () => {
  // Reports a new app state to the change listener registered last, which belongs to the screen
  // now open. The listener list is a mock's call record and also holds those of earlier tests.
  function moveApp(state: 'background' | 'active') {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const [, listener] = calls.filter(([event]) => event === 'change').at(-1)!;
    act(() => listener(state));
  }
  // Counts real sources and leaves out the null ones that unload the player.
  const loads = () => mockPlayer.replacedUris().filter((uri) => uri !== null).length;

  // The second row goes to the background with a reload still waiting, a timer that must not start
  // the stream again there.
  it.each<[string, () => Promise<void>]>([
    ['while playing', async () => undefined],
    [
      'while a reload after a player error waits',
      async () => {
        await act(async () =>
          mockPlayer.emit('statusChange', { status: 'error', error: { message: 'dropped' } }),
        );
      },
    ],
  ])('%s: unloads, then loads and plays nothing until it is back', async (_case, arrange) => {
    await open();
    await advance(180);
    act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    expect(mockPlayer.playing).toBe(true);
    await arrange();
    const before = loads();
    // Set once the stream is playing, so it counts just the calls made after this point.
    const play = jest.spyOn(mockPlayer, 'play');

    moveApp('background');
    // Ten seconds is far more than a waiting reload needs, so one that was not cancelled would
    // have run.
    await advance(10_000);
    // No source at all: playback and streaming stop.
    expect(mockPlayer.replacedUris().at(-1)).toBeNull();
    expect(loads()).toBe(before);
    expect(play).not.toHaveBeenCalled();

    moveApp('active');
    await advance(180);
    expect(loaded().at(-1)).toBe('1');
    // One load for the return, with the interrupted reload not adding a second.
    expect(loads()).toBe(before + 1);
  });
});

describe('errors', () => {
  // Call it after open(): the first load comes 180 ms later and fails, and 2000 ms more let the
  // automatic reloads fail until the message stays.
  async function failEveryLoad() {
    mockPlayer.onReplace = () => new Error('Stream refused');
    await advance(180 + 2000);
  }

  // A limit of one makes a second device a likely cause. With two allowed, or no limit known, the
  // hint would be a guess and stays away.
  it.each([
    ['allows one connection', { maxConnections: 1 }, true],
    ['allows two', { maxConnections: 2 }, false],
    ['is unknown', null, false],
  ])('shows the account-in-use hint only when the account %s', async (_what, account, hint) => {
    // Replaces the session from beforeEach and has to come before the screen opens.
    startSession(account);
    await open();
    await failEveryLoad();
    expect(screen.getByText('Stream refused')).toBeTruthy();
    expect(screen.queryByText(/already in use on another device/) !== null).toBe(hint);
  });

  // Counts a view as full size when all four edges are 0, after its list of styles is merged into
  // one. A view sized in some other way is not found.
  const fullSize = (node: ReactTestInstance) => {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return [style.top, style.left, style.right, style.bottom].every((edge) => edge === 0);
  };
  /** Full-size views drawn after the touch layer that would take a touch meant for it. */
  function touchBlockers(): string[] {
    // Elements with a string type are the ones really drawn; components would list the same view
    // again.
    const views = treeRoot().findAll((node) => typeof node.type === 'string');
    const layer = screen.getByTestId('live-player-touch');
    // Later in the tree means drawn on top, so whatever follows the layer could take its touches.
    const after = views.slice(views.indexOf(layer) + 1);
    return after
      .filter(
        (node) =>
          fullSize(node) &&
          node.props.pointerEvents !== 'none' &&
          node.props.pointerEvents !== 'box-none',
      )
      .map((node) => String(node.props.testID ?? node.type));
  }

  // The error shares a full-size container with the centre buttons. That container must take no
  // touch itself, or the controls could not be tapped back into view.
  it('lets taps through to the video around its own buttons, and flows below the centre row', async () => {
    await open();
    await failEveryLoad();
    expect(screen.getByText('Stream refused')).toBeTruthy();
    expect(touchBlockers()).toEqual([]);
    await hideControls();
    expect(touchBlockers()).toEqual([]);
    fireEvent.press(screen.getByTestId('live-player-touch'));
    expect(controlsShown()).toBe(true);
    // One column: the centre row's buttons, then the message with Try again.
    const stack = within(screen.getByTestId('live-centre-stack'));
    expect(stack.getByText('Previous')).toBeTruthy();
    expect(stack.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('live-buffering')).toBeNull();
    // A reload behind the message reports loading, and the spinner still must not cover the error.
    act(() => mockPlayer.emit('statusChange', { status: 'loading' }));
    expect(screen.queryByTestId('live-buffering')).toBeNull();
  });

  /** As Android hit-tests: only a View's pointerEvents counts, "none" above passes the touch on. */
  const stopsTouches = (node: ReactTestInstance) => {
    // Starts at the node itself and climbs to the root, because one parent that refuses touches
    // does so for all it holds.
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      // The setting counts on a View alone. A Text carrying it is passed over, so putting it on
      // the message itself would not satisfy the test.
      if (at.type === 'View' && at.props.pointerEvents === 'none') return false;
    }
    return true;
  };

  it('lets a tap or swipe that starts on the error’s texts reach the video, not on Try again', async () => {
    startSession({ maxConnections: 1 });
    await open();
    await failEveryLoad();
    // Both lines of the message are checked, which is why the account here allows one connection
    // and brings up the hint.
    const texts = [
      screen.getByText('Stream refused'),
      screen.getByText(/already in use on another device/),
    ];
    expect(texts.map(stopsTouches)).toEqual([false, false]);
    expect(stopsTouches(screen.getByText('Try again'))).toBe(true);
  });

  it('retries the current channel from the error overlay', async () => {
    await open();
    await failEveryLoad();
    // Has to be set before the press, since the retry loads with whatever the player answers then.
    mockPlayer.onReplace = () => 'resolve';
    fireEvent.press(screen.getByText('Try again'));
    await advance(180);
    expect(screen.queryByText('Stream refused')).toBeNull();
    expect(loaded().at(-1)).toBe('1');
  });

  it('reloads a stream that the server closed cleanly and plays it again', async () => {
    await open();
    await advance(180);
    act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    // The stream ends without an error status, so the reload cannot rest on errors alone.
    act(() => mockPlayer.endStream());
    expect(mockPlayer.playing).toBe(false);
    await advance(1000);
    // The same channel is loaded a second time, one second after the end.
    expect(loaded()).toEqual(['1', '1']);
    act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    await advance(0);
    expect(mockPlayer.playing).toBe(true);
  });

  it('shows "No internet connection." offline and reloads by itself when the network returns', async () => {
    await open();
    // Tells every registered listener, as the network module would.
    const report = (isConnected: boolean) =>
      act(() => mockNetListeners.forEach((listener) => listener({ isConnected })));
    // Comes before the 180 ms are over, so the pending load finds the device offline and no source
    // reaches the player.
    report(false);
    await advance(180);
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(loaded()).toEqual([]);
    // Nothing is pressed from here on: the report alone leads to the load.
    report(true);
    await advance(180);
    expect(loaded()).toEqual(['1']);
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });
});
