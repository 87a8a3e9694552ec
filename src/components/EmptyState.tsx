import { Text, View } from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

export interface EmptyStateProps {
  glyph: string;
  text: string;
  testID?: string;
}

/** What a list screen shows when its read answered with nothing: a large glyph over a line. */
export function EmptyState({ glyph, text, testID }: EmptyStateProps) {
  useThemeRerender();
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.glyph}>{glyph}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = themedStyles((colors) => ({
  empty: { alignItems: 'center' as const, marginTop: Spacing.xxl, gap: Spacing.sm },
  glyph: { fontSize: 48, color: colors.textMuted },
  text: {
    textAlign: 'center' as const,
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: colors.textSecondary,
  },
}));
