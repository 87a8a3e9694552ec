// Styles the live player's chrome parts share with its own screen states.
import { StyleSheet } from 'react-native';

import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

/**
 * Builds one style sheet for centred content, hint text, a retry button and an active chip.
 * Colours, font families, spacing and radii come from the theme tokens, while the font sizes are
 * fixed here.
 */
export const liveChromeStyles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  hintText: {
    color: Colors.textSecondary,
    fontFamily: FontFamily.regular,
    fontSize: 13,
    textAlign: 'center',
  },
  retry: {
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  retryText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 15 },
  chipActive: { backgroundColor: Brand.primary },
});
