import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { PALETTES, type Palette, type ThemeName } from './palettes';

type Subscriber = () => void;

let activeTheme: ThemeName = 'dark';
const subscribers = new Set<Subscriber>();

export function getActiveTheme(): ThemeName {
  return activeTheme;
}

/** Makes `theme` active and tells every subscriber, in subscription order; same theme: no-op. */
export function setActiveTheme(theme: ThemeName): void {
  if (theme === activeTheme) return;
  activeTheme = theme;
  for (const subscriber of [...subscribers]) subscriber();
}

export function subscribeToTheme(subscriber: Subscriber): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

/** The active theme's palette, for colours picked while drawing. */
export function themeColors(): Palette {
  return PALETTES[activeTheme];
}

/**
 * A style set that answers every lookup from the set built for the active theme. Each theme's
 * set is built on its first lookup and kept, so the factory runs at most once per theme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  factory: (palette: Palette) => T & StyleSheet.NamedStyles<any>,
): T {
  const built: Partial<Record<ThemeName, T>> = {};
  const current = (): T => {
    const theme = activeTheme;
    let set = built[theme];
    if (!set) {
      set = StyleSheet.create(factory(PALETTES[theme])) as T;
      built[theme] = set;
    }
    return set;
  };
  return new Proxy({} as T, {
    get: (_target, name) => Reflect.get(current(), name),
    has: (_target, name) => Reflect.has(current(), name),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, name) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), name);
      return descriptor ? { ...descriptor, configurable: true } : undefined;
    },
  });
}

/** Redraws the calling component whenever the active theme changes; gives the active theme. */
export function useThemeRerender(): ThemeName {
  return useSyncExternalStore(subscribeToTheme, getActiveTheme, getActiveTheme);
}
