/*
 * Draws one section of the terms as a card: a number pill and heading on top, then the paragraphs
 * below. The card keeps no state of its own; number and entrance delay are both worked out from
 * its place in the list, so the two stay in step when the order changes.
 */
import { Text, View } from 'react-native';

import { Entrance } from '@/components/Entrance';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { sectionEntranceDelay, sectionNumber, type LegalSection } from './legalSections';

/**
 * `index` must be the place in the displayed list, not an id: 0 gives the label "01" and no delay,
 * 3 gives "04" and 120 ms.
 */
export interface LegalSectionCardProps {
  section: LegalSection;
  /** Place in the list, from 0. */
  index: number;
}

/** One numbered section of the terms, each paragraph after a bullet. */
export function LegalSectionCard({ section, index }: LegalSectionCardProps) {
  useThemeRerender();
  return (
    <Entrance
      delay={sectionEntranceDelay(index)}
      duration={400}
      offsetY={-12}
      springDamping={16}
      style={styles.card}
    >
      <View style={styles.headingRow}>
        <View style={styles.pill}>
          <Text style={styles.pillLabel}>{sectionNumber(index)}</Text>
        </View>
        <Text style={styles.heading}>{section.heading}</Text>
      </View>
      {section.body.map((paragraph, position) => (
        <View key={position} style={styles.paragraph}>
          <View style={styles.bullet} />
          <Text style={styles.paragraphText}>{paragraph}</Text>
        </View>
      ))}
    </Entrance>
  );
}

/**
 * The bullet is centred on the first line of text by numbers: margin 9 plus half its height of 5
 * is 11.5, close to half the line height of 22. Changing the line height calls for a new margin.
 */
const styles = themedStyles((colors) => ({
  card: {
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  headingRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.md },
  pill: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primaryMuted,
  },
  pillLabel: { fontFamily: FontFamily.bold, fontSize: 12, color: Brand.primaryLight },
  heading: { flex: 1, fontFamily: FontFamily.bold, fontSize: 15, color: colors.text },
  paragraph: { flexDirection: 'row' as const, gap: Spacing.sm },
  bullet: {
    width: 5,
    height: 5,
    borderRadius: 3,
    marginTop: 9,
    backgroundColor: colors.textMuted,
  },
  paragraphText: {
    flex: 1,
    fontFamily: FontFamily.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.textSecondary,
  },
}));
