/*
 * Renders the text sections of a details page from nullable strings, with headings translated
 * through the page's own `texts`. The plot fades in after a fixed 340 ms, while the caller times
 * the second section. Director and cast share one card, which appears as soon as either has a
 * value.
 */
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import type { DetailsTexts } from './detailsPage';
import { Entrance } from './Entrance';
import { InfoRow } from './InfoRow';
import { SectionHeader } from './SectionHeader';

export interface DetailsAboutProps {
  /**
   * Passed to `t` as its first argument, so the keys plot, cast and director must exist in each
   * set of texts a page can hand in.
   */
  texts: DetailsTexts;
  /**
   * Null and an empty string are treated alike, so no heading is left standing over nothing.
   */
  plot: string | null;
  director: string | null;
  cast: string | null;
  /** When the Cast section starts fading in, in ms. */
  castDelay: number;
}

/** The Plot section and the Cast card, each only when it has something to say. */
export function DetailsAbout({ texts, plot, director, cast, castDelay }: DetailsAboutProps) {
  useThemeRerender();
  const { t } = useI18n();
  return (
    <>
      {plot ? (
        <Entrance duration={400} delay={340} style={styles.section}>
          <SectionHeader title={t(texts, 'plot')} />
          <Text style={styles.plot}>{plot}</Text>
        </Entrance>
      ) : null}
      {director || cast ? (
        <Entrance duration={400} delay={castDelay} style={styles.section}>
          <SectionHeader title={t(texts, 'cast')} />
          <View style={styles.castCard}>
            {director ? <InfoRow label={t(texts, 'director')} value={director} /> : null}
            {cast ? <InfoRow label={t(texts, 'cast')} value={cast} /> : null}
          </View>
        </Entrance>
      ) : null}
    </>
  );
}

/**
 * Built from the theme's colours, which is why the component above subscribes to theme changes.
 */
const styles = themedStyles((colors) => ({
  section: { gap: Spacing.sm, marginTop: Spacing.sm },
  plot: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textSecondary,
  },
  castCard: {
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
}));
