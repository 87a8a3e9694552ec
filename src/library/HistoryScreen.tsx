/*
 * Shows the stored watch progress as a list whose entries can be opened, removed or cleared. When
 * the screen gains focus, reload runs readHistory, and the answer feeds both the rows and the keys
 * given to useRemovalFocus. A successful removal first reports the row's key there and then reads
 * again, so the list changes through a new read and is not edited in place. entries stays null
 * until the first answer, which keeps "not read yet" apart from "empty".
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, Text } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { EmptyState } from '@/components/EmptyState';
import { ListScreenFrame, useListContentStyle } from '@/components/ListScreenFrame';
import { useQuestion } from '@/components/useQuestion';
import { ClearHistoryDialog } from '@/home/ClearHistoryDialog';
import { continueWatchingRoute } from '@/home/continueWatching';
import { useI18n } from '@/i18n/I18nProvider';
import {
  clearWatchProgress,
  getRecentWatchProgress,
  type WatchProgressEntry,
} from '@/stores/watchProgress';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily } from '@/theme/tokens';

import { HistoryRow, historyRowList } from './HistoryRow';
import { useNewestRead } from './useNewestRead';
import { useRemovalFocus } from './useRemovalFocus';

export const HISTORY_LIMIT = 100;

const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * Defined outside the component, so useNewestRead gets the same function on every render.
 */
const readHistory = () => getRecentWatchProgress(HISTORY_LIMIT);
/**
 * The content type goes first, so two entries that share an id but differ in type still get
 * distinct keys.
 */
const keyOf = (entry: WatchProgressEntry) => `${entry.contentType}-${entry.providerItemId}`;

/** The resume points of every movie and episode played, newest first. */
export function HistoryScreen() {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const listStyle = useListContentStyle();
  const { value: entries, reload } = useNewestRead(readHistory);
  const question = useQuestion<'clear'>();

  useFocusEffect(reload);

  const open = useCallback(
    (entry: WatchProgressEntry) => router.push(continueWatchingRoute(entry)),
    [router],
  );
  const keys = useMemo(() => (entries ?? []).map(keyOf), [entries]);
  const removalFocus = useRemovalFocus(keys);
  const { removed } = removalFocus;
  const remove = useCallback(
    (entry: WatchProgressEntry) => {
      clearWatchProgress(entry.contentType, entry.providerItemId).then(
        () => {
          // Reported before the re-read starts, so the focus hook knows which row is leaving
          // before that read can deliver the shorter key list.
          removed(keyOf(entry));
          reload();
        },
        () => {
          // The rows stay as they were.
        },
      );
    },
    [reload, removed],
  );
  // Not memoized: a new function on each render makes FlatList draw its rows again, which is how a
  // changed prefersFocus answer reaches them.
  const renderRow = ({ item }: { item: WatchProgressEntry }) => (
    <HistoryRow
      entry={item}
      onPress={open}
      onRemove={remove}
      preferredFocus={removalFocus.prefersFocus(keyOf(item))}
      onFocus={removalFocus.focused}
    />
  );

  const hasEntries = entries !== null && entries.length > 0;
  // While entries is null the body stays null, so the empty message cannot flash before the first
  // read answers.
  let body = null;
  if (entries !== null && entries.length === 0) {
    body = <EmptyState glyph="◷" text={t('history', 'empty')} testID="history-empty" />;
  } else if (hasEntries) {
    body = (
      <FlatList
        {...historyRowList}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerStyle={listStyle}
        testID="history-list"
      />
    );
  }

  return (
    <ListScreenFrame
      title={t('history', 'title')}
      subtitle={entries === null ? undefined : String(entries.length)}
      right={
        hasEntries ? (
          <BouncePressable
            onPress={() => question.ask('clear')}
            hitSlop={CLEAR_SLOP}
            hasTVPreferredFocus={question.prefersFocus('clear')}
            accessibilityRole="button"
            testID="history-clear"
          >
            <Text style={styles.clear}>{t('home', 'clear')}</Text>
          </BouncePressable>
        ) : null
      }
      overlay={
        <ClearHistoryDialog
          visible={question.asked === 'clear'}
          onClose={question.close}
          onCleared={reload}
        />
      }
    >
      {body}
    </ListScreenFrame>
  );
}

const styles = themedStyles((colors) => ({
  clear: { fontFamily: FontFamily.bold, fontSize: 13, color: colors.error },
}));
