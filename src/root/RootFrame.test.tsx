/*
 * Renders the root layout with fonts, router, native splash, video player, settings read and
 * start-up tasks all mocked, and checks what appears at each stage of start-up. Each test sets
 * what the font hook and the settings read give, calls `start()`, then looks at the tree and at
 * the recorded calls. The router mock writes the stack's options and screen names into
 * `mockStack`, where a later test step reads them. Timers are fake, so the brand splash ends only
 * when a test advances the clock.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar, StyleSheet } from 'react-native';

import { getAppState } from '@/db/appState';
import { setActiveTheme } from '@/theme/themeStore';

import RootLayout, { ROUTE_NAMES } from './RootFrame';
import { schedulePrimeCacheIndex, startDownloadTasksOnce } from './startupTasks';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// A stand-in stack: records its options and screens, and shows the first route.
let mockStack: { options: Record<string, unknown>; screens: string[] };
// Jest lifts this call above the imports and lets its factory touch outer variables only when
// their names start with `mock`, so `mockStack` must keep that prefix. It is assigned during a
// render, long after its declaration has run.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  const Stack = function Stack({
    screenOptions,
    children,
  }: {
    screenOptions: Record<string, unknown>;
    children: { props: { name: string } }[];
  }) {
    // The names are read from the child elements' props, so `Screen` itself is not rendered. This
    // needs `children` to be an array, which the layout's `map` gives.
    mockStack = { options: screenOptions, screens: children.map((child) => child.props.name) };
    return <Text>route:index</Text>;
  };
  Stack.Screen = function Screen() {
    return null;
  };
  return { Stack };
});
// `hideAsync` rejects throughout the file, so each test that reaches it also runs the layout's own
// `catch`. Both functions must return promises, because the layout chains `.catch` directly on the
// result.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
}));
// `addListener` drops its callback, so no player event reaches the splash, and it can end only
// through timers.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const player = { play: jest.fn(), addListener: () => ({ remove: () => undefined }) };
  return { useVideoPlayer: () => player, VideoView: () => <View testID="splash-video" /> };
});
jest.mock('@/db/appState', () => ({ getAppState: jest.fn(), setLanguage: jest.fn() }));
jest.mock('./startupTasks', () => ({
  schedulePrimeCacheIndex: jest.fn(),
  startDownloadTasksOnce: jest.fn(),
}));

const mockedFonts = useFonts as jest.Mock;
const mockedRead = getAppState as jest.Mock;
const cancelPrime = jest.fn();

/**
 * The empty async `act` lets the mocked settings promise settle and its state updates apply before
 * a test looks at the tree.
 */
async function start() {
  const view = render(<RootLayout />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  setActiveTheme('dark');
  // `mockReset` removes the return value as well as the calls, so the defaults are set again here:
  // fonts loaded, dark theme, English.
  mockedFonts.mockReset().mockReturnValue([true, null]);
  mockedRead.mockReset().mockResolvedValue({ theme: 'dark', language: 'en' });
  (schedulePrimeCacheIndex as jest.Mock).mockReset().mockReturnValue(cancelPrime);
  (startDownloadTasksOnce as jest.Mock).mockReset();
  cancelPrime.mockReset();
  // Cleared, not reset, because a reset would also remove the rejecting implementation given in
  // the module mock.
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});

afterEach(() => jest.useRealTimers());

// The app's screens in their stack order, written out here so that a change to the list in
// the code cannot pass unseen.
const ROUTE_TABLE = [
  'index',
  'onboarding',
  'providers',
  'add-provider',
  'home',
  'live-categories',
  'live/player/[channelId]',
  'movies-categories',
  'movies/details/[movieId]',
  'movies/player/[movieId]',
  'series-categories',
  'series/details/[seriesId]',
  'series/player/[episodeId]',
  'search',
  'library/[listType]',
  'history',
  'settings',
  'settings/categories/[contentType]',
  'downloads',
  'legal',
];

describe('RootLayout', () => {
  it('asks to hold the native splash as soon as its code is loaded', () => {
    // The call happens once, while the module is being imported. `beforeEach` must therefore leave
    // this mock alone, or the count would be 0 here.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and keeps the native splash while the fonts load, but starts its tasks', async () => {
    // Neither loaded nor failed gives `false || false`, so the layout returns null. Its effects
    // stand before that return and still run, which is why both tasks are expected to have
    // started.
    mockedFonts.mockReturnValue([false, null]);
    await start();
    expect(screen.queryByText('route:index')).toBeNull();
    expect(screen.queryByTestId('brand-splash')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(schedulePrimeCacheIndex).toHaveBeenCalledTimes(1);
    expect(startDownloadTasksOnce).toHaveBeenCalledTimes(1);
  });

  it('registers the seven weights under their font names', async () => {
    await start();
    expect(Object.keys(mockedFonts.mock.calls[0][0]).sort()).toEqual(
      [
        'NotoKufiArabic-Black',
        'NotoKufiArabic-Bold',
        'NotoKufiArabic-ExtraBold',
        'NotoKufiArabic-Light',
        'NotoKufiArabic-Medium',
        'NotoKufiArabic-Regular',
        'NotoKufiArabic-SemiBold',
      ].sort(),
    );
  });

  // The two rows cover both ways for the fonts to settle: `true || false` and `false || true`. A
  // font error must open the app just as a successful load does.
  it.each([
    ['loaded', [true, null]],
    ['failed to load', [false, new Error('font file missing')]],
  ])(
    'with the fonts %s hides the native splash and opens the gate under the brand splash',
    async (_case, fonts) => {
      mockedFonts.mockReturnValue(fonts);
      await start();
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(screen.getByText('route:index')).toBeTruthy();
      expect(screen.getByTestId('brand-splash')).toBeTruthy();
    },
  );

  it('removes the brand splash after 2600 ms and its 280 ms fade, leaving the route', async () => {
    await start();
    // At 2600 ms the fade has only begun, so the splash is still mounted. The further 400 ms reach
    // 3000, which is past the end of the fade at 2600 + 280 = 2880.
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('brand-splash')).toBeNull();
    expect(screen.getByText('route:index')).toBeTruthy();
  });

  it('still draws the stack and the splash, dark, when the settings read fails', async () => {
    mockedRead.mockRejectedValue(new Error('database unavailable'));
    await start();
    expect(screen.getByText('route:index')).toBeTruthy();
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    // The bar's text is the opposite of the scheme: a dark scheme asks for light text, which
    // reaches the native component as `light-content`.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  it.each([
    ['light', 'dark-content', '#FFFFFF'],
    ['dark', 'light-content', '#0A0A0F'],
  ])('in the stored %s theme draws %s status text on %s', async (theme, barStyle, background) => {
    // `beforeEach` has already made dark the active theme, so the light row passes only if the
    // stored value is applied over it.
    mockedRead.mockResolvedValue({ theme, language: 'en' });
    await start();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    const splash = StyleSheet.flatten(screen.getByTestId('brand-splash').props.style);
    expect(splash.backgroundColor).toBe(background);
  });

  it('declares every screen of the route table in order, without headers, with fades', async () => {
    mockedRead.mockResolvedValue({ theme: 'light', language: 'en' });
    await start();
    expect(mockStack.screens).toEqual(ROUTE_TABLE);
    expect(mockStack.options).toEqual({
      headerShown: false,
      animation: 'fade',
      contentStyle: { backgroundColor: '#FFFFFF' },
    });
  });

  it('cancels the scheduled priming when it goes away', async () => {
    const view = await start();
    view.unmount();
    expect(cancelPrime).toHaveBeenCalledTimes(1);
  });
});

describe('route table', () => {
  it('has a route file for every stack screen, "index" first', () => {
    expect([...ROUTE_NAMES]).toEqual(ROUTE_TABLE);
    // Each route name doubles as a path below `routes`: `live/player/[channelId]` must exist as
    // `routes/live/player/[channelId].tsx`. Collecting the names lets a failure list all that were
    // not found.
    const missing = ROUTE_TABLE.filter(
      (name) => !fs.existsSync(path.join(__dirname, '..', 'routes', `${name}.tsx`)),
    );
    expect(missing).toEqual([]);
  });
});
