/*
 * Renders the theme provider with a mocked settings store and a simulated device colour scheme,
 * while the active-theme store and the palettes stay real. A probe component shows preference and
 * scheme as text and hands the context value to the tests, which then change the preference or the
 * device scheme and look at the result. Reads that the test settles by hand make the moments
 * before loading and after unmounting observable.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getAppState, setTheme } from '@/db/appState';

import { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
import { getActiveTheme, setActiveTheme } from './themeStore';

jest.mock('@/db/appState', () => ({ getAppState: jest.fn(), setTheme: jest.fn() }));

// A controllable device colour scheme.
let mockDeviceScheme: 'light' | 'dark' | null = 'dark';
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the names start with `mock`.
 */
const mockSchemeListeners = new Set<() => void>();
/**
 * Changes the value before notifying, because React reads the snapshot again as soon as a listener
 * fires. Calls belong inside `act`, so that the resulting render is finished before the
 * assertions.
 */
function setDeviceScheme(next: 'light' | 'dark' | null) {
  mockDeviceScheme = next;
  mockSchemeListeners.forEach((listener) => listener());
}
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Subscribes through `useSyncExternalStore`, so a mounted provider renders again on a device
  // switch as it would with the real hook.
  default: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockSchemeListeners.add(listener);
        return () => mockSchemeListeners.delete(listener);
      },
      () => mockDeviceScheme,
    ),
}));

const mockedRead = getAppState as jest.Mock;
const mockedStore = setTheme as jest.Mock;

let seen: ThemeContextValue | null = null;
function Probe() {
  const value = useTheme();
  // Copies the value after the commit, so `seen` belongs to a finished render and its
  // `setPreference` can be called from the test.
  useEffect(() => {
    seen = value;
  });
  return <Text testID="probe">{`${value.preference}/${value.scheme}`}</Text>;
}

/**
 * Hands out a promise with its resolve and reject, so a test chooses when the settings read ends.
 * The assignments are in place on return because a promise runs its executor synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders with a stored theme, or with a failing read when given an Error.
 */
async function renderProvider(theme: string | Error) {
  mockedRead.mockImplementation(() =>
    theme instanceof Error ? Promise.reject(theme) : Promise.resolve({ theme }),
  );
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the pending promise callbacks run, so the provider has finished loading before the caller
  // continues.
  await act(async () => undefined);
}

beforeEach(() => {
  seen = null;
  mockDeviceScheme = 'dark';
  mockedRead.mockReset();
  mockedStore.mockReset().mockResolvedValue(undefined);
  // The active theme lives outside the components, so the previous test's value would otherwise
  // carry over.
  setActiveTheme('dark');
});

describe('ThemeProvider', () => {
  it('draws nothing until the settings read ends, then the stored theme from the first frame', async () => {
    const read = deferred<{ theme: string }>();
    mockedRead.mockReturnValue(read.promise);
    const frames: string[] = [];
    function Recorder() {
      frames.push(useTheme().scheme);
      return null;
    }
    render(
      <ThemeProvider>
        <Recorder />
      </ThemeProvider>,
    );
    expect(frames).toEqual([]);
    await act(async () => read.resolve({ theme: 'light' }));
    // Looks at the very first frame: a provider that drew dark and then corrected itself would
    // fail here.
    expect(frames[0]).toBe('light');
    expect(getActiveTheme()).toBe('light');
  });

  it('stays dark with the preference "dark" and still draws when the read fails', async () => {
    await renderProvider(new Error('database unavailable'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark');
    expect(seen?.colors.background).toBe('#0A0A0F');
  });

  it('follows the device while the preference is "system"', async () => {
    await renderProvider('system');
    expect(screen.getByTestId('probe')).toHaveTextContent('system/dark');

    act(() => setDeviceScheme('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('system/light');
    expect(seen?.colors.background).toBe('#FFFFFF');

    // The platform may report no scheme at all; 'system' then falls back to dark.
    act(() => setDeviceScheme(null));
    expect(screen.getByTestId('probe')).toHaveTextContent('system/dark');
  });

  it('ignores a device switch while the preference is "dark"', async () => {
    await renderProvider('dark');
    act(() => setDeviceScheme('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark');
  });

  it('applies a new preference at once and stores it', async () => {
    await renderProvider('dark');
    await act(() => seen!.setPreference('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light');
    expect(mockedStore).toHaveBeenCalledWith('light');

    // Set without notifying the listeners, so the provider still remembers 'dark' when 'system' is
    // chosen. The render that follows reads 'light', and the effect that tracks the device
    // corrects the theme.
    mockDeviceScheme = 'light';
    await act(() => seen!.setPreference('system'));
    expect(screen.getByTestId('probe')).toHaveTextContent('system/light');
  });

  it('passes a failed store to the caller and keeps the new theme for this run', async () => {
    await renderProvider('dark');
    mockedStore.mockRejectedValueOnce(new Error('disk full'));
    let failure: unknown;
    await act(async () => {
      // Catches inside `act`, so the rejection can be compared afterwards instead of ending the
      // test.
      await seen!.setPreference('light').catch((error: unknown) => {
        failure = error;
      });
    });
    expect(failure).toEqual(new Error('disk full'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light');
  });

  it('changes nothing when the read ends after it has gone away', async () => {
    const read = deferred<{ theme: string }>();
    mockedRead.mockReturnValue(read.promise);
    const view = render(<ThemeProvider />);
    view.unmount();
    // Resolving after the unmount must not reach the shared theme, which stays at the dark set
    // before the test.
    await act(async () => read.resolve({ theme: 'light' }));
    expect(getActiveTheme()).toBe('dark');
  });
});

it('useTheme fails outside the provider', () => {
  // React logs errors thrown while rendering; the stub keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used inside ThemeProvider');
});
