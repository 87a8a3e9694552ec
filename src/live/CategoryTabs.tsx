import { ScrollView, Text } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { RING_ROOM, ringRoom } from '@/components/focusRing';
import type { Category } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface CategoryTabsProps {
  categories: readonly Pick<Category, 'id' | 'name'>[];
  activeId: string;
  /** Faint white pills on any theme, for the dark player. */
  alwaysDark?: boolean;
  /** The widest a pill's name may draw before it is cut. */
  labelMaxWidth?: number;
  onSelect: (categoryId: string) => void;
}

/** A sideways strip of category pills; the pill of `activeId`, if any, is filled. */
export function CategoryTabs({
  categories,
  activeId,
  alwaysDark = false,
  labelMaxWidth = 200,
  onSelect,
}: CategoryTabsProps) {
  useThemeRerender();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[ringRoom.view, styles.bar]}
      contentContainerStyle={[ringRoom.content, styles.strip]}
      testID="category-tabs"
    >
      {categories.map((category) => {
        const active = category.id === activeId;
        return (
          <BouncePressable
            key={category.id}
            style={[styles.pill, alwaysDark && styles.pillDark, active && styles.pillActive]}
            onPress={() => onSelect(category.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={category.name}
          >
            <Text
              style={[
                styles.label,
                { maxWidth: labelMaxWidth },
                alwaysDark && styles.labelDark,
                active && styles.labelActive,
              ]}
              numberOfLines={1}
            >
              {category.name}
            </Text>
          </BouncePressable>
        );
      })}
    </ScrollView>
  );
}

const styles = themedStyles((colors) => ({
  // A horizontal strip in a column must not grow and share the column with the list below it.
  bar: { flexGrow: 0, flexShrink: 0 },
  // The strip's own margin gives back the ring's room: the pills stay where they were.
  strip: {
    paddingHorizontal: Spacing.md + RING_ROOM,
    gap: Spacing.sm,
    alignItems: 'center' as const,
  },
  pill: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: colors.fillSubtle,
  },
  pillDark: { backgroundColor: 'rgba(255,255,255,0.08)' },
  pillActive: { backgroundColor: Brand.primary },
  label: {
    fontFamily: FontFamily.semiBold,
    fontSize: 13,
    color: colors.textSecondary,
  },
  labelDark: { color: Colors.textSecondary },
  labelActive: { color: '#FFFFFF' },
}));
