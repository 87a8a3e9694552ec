/*
 * Shows the stored download tasks as a list and passes the button presses of the rows on to the
 * download engine. While the screen has the focus it reads the task store at once and then at a
 * fixed interval, and each action is followed by one more read. The screen never edits the list
 * itself, so what it shows comes from the store plus the live counts inside the rows. Deleting
 * goes through a question first; pause, resume and cancel act directly.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { EmptyState } from '@/components/EmptyState';
import { ListScreenFrame, useListContentStyle } from '@/components/ListScreenFrame';
import { useQuestion } from '@/components/useQuestion';
import { useI18n } from '@/i18n/I18nProvider';
import { useNewestRead } from '@/library/useNewestRead';
import { useThemeRerender } from '@/theme/themeStore';

import { DownloadRow } from './DownloadRow';
import { downloadPlayerRoute } from './downloadRoute';
import { cancelDownload, deleteDownload, pauseDownload, resumeDownload } from './engine';
import { getAllDownloadTasks, type DownloadTask } from './taskStore';

/**
 * Status changes and new or removed rows appear at this pace; byte counts move faster, because the
 * rows follow them on their own.
 */
export const DOWNLOADS_READ_INTERVAL_MS = 2000;

/**
 * Defined outside the component, so this function and `keyOf` keep one identity over all renders.
 */
const readTasks = () => getAllDownloadTasks();
const keyOf = (task: DownloadTask) => task.id;

/** Every download with its live progress and the buttons that drive it. */
export function DownloadsScreen() {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const listStyle = useListContentStyle();
  // Overlapping reads (the 2 s repetition, the actions): only the newest one's answer lands.
  const { value: tasks, reload } = useNewestRead(readTasks);
  // The delete question; the Delete button of its task takes the TV focus back when it closes.
  const question = useQuestion<DownloadTask>(keyOf);
  const { asked: toDelete, ask: askDelete, prefersFocus } = question;

  // The cleanup stops the timer when the screen loses the focus or unmounts. The callback is
  // memoized because a new one on each render would restart the effect, and with it the read and
  // the timer.
  useFocusEffect(
    useCallback(() => {
      // `setInterval` first fires after a full interval, so without this read the screen would
      // wait 2 s on opening and on each return.
      reload();
      const timer = setInterval(reload, DOWNLOADS_READ_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [reload]),
  );

  // A failed action shows nothing; the rows catch up at this read or the next.
  const thenRead = useCallback(
    (action: Promise<void>) => {
      // `reload` is passed for both outcomes, so a rejected action is handled here and the list is
      // still read again.
      action.then(reload, reload);
    },
    [reload],
  );
  const onPause = useCallback((task: DownloadTask) => thenRead(pauseDownload(task.id)), [thenRead]);
  const onResume = useCallback((task: DownloadTask) => thenRead(resumeDownload(task)), [thenRead]);
  const onCancel = useCallback(
    (task: DownloadTask) => thenRead(cancelDownload(task.id)),
    [thenRead],
  );
  const onOpen = useCallback(
    (task: DownloadTask) => {
      const route = downloadPlayerRoute(task);
      // Without a route, which means without a local file, the press does nothing.
      if (route) router.push(route);
    },
    [router],
  );
  // The question closes before the deletion starts, so the dialog does not wait for it. With no
  // task asked about, nothing is deleted.
  const confirmDelete = () => {
    const task = toDelete;
    question.close();
    if (task) thenRead(deleteDownload(task.id));
  };

  // `prefersFocus` belongs in the dependencies: the list redraws its rows when a prop such as
  // `renderItem` changes, and `deleteFocus` depends on it.
  const renderRow = useCallback(
    ({ item }: { item: DownloadTask }) => (
      <DownloadRow
        task={item}
        onOpen={onOpen}
        onPause={onPause}
        onResume={onResume}
        onCancel={onCancel}
        onDelete={askDelete}
        deleteFocus={prefersFocus(item.id)}
      />
    ),
    [onOpen, onPause, onResume, onCancel, askDelete, prefersFocus],
  );

  // Until a read has answered, `tasks` is null and neither the list nor the empty text is shown,
  // so "no downloads" does not flash up while loading.
  let body = null;
  if (tasks !== null && tasks.length === 0) {
    body = <EmptyState glyph="⬇" text={t('downloads', 'empty')} testID="downloads-empty" />;
  } else if (tasks !== null) {
    body = (
      <FlatList
        data={tasks}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerStyle={listStyle}
        testID="downloads-list"
      />
    );
  }

  return (
    <ListScreenFrame
      title={t('downloads', 'title')}
      subtitle={tasks === null ? undefined : String(tasks.length)}
      overlay={
        <ConfirmDialog
          visible={toDelete !== null}
          danger
          title={t('downloads', 'deleteConfirmTitle')}
          message={t('downloads', 'deleteConfirmBody', { title: toDelete?.title ?? '' })}
          confirmLabel={t('downloads', 'delete')}
          cancelLabel={t('common', 'cancel')}
          onCancel={question.close}
          onConfirm={confirmDelete}
        />
      }
    >
      {body}
    </ListScreenFrame>
  );
}
