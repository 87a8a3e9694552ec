import type { ThemePreference } from '@/types/content';

import type { ThemeName } from './palettes';

export type { ThemePreference };

/** The theme a preference stands for on a device reporting `deviceScheme` (or none). */
export function resolveScheme(
  preference: ThemePreference,
  deviceScheme: string | null | undefined,
): ThemeName {
  if (preference === 'light') return 'light';
  if (preference === 'system' && deviceScheme === 'light') return 'light';
  return 'dark';
}

/** A stored value read as a preference; anything unknown counts as "dark". */
export function toThemePreference(value: unknown): ThemePreference {
  return value === 'light' || value === 'system' ? value : 'dark';
}
