/** The active colour theme: the user's preference resolved against the device. */
export type ThemeName = 'dark' | 'light';

/** The 19 colour tokens of one theme. */
export interface Palette {
  /**
   * The four surface-level tokens from here to the border are the same set that Colors in
   * tokens.ts takes from the dark palette.
   */
  background: string;
  surface: string;
  surfaceElevated: string;
  border: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  overlay: string;
  success: string;
  error: string;
  fillSubtle: string;
  fillMedium: string;
  fillStrong: string;
  scrim: string;
  onAccent: string;
  /**
   * Both glows are 229,9,20 at low opacity, the decimal form of Brand.primary (#E50914) in
   * tokens.ts, so a brand colour change has to be repeated here.
   */
  glowOuter: string;
  glowInner: string;
  /**
   * Both artwork scrims repeat the theme's own background at partial opacity: 10,10,15 is #0A0A0F
   * in dark and 255,255,255 is #FFFFFF in light.
   */
  scrimArtworkSoft: string;
  scrimArtworkStrong: string;
}

/**
 * Colors in tokens.ts reads ten of these values, so an edit here also shows in the parts that stay
 * dark.
 */
export const darkColors: Palette = {
  background: '#0A0A0F',
  surface: '#12121A',
  surfaceElevated: '#1C1C28',
  border: 'rgba(255,255,255,0.08)',
  text: '#F9FAFB',
  textSecondary: '#9CA3AF',
  textMuted: '#6B7280',
  overlay: 'rgba(0,0,0,0.6)',
  success: '#22C55E',
  error: '#FF8A8A',
  fillSubtle: 'rgba(255,255,255,0.06)',
  fillMedium: 'rgba(255,255,255,0.12)',
  fillStrong: 'rgba(255,255,255,0.18)',
  scrim: 'rgba(0,0,0,0.6)',
  onAccent: '#FFFFFF',
  glowOuter: 'rgba(229,9,20,0.07)',
  glowInner: 'rgba(229,9,20,0.15)',
  scrimArtworkSoft: 'rgba(10,10,15,0.35)',
  scrimArtworkStrong: 'rgba(10,10,15,0.7)',
};

export const lightColors: Palette = {
  background: '#FFFFFF',
  surface: '#F3F4F6',
  surfaceElevated: '#FFFFFF',
  border: 'rgba(0,0,0,0.08)',
  text: '#11181C',
  textSecondary: '#6B7280',
  textMuted: '#687076',
  overlay: 'rgba(0,0,0,0.4)',
  success: '#15803D',
  error: '#C02718',
  fillSubtle: 'rgba(0,0,0,0.05)',
  fillMedium: 'rgba(0,0,0,0.09)',
  fillStrong: 'rgba(0,0,0,0.14)',
  scrim: 'rgba(0,0,0,0.4)',
  onAccent: '#FFFFFF',
  glowOuter: 'rgba(229,9,20,0.05)',
  glowInner: 'rgba(229,9,20,0.08)',
  scrimArtworkSoft: 'rgba(255,255,255,0.45)',
  scrimArtworkStrong: 'rgba(255,255,255,0.85)',
};

/**
 * The Record type makes the compiler demand a palette for each ThemeName.
 */
export const PALETTES: Record<ThemeName, Palette> = { dark: darkColors, light: lightColors };
