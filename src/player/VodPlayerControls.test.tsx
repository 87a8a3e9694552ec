/*
 * Drives the movie and episode overlay against a fake video player and a fake clock, and checks
 * the seek, speed and time helpers on their own. Before each test the player is put at 100 s of a
 * 600 s item, already playing, so expected positions such as 90 and 110 are one 10 s skip away.
 * Tests that need another state change `player` first and call `open` afterwards, because the
 * overlay reads position and duration when it mounts. Input then arrives as taps, remote keys, bar
 * touches or player events, and the results are read from the player and from the rendered labels.
 */
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';
import { pressTvKey } from '@test/platform/tvKeys.node';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { TvKeyName } from '@/platform/tvKeys';

import { formatPlaybackTime } from './playbackTime';
import { useControlsVisibility } from './useControlsVisibility';
import { clampSeekTime, usePlaybackSeek } from './usePlaybackSeek';
import { nextPlaybackRate, usePlaybackSpeed } from './usePlaybackSpeed';
import { VodPlayerControls } from './VodPlayerControls';

// Jest lifts this call above the imports, so the factory has to fetch `View` itself. A plain
// `View` needs no insets from a provider.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * Replaced before each test. `Controls` reads it while rendering, so it must be set up by then.
 */
let player: FakeVideoPlayer;
const onBack = jest.fn();
/**
 * The overlay reads the same window width at each tap, so a fraction of `WIDTH` falls on a known
 * side of the middle.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * The async form lets promises settle between timers, and `act` flushes the state updates.
 * `advance(0)` therefore settles pending work without using up any of the hide delay.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The centre row is mounted only while the controls are visible. The title would not do as a
 * probe, since it stays mounted and merely turns transparent.
 */
const shown = () => screen.queryByTestId('vod-centre-row') !== null;
/**
 * Throws while the controls are hidden, because the label is unmounted with the bottom bar.
 */
const elapsed = () => screen.getByTestId('vod-elapsed').props.children as string;
const key = (name: TvKeyName) => act(() => pressTvKey(name));

/**
 * Uses the real visibility hook, so the hide delay is tested together with the overlay's calls to
 * it.
 */
function Controls({ isBuffering }: { isBuffering: boolean }) {
  const controls = useControlsVisibility();
  return (
    <VodPlayerControls
      player={player.asVideoPlayer()}
      title="Night Harbour"
      isBuffering={isBuffering}
      onBack={onBack}
      controls={controls}
      topRightExtras={<Text>1x</Text>}
    />
  );
}

function open(props: { isBuffering?: boolean } = {}) {
  render(<Controls isBuffering={props.isBuffering ?? false} />);
}

function tap(x: number) {
  fireEvent.press(screen.getByTestId('vod-tap-area'), { nativeEvent: { pageX: x } });
}

/**
 * Moves the playhead before emitting: the overlay takes the time from the event but the duration
 * from the player, and both have to agree.
 */
function timeUpdate(time: number) {
  player.playTo(time);
  act(() => player.emit('timeUpdate', { currentTime: time } as never));
}

/**
 * Passes the whole 4 s delay at once and checks the outcome, so a test cannot go on with the
 * controls still shown.
 */
async function hideControls() {
  await advance(4000);
  expect(shown()).toBe(false);
}

/**
 * Nothing is laid out in tests, so the bar's width stays 0 and scrubbing is ignored until this
 * sends one. Call it before `touch`.
 */
function layoutBar(width: number) {
  fireEvent(screen.getByTestId('vod-scrub-bar'), 'layout', {
    nativeEvent: { layout: { width, height: 36, x: 0, y: 0 } },
  });
}

/**
 * The x counts for grant and move only; the release handler takes no position and uses the last
 * one scrubbed to.
 */
const touch = (name: string, x: number) =>
  fireEvent(screen.getByTestId('vod-scrub-bar'), name, { nativeEvent: { locationX: x } });

// The clock must be faked first, as double taps are told apart by `Date.now()`. Duration and
// position are set last, once the source has become ready.
beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  player = createFakeVideoPlayer();
  player.replace('file:///night-harbour.mp4');
  player.play();
  await jest.advanceTimersByTimeAsync(0);
  // A new source plays once it is ready.
  player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  await jest.advanceTimersByTimeAsync(0);
  player.duration = 600;
  player.playTo(100);
  onBack.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('seek, skip and speed', () => {
  // The target is clamped only when the duration is known: 595 + 10 gives 600 of 600, but 605 when
  // the duration is 0.
  it.each([
    ['a skip back near the start lands at 0', 5, 600, -10, 0],
    ['a skip forward near the end lands at the end', 595, 600, 10, 600],
    ['without a known duration a skip forward is not limited', 595, 0, 10, 605],
    ['a skip inside the item moves by the step', 100, 600, 10, 110],
  ])('%s', (_case, from, duration, step, expected) => {
    player.playTo(from);
    player.duration = duration;
    const seek = renderHook(() => usePlaybackSeek(player)).result.current;
    expect(seek.skipBy(step)).toBe(expected);
    expect(player.currentTime).toBe(expected);
  });

  // A toggle after the end normally restarts at 0. The seek to 250 has to cancel that by itself,
  // since this stub emits nothing after it; a leftover end mark would show as `currentTime` 0.
  it('plays on from a seek made after the end, on a player that reports no new state for it', () => {
    // The web player: the end pauses it, a seek within what it holds keeps it ready.
    const listeners = new Map<string, (payload: never) => void>();
    const web = {
      currentTime: 600,
      duration: 600,
      playing: false,
      status: 'readyToPlay' as const,
      play: jest.fn(),
      pause: jest.fn(),
      // Holds one listener per event name; a second one for the same name would replace the first.
      addListener: (event: string, listener: (payload: never) => void) => {
        listeners.set(event, listener);
        return { remove: () => listeners.delete(event) };
      },
    };
    const { result } = renderHook(() => usePlaybackSeek(web));
    act(() => listeners.get('playToEnd')!(undefined as never));
    act(() => {
      result.current.seekTo(250);
    });
    act(() => result.current.togglePlayPause());
    expect(web.currentTime).toBe(250);
    expect(web.play).toHaveBeenCalledTimes(1);
  });

  it('keeps seekTo within the item', () => {
    expect(clampSeekTime(-3, 600)).toBe(0);
    expect(clampSeekTime(900, 600)).toBe(600);
    expect(clampSeekTime(900, NaN)).toBe(900);
  });

  // The odd starting rate of 1.75 shows that mounting leaves the player alone. Five presses go
  // once round the ring, including the wrap from 2 to 0.5.
  it('cycles the speed 1, 1.25, 1.5, 2, 0.5, 1 and sets it on the player only when cycled', () => {
    player.playbackRate = 1.75;
    const { result } = renderHook(() => usePlaybackSpeed(player));
    expect(result.current.speed).toBe(1);
    expect(player.playbackRate).toBe(1.75);
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      act(() => result.current.cycleSpeed());
      seen.push(result.current.speed);
      expect(player.playbackRate).toBe(result.current.speed);
    }
    expect(seen).toEqual([1.25, 1.5, 2, 0.5, 1]);
    expect(nextPlaybackRate(2)).toBe(0.5);
  });

  // Fractions are cut off, not rounded, so 75.9 gives 1:15. Minutes get two digits only once there
  // are hours: 3725 is 1 h, 2 min and 5 s.
  it.each([
    [0, '0:00'],
    [NaN, '0:00'],
    [-4, '0:00'],
    [75.9, '1:15'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('shows %p seconds as %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

describe('taps', () => {
  // The press at 3000 ms restarts the delay, so the controls last until 7000 ms after opening;
  // 3999 ms after the press they are still there.
  it('hides the controls 4 s after the last action, also while paused', async () => {
    player.playing = false;
    open();
    expect(shown()).toBe(true);
    await advance(3000);
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    await advance(0);
    expect(player.playing).toBe(true);
    await advance(3999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
    // The back button stays; the title is still there, only invisible.
    expect(screen.getByTestId('vod-back')).toBeTruthy();
    expect(screen.getByTestId('vod-title')).toHaveStyle({ opacity: 0 });
  });

  // The 300 ms pause keeps the two taps from pairing. As a double tap at x = 10, the second would
  // have skipped back instead.
  it('toggles the controls with a single tap', async () => {
    open();
    tap(10);
    expect(shown()).toBe(false);
    await advance(300);
    tap(10);
    expect(shown()).toBe(true);
  });

  // The first tap shows the hidden controls at once, and the second, 279 ms later, skips and keeps
  // them shown. The exact middle counts as left. No `timeUpdate` is emitted here, so the elapsed
  // label relies on the skip moving it.
  it.each([
    ['right of the middle skips forward', WIDTH * 0.75, 110],
    ['left of the middle skips back', WIDTH * 0.25, 90],
    ['on the middle skips back', WIDTH / 2, 90],
  ])('a double tap %s and leaves the controls shown', async (_case, x, expected) => {
    open();
    await hideControls();
    tap(x);
    await advance(279);
    tap(x);
    expect(player.currentTime).toBe(expected);
    expect(shown()).toBe(true);
    expect(elapsed()).toBe(formatPlaybackTime(expected));
  });

  // These presses carry no `nativeEvent`. At 100 ms apart two positioned taps would pair, so an
  // unchanged 100 s shows that neither was remembered.
  it('takes Enter on the focused area (a key event without a position) as single taps', async () => {
    open();
    const enter = () => fireEvent.press(screen.getByTestId('vod-tap-area'), { key: 'Enter' });
    enter();
    expect(shown()).toBe(false);
    await advance(100);
    enter();
    expect(shown()).toBe(true);
    expect(player.currentTime).toBe(100);
  });

  // A completed pair is used up: the third tap comes only 100 ms after the second, yet starts
  // afresh and does not skip to 120.
  it('of three quick taps, the first toggles, the second skips and the third toggles', async () => {
    open();
    tap(WIDTH * 0.75);
    expect(shown()).toBe(false);
    await advance(100);
    tap(WIDTH * 0.75);
    expect(shown()).toBe(true);
    expect(player.currentTime).toBe(110);
    await advance(100);
    tap(WIDTH * 0.75);
    expect(shown()).toBe(false);
    expect(player.currentTime).toBe(110);
  });

  it('runs Back from the button, also while the controls are hidden', async () => {
    open();
    await hideControls();
    fireEvent.press(screen.getByTestId('vod-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while buffering', () => {
    open({ isBuffering: true });
    expect(screen.getByTestId('vod-buffering')).toBeTruthy();
  });
});

describe('remote keys', () => {
  // With the controls shown, the arrows are left for moving the focus. A skip brings the controls
  // back, so they have to be hidden again before "left" can seek from 110 to 100.
  it('"left" and "right" seek only while the controls are hidden', async () => {
    open();
    key('right');
    key('left');
    expect(player.currentTime).toBe(100);
    await hideControls();
    key('right');
    expect(player.currentTime).toBe(110);
    expect(shown()).toBe(true);
    await hideControls();
    key('left');
    expect(player.currentTime).toBe(100);
  });

  // Unlike the arrows, these keys seek in either state.
  it.each([
    ['rewind', 90],
    ['fastForward', 110],
  ] as const)('"%s" seeks with the controls shown', (name, expected) => {
    open();
    key(name);
    expect(player.currentTime).toBe(expected);
  });

  // All three names act as one toggle, so even "play" pauses a playing item.
  it.each(['playPause', 'play', 'pause'] as const)(
    '"%s" toggles play and pause and shows the controls',
    async (name) => {
      open();
      await hideControls();
      key(name);
      await advance(0);
      expect(player.playing).toBe(false);
      expect(shown()).toBe(true);
      key(name);
      await advance(0);
      expect(player.playing).toBe(true);
    },
  );

  // An unknown time and duration both read 0:00. The new duration is picked up with the next
  // `timeUpdate`, not when it is set: 1500 s then shows as 25:00.
  it('follows the player: glyph, elapsed time and the duration once known', () => {
    player.playTo(NaN);
    player.duration = 0;
    open();
    expect(elapsed()).toBe('0:00');
    expect(screen.getByTestId('vod-total').props.children).toBe('0:00');
    expect(screen.getByText('❙❙')).toBeTruthy();
    player.duration = 1500;
    timeUpdate(61);
    expect(elapsed()).toBe('1:01');
    expect(screen.getByTestId('vod-total').props.children).toBe('25:00');
    act(() => player.emit('playingChange', { isPlaying: false, oldIsPlaying: true }));
    expect(screen.getByText('▶')).toBeTruthy();
  });
});

describe('the play button', () => {
  const glyph = () => screen.getByTestId('vod-play-toggle').findByType(Text).props.children;
  // Reports a status as the player would; the test decides when loading ends.
  const status = (next: 'loading' | 'readyToPlay') =>
    act(() => player.emit('statusChange', { status: next } as never));

  // The glyph changes with the request to play, before the player is ready; `playing` is checked
  // only after the ready status.
  it.each([
    ['▶', () => fireEvent.press(screen.getByTestId('vod-play-toggle'))],
    ['the remote\'s "play"', () => key('play')],
    ['the remote\'s "playPause"', () => key('playPause')],
  ])('%s after the end plays again from the start', async (_how, press) => {
    open();
    act(() => player.endStream());
    await advance(0);
    expect(glyph()).toBe('▶');
    press();
    await advance(0);
    expect(player.currentTime).toBe(0);
    expect(glyph()).toBe('❙❙');
    status('readyToPlay');
    await advance(0);
    expect(player.playing).toBe(true);
  });

  // The end belongs to the old source. If its mark outlived `replace`, the second press would
  // restart at 0 instead of going on from 300.
  it('after the end, a new source paused and played again plays on where it was', async () => {
    open();
    act(() => player.endStream());
    await advance(0);
    act(() => player.replace('file:///the-next.mp4'));
    await advance(0);
    status('readyToPlay');
    await advance(0);
    // Asked to play at the end, the player plays the new source once it is ready.
    expect([player.playing, glyph()]).toEqual([true, '❙❙']);
    player.playTo(300);
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    await advance(0);
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    await advance(0);
    expect([player.currentTime, player.playing]).toEqual([300, true]);
  });

  // The glyph shows what the user wants, not what the player is doing: a stall stops playback but
  // leaves ❙❙. The press withdraws the wish, so becoming ready must not start the stream.
  it('pauses a stream that stalls, and it stays paused once buffered', async () => {
    open();
    status('loading');
    await advance(0);
    expect(player.playing).toBe(false);
    expect(glyph()).toBe('❙❙');
    fireEvent.press(screen.getByTestId('vod-play-toggle'));
    await advance(0);
    expect(glyph()).toBe('▶');
    status('readyToPlay');
    await advance(0);
    expect(player.playing).toBe(false);
    expect(glyph()).toBe('▶');
  });
});

describe('scrubbing', () => {
  // On a 300 wide bar over 600 s, x = 150 is 300 s and x = 30 is 60 s, while 450 is clamped to the
  // end. The player stays at 100 until the release. `isBuffering` is true throughout, so the
  // spinner's absence comes from the scrub alone.
  it('follows the finger and seeks once, at the release', async () => {
    open({ isBuffering: true });
    layoutBar(300);
    touch('responderGrant', 150);
    expect(screen.queryByTestId('vod-buffering')).toBeNull();
    expect(elapsed()).toBe('5:00');
    touch('responderMove', 450);
    expect(elapsed()).toBe('10:00');
    touch('responderMove', 30);
    expect(elapsed()).toBe('1:00');
    expect(player.currentTime).toBe(100);
    touch('responderRelease', 30);
    expect(player.currentTime).toBe(60);
    expect(elapsed()).toBe('1:00');
    expect(screen.getByTestId('vod-buffering')).toBeTruthy();
  });

  // Six moves a second apart outlast the 4 s delay, so the bar survives only if each move restarts
  // it. The release restarts it once more.
  it('keeps the bar shown through a long scrub', async () => {
    open();
    layoutBar(300);
    touch('responderGrant', 150);
    for (let i = 0; i < 6; i += 1) {
      await advance(1000);
      touch('responderMove', 100 + i);
    }
    expect(shown()).toBe(true);
    touch('responderRelease', 105);
    await advance(3999);
    expect(shown()).toBe(true);
  });

  // Without a duration a touch has no time to map to, so the release finds no position and the
  // label stays at 100 s, 1:40.
  it('seeks nowhere while the duration is not known', () => {
    player.duration = 0;
    open();
    layoutBar(300);
    touch('responderGrant', 150);
    touch('responderMove', 200);
    touch('responderRelease', 200);
    expect(player.currentTime).toBe(100);
    expect(elapsed()).toBe('1:40');
  });
});
