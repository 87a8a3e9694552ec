/*
 * Stacks a label over its value as two texts coloured from the active palette; neither text has a
 * line limit, so a long value wraps and the row grows with it.
 */
import { Text, View } from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily } from '@/theme/tokens';

export interface InfoRowProps {
  label: string;
  value: string;
}

/** A small muted label above its value. */
export function InfoRow({ label, value }: InfoRowProps) {
  // The styles sit at module level, outside React's state, so this hook ties the row to theme
  // changes.
  useThemeRerender();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = themedStyles((colors) => ({
  row: { gap: 2 },
  label: { fontFamily: FontFamily.medium, fontSize: 11, color: colors.textMuted },
  value: { fontFamily: FontFamily.regular, fontSize: 14, lineHeight: 20, color: colors.text },
}));
