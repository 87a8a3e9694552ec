/*
 * Draws a small one-line label for a content type, with the fill taken from a fixed table and the
 * text from the translations.
 */
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { ContentType } from '@/types/content';
import { Brand, FontFamily, Radii } from '@/theme/tokens';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';

/**
 * Record demands an entry for each ContentType, so a type added without a fill fails to compile.
 */
const BADGE_FILL: Record<ContentType, string> = {
  live: Brand.primaryMuted,
  movie: 'rgba(109, 40, 217, 0.22)',
  series: 'rgba(219, 39, 119, 0.22)',
};

/** "LIVE", "MOVIE" or "SERIES" on the type's own colour. */
export function TypeBadge({ contentType }: { contentType: ContentType }) {
  useThemeRerender();
  const { t } = useI18n();
  // The type itself is the translation key: 'live' reads the 'live' text of the 'search' group.
  return (
    <View style={[styles.badge, { backgroundColor: BADGE_FILL[contentType] }]}>
      <Text style={styles.label} numberOfLines={1}>
        {t('search', contentType)}
      </Text>
    </View>
  );
}

const styles = themedStyles((colors) => ({
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: Radii.sm },
  label: { fontFamily: FontFamily.bold, fontSize: 10, letterSpacing: 0.5, color: colors.text },
}));
