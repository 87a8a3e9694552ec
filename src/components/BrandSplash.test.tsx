/*
 * Renders the splash and its fading layer against a fake video player, with fake timers standing
 * in for the clock. The mocked hook puts the current player in a shared variable, through which a
 * test reads the settings and emits video events, while a shared count of mounted views decides
 * whether playing takes effect. Fake timers are installed before each render, so the time-out and
 * the fade move only when a test advances them. The dark theme is put back after each test, since
 * the active theme outlives a render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setActiveTheme } from '@/theme/themeStore';

import { expectInOutQuad, recordTimings } from '@test/easing';

import { BrandSplash, BrandSplashLayer } from './BrandSplash';

// With the native driver off, Animated runs the fade in JavaScript, on frames the fake timers can
// advance. The rest of the module stays real, including the easing curve checked below.
jest.mock('./motion', () => ({
  ...jest.requireActual('./motion'),
  USE_NATIVE_DRIVER: false,
}));

// A stand-in player: records its settings and lets the test emit its events. As on the web,
// play reaches only the views mounted by then.
type Listener = (payload?: unknown) => void;
/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock".
 */
let mockViewsMounted = 0;
interface FakePlayer {
  loop: boolean;
  muted: boolean;
  playing: boolean;
  emit(event: string, payload?: unknown): void;
}
let mockPlayer: FakePlayer;
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup: (player: FakePlayer) => void) => {
      const react = jest.requireActual('react');
      // The state initialiser builds one player per mounted splash, so re-renders keep its
      // listeners and do not run the setup again.
      const [player] = react.useState(() => {
        const listeners = new Map<string, Set<Listener>>();
        // The flags start opposite to what the splash needs, so the first test passes only if the
        // setup and the play call changed them.
        const created = {
          loop: true,
          muted: false,
          playing: false,
          play() {
            if (mockViewsMounted > 0) created.playing = true;
          },
          addListener(event: string, listener: Listener) {
            if (!listeners.has(event)) listeners.set(event, new Set());
            listeners.get(event)!.add(listener);
            return { remove: () => listeners.get(event)!.delete(listener) };
          },
          emit(event: string, payload?: unknown) {
            listeners.get(event)?.forEach((listener) => listener(payload));
          },
        };
        setup(created);
        return created;
      });
      mockPlayer = player;
      return player;
    },
    VideoView: (props: object) => {
      const react = jest.requireActual('react');
      // React runs a child's effects before its parent's, so this count is already 1 when the
      // splash's own effect calls play. A call made during setup would find 0 and leave the player
      // stopped.
      react.useEffect(() => {
        mockViewsMounted += 1;
        return () => {
          mockViewsMounted -= 1;
        };
      }, []);
      return <View testID="splash-video" {...props} />;
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setActiveTheme('dark');
});

describe('BrandSplash', () => {
  it('plays its video muted, once, covering the window without controls', () => {
    render(<BrandSplash />);
    expect(mockPlayer).toMatchObject({ loop: false, muted: true, playing: true });
    expect(screen.getByTestId('splash-video').props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
      allowsPictureInPicture: false,
    });
  });

  it.each([
    ['the video ends', () => mockPlayer.emit('playToEnd')],
    ['the video fails', () => mockPlayer.emit('statusChange', { status: 'error' })],
    ['2600 ms pass', () => jest.advanceTimersByTime(2600)],
  ])('finishes once when %s, whatever fires later', (_case, trigger) => {
    const onFinish = jest.fn();
    render(<BrandSplash onFinish={onFinish} />);
    act(trigger);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The time-out is cleared only on unmount, so advancing 5000 ms still fires it after an early
    // finish; the splash's once-only guard has to swallow it and both repeated events.
    act(() => {
      mockPlayer.emit('playToEnd');
      mockPlayer.emit('statusChange', { status: 'error' });
      jest.advanceTimersByTime(5000);
    });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('is not finished by other statuses or before 2600 ms', () => {
    const onFinish = jest.fn();
    render(<BrandSplash onFinish={onFinish} />);
    act(() => {
      mockPlayer.emit('statusChange', { status: 'loading' });
      mockPlayer.emit('statusChange', { status: 'readyToPlay' });
      // 2599 ms is the last moment before the time-out; the single millisecond added below reaches
      // 2600 and finishes.
      jest.advanceTimersByTime(2599);
    });
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when it goes away first', () => {
    const onFinish = jest.fn();
    const view = render(<BrandSplash onFinish={onFinish} />);
    view.unmount();
    // 3000 ms is past the 2600 ms time-out, so a timer left running after the unmount would call
    // back here.
    act(() => jest.advanceTimersByTime(3000));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it.each([
    ['dark', '#0A0A0F', 'logo-night.png'],
    ['light', '#FFFFFF', 'logo.png'],
  ] as const)('in the %s theme lies on %s with the %s image', (theme, background, logo) => {
    setActiveTheme(theme);
    render(<BrandSplash />);
    const root = StyleSheet.flatten(screen.getByTestId('brand-splash').props.style);
    expect(root.backgroundColor).toBe(background);
    const image = screen.UNSAFE_getByProps({ resizeMode: 'contain' });
    expect(JSON.stringify(image.props.source)).toContain(logo);
  });
});

describe('BrandSplashLayer', () => {
  it('fades out over 280 ms once finished, then is gone', () => {
    const view = render(<BrandSplashLayer finished={false} onFinish={() => undefined} />);
    view.rerender(<BrandSplashLayer finished onFinish={() => undefined} />);
    // At 200 ms the 280 ms fade is still running, so the layer must be there; the next 100 ms
    // bring it to 300, leaving room for the frame on which the animation ends and the layer
    // removes itself.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('brand-splash')).toBeNull();
  });

  it('fades out on the ease-in-out quadratic curve', () => {
    const timings = recordTimings();
    const view = render(<BrandSplashLayer finished={false} onFinish={() => undefined} />);
    view.rerender(<BrandSplashLayer finished onFinish={() => undefined} />);
    const fade = timings.find((config) => config.toValue === 0 && config.duration === 280);
    expectInOutQuad(fade?.easing);
    jest.restoreAllMocks();
  });
});
