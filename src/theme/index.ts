export { brandLogoSource } from './brandLogo';
export { darkColors, lightColors, PALETTES, type Palette, type ThemeName } from './palettes';
export { resolveScheme, type ThemePreference } from './scheme';
export { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export {
  getActiveTheme,
  setActiveTheme,
  subscribeToTheme,
  themeColors,
  themedStyles,
  useThemeRerender,
} from './themeStore';
export {
  AndroidTextFix,
  Brand,
  CategoryColors,
  Colors,
  FontFamily,
  Radii,
  Spacing,
  TVSafeArea,
} from './tokens';
