import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import { DETAILS_ENTER } from './detailsPage';
import { Entrance } from './Entrance';
import { StarRating } from './StarRating';

export interface DetailsTitleProps {
  name: string;
  rating: number | null;
  /** The page's `MetaChip`s; the row stays, empty, when there are none. */
  chips?: ReactNode;
}

/** The head of a details page's body: the title, its stars and its chip row. */
export function DetailsTitle({ name, rating, chips }: DetailsTitleProps) {
  useThemeRerender();
  return (
    <>
      <Entrance {...DETAILS_ENTER} delay={60}>
        <Text style={styles.title} testID="details-title">
          {name}
        </Text>
      </Entrance>
      {rating !== null ? (
        <Entrance {...DETAILS_ENTER} delay={110}>
          <StarRating rating={rating} />
        </Entrance>
      ) : null}
      <Entrance {...DETAILS_ENTER} delay={160} style={styles.chips}>
        {chips}
      </Entrance>
    </>
  );
}

const styles = themedStyles((colors) => ({
  title: { fontFamily: FontFamily.extraBold, fontSize: 24, color: colors.text },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.sm },
}));
