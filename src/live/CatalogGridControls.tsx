import { Platform, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { CategoryTabs } from './CategoryTabs';
import type { Category } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { BouncePressable } from '@/components/BouncePressable';
import { SearchField } from '@/components/SearchField';
import type { FocusFallback } from '@/components/useFocusFallback';

export interface CatalogGridControlsProps {
  /** None while loading; a single tab is not drawn. */
  tabs: readonly Category[] | null;
  activeTabId: string;
  onSelectTab: (categoryId: string) => void;
  query: string;
  onQueryChange: (text: string) => void;
  placeholder: string;
  errorText: string | null;
  onRetry: () => void;
  /** On TV, Retry gone under the focus hands it to the filter (`useFocusFallback` of "retry"). */
  retryFocus?: FocusFallback;
  /** On TV, each new value hands the focus to the filter (the grid emptied under it). */
  emptiedStamp?: number;
  /** The widest a tab's name may draw. */
  tabMaxWidth?: number;
  /** The grid's own side margin, so that the filter and the failure line up with it. */
  sideMargin: number;
  /** Names the filter (`-filter`) and the failure (`-error`) for tests. */
  testIDPrefix: string;
}

const TV_FIELD_WIDTH = 320;

/** What stands above a catalogue grid: its category tabs, the filter and a failure with Retry. */
export function CatalogGridControls({
  tabs,
  activeTabId,
  onSelectTab,
  query,
  onQueryChange,
  placeholder,
  errorText,
  onRetry,
  retryFocus,
  emptiedStamp = 0,
  tabMaxWidth,
  sideMargin,
  testIDPrefix,
}: CatalogGridControlsProps) {
  useThemeRerender();
  const { t } = useI18n();
  return (
    <>
      {tabs && tabs.length > 1 ? (
        <View style={styles.tabs}>
          <CategoryTabs
            categories={tabs}
            activeId={activeTabId}
            labelMaxWidth={tabMaxWidth}
            onSelect={onSelectTab}
          />
        </View>
      ) : null}
      <SearchField
        key={`${retryFocus?.stamp ?? 0}-${emptiedStamp}`}
        hasTVPreferredFocus={Platform.isTV && (retryFocus?.stamp ?? 0) + emptiedStamp > 0}
        style={[
          styles.searchBox,
          { marginHorizontal: sideMargin },
          Platform.isTV && styles.tvSearchBox,
        ]}
        value={query}
        onChangeText={onQueryChange}
        placeholder={placeholder}
        testID={`${testIDPrefix}-filter`}
      />
      {errorText ? (
        <View
          style={[styles.error, { marginHorizontal: sideMargin }]}
          testID={`${testIDPrefix}-error`}
        >
          <Text style={styles.errorText}>{errorText}</Text>
          <BouncePressable
            style={styles.retry}
            onPress={onRetry}
            accessibilityRole="button"
            {...retryFocus?.watch('retry')}
          >
            <Text style={styles.retryText}>{t('common', 'retry')}</Text>
          </BouncePressable>
        </View>
      ) : null}
    </>
  );
}

const styles = themedStyles((colors) => ({
  tabs: { paddingVertical: Spacing.sm },
  searchBox: { marginBottom: Spacing.sm },
  // The arrows weigh the distance between centres: a full-width field loses to the tabs and the
  // cards, so on TV it sits over the first column, in the beam of what lies below it.
  tvSearchBox: { alignSelf: 'flex-start' as const, width: TV_FIELD_WIDTH },
  error: {
    marginBottom: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
    gap: Spacing.sm,
    alignItems: 'flex-start' as const,
  },
  errorText: { fontFamily: FontFamily.medium, fontSize: 13, color: colors.error },
  retry: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  retryText: { fontFamily: FontFamily.bold, fontSize: 13, color: '#FFFFFF' },
}));
