import { memo } from 'react';
import { Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { ArtworkTile } from '@/search/ArtworkTile';
import { TypeBadge } from '@/search/TypeBadge';
import type { LibraryItem } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

import { RemoveButton } from './RemoveButton';

export const ITEM_ROW_HEIGHT = 58;
export const ITEM_ROW_GAP = 8;
export const ITEM_ROW_PITCH = ITEM_ROW_HEIGHT + ITEM_ROW_GAP;

export function itemRowLayout(_data: unknown, index: number) {
  return { length: ITEM_ROW_PITCH, offset: ITEM_ROW_PITCH * index, index };
}

export interface ItemRowProps {
  item: LibraryItem;
  onPress: (item: LibraryItem) => void;
  onRemove: (item: LibraryItem) => void;
}

/** One favourite or watch-later entry, with its remove button at the end. */
export const ItemRow = memo(function ItemRow({ item, onPress, onRemove }: ItemRowProps) {
  useThemeRerender();
  const id = `${item.contentType}-${item.providerItemId}`;
  return (
    <View style={styles.row}>
      <Focusable
        style={styles.main}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`library-row-${id}`}
      >
        <ArtworkTile imageUrl={item.imageUrl} name={item.title} size={42} />
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <TypeBadge contentType={item.contentType} />
      </Focusable>
      <RemoveButton onPress={() => onRemove(item)} testID={`library-remove-${id}`} />
    </View>
  );
});

const styles = themedStyles((colors) => ({
  row: {
    height: ITEM_ROW_HEIGHT,
    marginBottom: ITEM_ROW_GAP,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingEnd: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  main: {
    flex: 1,
    alignSelf: 'stretch' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    paddingStart: Spacing.sm,
    borderRadius: Radii.md,
  },
  title: { flex: 1, fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
}));
