/*
 * Draws one bordered pill holding a single line of text. Without a tint its colours come from the
 * palette styles; with one, small override objects are laid over those styles, so the tint wins
 * for fill, border and text alike.
 */
import { Text, View } from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface MetaChipProps {
  label: string;
  glyph?: string;
  /** "#RRGGBB": fills, borders and writes the chip in that colour. */
  tint?: string;
}

/** A one-line pill of details metadata, with an optional glyph before its label. */
export function MetaChip({ label, glyph, tint }: MetaChipProps) {
  useThemeRerender();
  // The suffixes are hex alpha digits: "#EC4899" gives the fill "#EC489922" (about 13 % opaque)
  // and the border "#EC489955" (about 33 %). The tint must have exactly six digits, since a short
  // or named colour would not survive the appending.
  const tinted = tint ? { backgroundColor: `${tint}22`, borderColor: `${tint}55` } : null;
  const textColor = tint ? { color: tint } : null;
  return (
    <View style={[styles.chip, tinted]} testID="meta-chip">
      <Text style={[styles.label, textColor]} numberOfLines={1}>
        {glyph ? `${glyph} ` : ''}
        {label}
      </Text>
    </View>
  );
}

const styles = themedStyles((colors) => ({
  chip: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.pill,
    borderWidth: 1,
    backgroundColor: colors.fillSubtle,
    borderColor: colors.border,
  },
  label: { fontFamily: FontFamily.semiBold, fontSize: 12, color: colors.textSecondary },
}));
