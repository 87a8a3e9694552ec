import type { TextStyle } from 'react-native';

import { darkColors } from './palettes';

export const Brand = {
  primary: '#E50914',
  primaryDark: '#B20710',
  primaryLight: '#FF2D3A',
  primaryGlow: 'rgba(229, 9, 20, 0.35)',
  primaryMuted: 'rgba(229, 9, 20, 0.15)',
  focus: '#00F2FF',
} as const;

/** Always-dark colours: the players, the guide and the channel rows stay dark in the light theme. */
export const Colors = {
  background: darkColors.background,
  surface: darkColors.surface,
  surfaceElevated: darkColors.surfaceElevated,
  border: darkColors.border,
  text: darkColors.text,
  textSecondary: darkColors.textSecondary,
  textMuted: darkColors.textMuted,
  overlay: darkColors.overlay,
  success: darkColors.success,
  error: darkColors.error,
} as const;

export const CategoryColors = {
  live: Brand.primary,
  movies: '#6D28D9',
  series: '#DB2777',
} as const;

export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const Radii = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** Registered font names, one per weight of the app's one font. */
export const FontFamily = {
  light: 'NotoKufiArabic-Light',
  regular: 'NotoKufiArabic-Regular',
  medium: 'NotoKufiArabic-Medium',
  semiBold: 'NotoKufiArabic-SemiBold',
  bold: 'NotoKufiArabic-Bold',
  extraBold: 'NotoKufiArabic-ExtraBold',
  black: 'NotoKufiArabic-Black',
} as const;

export const TVSafeArea = { horizontal: 96, vertical: 48 } as const;

/** Drops Android's extra font padding and centres the glyphs vertically. */
export const AndroidTextFix: TextStyle = {
  includeFontPadding: false,
  textAlignVertical: 'center',
};
