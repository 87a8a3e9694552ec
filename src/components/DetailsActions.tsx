/*
 * Lays out the main actions of a details page: Play on its own line, then a wrapping row that
 * starts with the two saved toggles. The component holds no state; labels and highlights follow
 * the `isSaved` flags it is given. The row enters 60 ms after Play, at 280 against 220.
 */
import type { ReactNode } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles } from '@/theme/themeStore';
import { Spacing } from '@/theme/tokens';

import { PlayButton, SecondaryButton } from './DetailsButtons';
import { DETAILS_ENTER, type DetailsTexts } from './detailsPage';
import { Entrance } from './Entrance';

/**
 * `toggle` is called without arguments, and the button changes only when the owner passes a new
 * `isSaved`.
 */
export interface SavedToggle {
  isSaved: boolean;
  toggle: () => void;
}

export interface DetailsActionsProps {
  texts: DetailsTexts;
  onPlay: () => void;
  favorite: SavedToggle;
  watchLater: SavedToggle;
  /** Further buttons at the end of the secondary row. */
  children?: ReactNode;
}

/** Play, then the row of the favourite and watch-later toggles. */
export function DetailsActions({
  texts,
  onPlay,
  favorite,
  watchLater,
  children,
}: DetailsActionsProps) {
  const { t } = useI18n();
  return (
    <>
      <Entrance {...DETAILS_ENTER} delay={220}>
        <PlayButton label={`▶  ${t(texts, 'play')}`} onPress={onPlay} testID="details-play" />
      </Entrance>
      <Entrance {...DETAILS_ENTER} delay={280} style={styles.row}>
        <SecondaryButton
          label={favorite.isSaved ? `★ ${t(texts, 'favorited')}` : `☆ ${t(texts, 'favorite')}`}
          active={favorite.isSaved}
          onPress={favorite.toggle}
          testID="details-favorite"
        />
        <SecondaryButton
          label={
            watchLater.isSaved ? `✓ ${t(texts, 'inWatchLater')}` : `+ ${t(texts, 'addWatchLater')}`
          }
          active={watchLater.isSaved}
          onPress={watchLater.toggle}
          testID="details-watch-later"
        />
        {children}
      </Entrance>
    </>
  );
}

/**
 * `as const` keeps the literal types; inside this callback 'row' could otherwise widen to string
 * and no longer fit the style type.
 */
const styles = themedStyles(() => ({
  row: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.sm },
}));
