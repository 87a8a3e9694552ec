/*
 * Loads the saved theme preference, resolves it to a concrete scheme and offers both with the
 * matching palette through a context. The preference is React state, whereas the scheme lives in
 * the theme store and comes back through `useThemeRerender`. Changes therefore set the store as
 * well as the state.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { getAppState, setTheme } from '@/db/appState';

import { PALETTES, type Palette, type ThemeName } from './palettes';
import { resolveScheme, toThemePreference, type ThemePreference } from './scheme';
import { setActiveTheme, useThemeRerender } from './themeStore';

export interface ThemeContextValue {
  preference: ThemePreference;
  scheme: ThemeName;
  colors: Palette;
  /** Applies the preference at once, then stores it; a failed store goes to the caller. */
  setPreference: (preference: ThemePreference) => Promise<void>;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

/** Applies the stored theme preference and follows the device; draws nothing until it is read. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const deviceScheme = useColorScheme();
  const scheme = useThemeRerender();
  const [preference, setPreferenceState] = useState<ThemePreference>('dark');
  const [ready, setReady] = useState(false);
  // Lets the mount-only effect and the stable callback see the latest device scheme without
  // depending on it.
  const deviceSchemeRef = useRef(deviceScheme);

  useEffect(() => {
    deviceSchemeRef.current = deviceScheme;
  }, [deviceScheme]);

  useEffect(() => {
    let shown = true;
    getAppState()
      .then((state) => {
        if (!shown) return;
        const stored = toThemePreference(state.theme);
        // Runs before `ready` is set, so the first frame already has the stored theme.
        setActiveTheme(resolveScheme(stored, deviceSchemeRef.current));
        setPreferenceState(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        // Also reached after a failed read, which leaves the preference at 'dark' and still lets
        // the children appear.
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // Only 'system' follows the device; a fixed preference ignores the switch.
    if (preference === 'system') setActiveTheme(resolveScheme('system', deviceScheme));
  }, [preference, deviceScheme]);

  const setPreference = useCallback(async (next: ThemePreference) => {
    setActiveTheme(resolveScheme(next, deviceSchemeRef.current));
    setPreferenceState(next);
    await setTheme(next);
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({ preference, scheme, colors: PALETTES[scheme], setPreference }),
    [preference, scheme, setPreference],
  );

  if (!ready) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
