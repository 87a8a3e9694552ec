import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { ScreenBackground } from '@/components/ScreenBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { continueWatchingRoute } from '@/home/continueWatching';
import { useI18n } from '@/i18n/I18nProvider';
import {
  clearAllWatchProgress,
  clearWatchProgress,
  getRecentWatchProgress,
  type WatchProgressEntry,
} from '@/stores/watchProgress';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import { HistoryRow, historyRowLayout } from './HistoryRow';
import { useNewestRead } from './useNewestRead';

export const HISTORY_LIMIT = 100;

const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const readHistory = () => getRecentWatchProgress(HISTORY_LIMIT);
const keyOf = (entry: WatchProgressEntry) => `${entry.contentType}-${entry.providerItemId}`;

/** The resume points of every movie and episode played, newest first. */
export function HistoryScreen() {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { value: entries, reload } = useNewestRead(readHistory);
  const [clearOpen, setClearOpen] = useState(false);

  useFocusEffect(reload);

  const open = useCallback(
    (entry: WatchProgressEntry) => router.push(continueWatchingRoute(entry)),
    [router],
  );
  const remove = useCallback(
    (entry: WatchProgressEntry) => {
      clearWatchProgress(entry.contentType, entry.providerItemId).then(reload, () => {
        // The rows stay as they were.
      });
    },
    [reload],
  );
  const clearAll = () => {
    setClearOpen(false);
    clearAllWatchProgress().then(reload, () => undefined);
  };
  const renderRow = useCallback(
    ({ item }: { item: WatchProgressEntry }) => (
      <HistoryRow entry={item} onPress={open} onRemove={remove} />
    ),
    [open, remove],
  );

  const hasEntries = entries !== null && entries.length > 0;
  let body = null;
  if (entries !== null && entries.length === 0) {
    body = (
      <View style={styles.empty} testID="history-empty">
        <Text style={styles.emptyGlyph}>◷</Text>
        <Text style={styles.emptyText}>{t('history', 'empty')}</Text>
      </View>
    );
  } else if (hasEntries) {
    body = (
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={historyRowLayout}
        initialNumToRender={16}
        windowSize={7}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
        testID="history-list"
      />
    );
  }

  return (
    <ScreenBackground>
      <View
        style={[
          styles.frame,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <ScreenHeader
          title={t('history', 'title')}
          subtitle={entries === null ? undefined : String(entries.length)}
          right={
            hasEntries ? (
              <BouncePressable
                onPress={() => setClearOpen(true)}
                hitSlop={CLEAR_SLOP}
                accessibilityRole="button"
                testID="history-clear"
              >
                <Text style={styles.clear}>{t('home', 'clear')}</Text>
              </BouncePressable>
            ) : null
          }
        />
        {body}
      </View>
      <ConfirmDialog
        visible={clearOpen}
        danger
        title={t('home', 'clearHistoryTitle')}
        message={t('home', 'clearHistoryBody')}
        confirmLabel={t('home', 'clear')}
        cancelLabel={t('common', 'cancel')}
        onCancel={() => setClearOpen(false)}
        onConfirm={clearAll}
      />
    </ScreenBackground>
  );
}

const styles = themedStyles((colors) => ({
  frame: { flex: 1 },
  clear: { fontFamily: FontFamily.bold, fontSize: 13, color: colors.error },
  empty: { alignItems: 'center' as const, marginTop: Spacing.xxl, gap: Spacing.sm },
  emptyGlyph: { fontSize: 48, color: colors.textMuted },
  emptyText: { fontFamily: FontFamily.medium, fontSize: 14, color: colors.textSecondary },
  list: { paddingHorizontal: Spacing.lg },
}));
