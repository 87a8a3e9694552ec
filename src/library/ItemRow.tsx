/*
 * Lays out one library entry inside RemovableRow and exports the FlatList settings that match its
 * height. The list hands over callbacks that take the item and the row binds its own item to them,
 * so the same functions serve all rows and memo can skip those whose props are unchanged.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { fixedPitchList } from '@/components/fixedPitchList';
import { ArtworkTile } from '@/search/ArtworkTile';
import { TypeBadge } from '@/search/TypeBadge';
import type { LibraryItem } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily } from '@/theme/tokens';

import { REMOVABLE_ROW_GAP, RemovableRow } from './RemovableRow';

export const ITEM_ROW_HEIGHT = 58;

/**
 * A row takes 58 for itself plus the 8 of margin RemovableRow puts under it, so the pitch is 66.
 * Both numbers come from the constants used for the layout, which keeps the pitch in step with the
 * drawn rows.
 */
export const itemRowList = fixedPitchList(ITEM_ROW_HEIGHT + REMOVABLE_ROW_GAP);

export interface ItemRowProps {
  item: LibraryItem;
  onPress: (item: LibraryItem) => void;
  onRemove: (item: LibraryItem) => void;
  /** On TV the row takes the focus (its neighbour was removed). */
  preferredFocus: boolean;
  onFocus: () => void;
}

/** One favourite or watch-later entry, with its remove button at the end. */
export const ItemRow = memo(function ItemRow({
  item,
  onPress,
  onRemove,
  preferredFocus,
  onFocus,
}: ItemRowProps) {
  useThemeRerender();
  const id = `${item.contentType}-${item.providerItemId}`;
  return (
    <RemovableRow
      height={ITEM_ROW_HEIGHT}
      label={item.title}
      onPress={() => onPress(item)}
      onRemove={() => onRemove(item)}
      preferredFocus={preferredFocus}
      onFocus={onFocus}
      testID={`library-row-${id}`}
      removeTestID={`library-remove-${id}`}
    >
      <ArtworkTile imageUrl={item.imageUrl} name={item.title} size={42} />
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
      <TypeBadge contentType={item.contentType} />
    </RemovableRow>
  );
});

const styles = themedStyles((colors) => ({
  title: { flex: 1, fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
}));
