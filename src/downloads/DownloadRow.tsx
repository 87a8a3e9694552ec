/*
 * Draws one download as a list row and turns its stored status into a status line, a set of
 * buttons and, where it fits, a progress bar. The stored task comes in as a prop, while live byte
 * counts come from the progress store by task id; `rowProgress` joins the two into the numbers
 * shown. Presses hand the whole task to the callbacks of the parent, and the row changes no task
 * itself. It is wrapped in `memo`, so it skips needless redraws only as long as the parent passes
 * callbacks that keep their identity.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { useI18n } from '@/i18n/I18nProvider';
import { ArtworkTile } from '@/search/ArtworkTile';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import { formatBytes } from '@/utils/format';

import { useDownloadProgress } from './progressStore';
import { rowProgress } from './rowProgress';
import type { DownloadTask } from './taskStore';

/**
 * Widens the touch area by 8 on each side, since the buttons are bare text with a vertical padding
 * of only 2.
 */
const BUTTON_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Each callback receives the task, so one function can serve all rows and need not be created
 * again for each of them.
 */
export interface DownloadRowActions {
  /**
   * Called only for a task with status 'completed'; in other states the row has no press handler.
   */
  onOpen: (task: DownloadTask) => void;
  onPause: (task: DownloadTask) => void;
  /**
   * Serves both Resume on a paused task and Retry on a failed one, so it must cope with either
   * status.
   */
  onResume: (task: DownloadTask) => void;
  onCancel: (task: DownloadTask) => void;
  onDelete: (task: DownloadTask) => void;
}

/**
 * What the button list needs to draw one button, so that the status switch can pick buttons
 * without touching the markup.
 */
interface RowButton {
  /**
   * Used as the React key and inside the testID, and the value 'delete' also decides which button
   * may take the TV focus. Renaming a key therefore changes more than the list identity.
   */
  key: string;
  label: string;
  danger: boolean;
  onPress: () => void;
}

/** One download: picture, title, status line, bar while it runs or waits, and its buttons. */
export const DownloadRow = memo(function DownloadRow({
  task,
  onOpen,
  onPause,
  onResume,
  onCancel,
  onDelete,
  deleteFocus = false,
}: {
  task: DownloadTask;
  /** Delete asks for the TV focus: its question has just closed. */
  deleteFocus?: boolean;
} & DownloadRowActions) {
  // The theme is not a prop, so `memo` would keep the old colours after a theme change without
  // this subscription.
  useThemeRerender();
  const { t } = useI18n();
  // Subscribes to the live counts of this id only, so the bar and the counts can move between two
  // reads of the task list.
  const live = useDownloadProgress(task.id);
  const { done, total, fraction } = rowProgress(task, live);
  // The total is left out when it is null or 0: 512 of 2048 bytes gives "512 B / 2.0 KB", while
  // 2048 bytes without a known total gives just "2.0 KB".
  const counts = `${formatBytes(done)}${total !== null && total > 0 ? ` / ${formatBytes(total)}` : ''}`;

  // Neither variable has a starting value, so the compiler rejects a switch branch that forgets to
  // set one of them.
  let status: string;
  let buttons: RowButton[];
  const pause = {
    key: 'pause',
    label: t('downloads', 'pause'),
    danger: false,
    onPress: () => onPause(task),
  };
  const resume = {
    key: 'resume',
    label: t('downloads', 'resume'),
    danger: false,
    onPress: () => onResume(task),
  };
  const cancel = {
    key: 'cancel',
    label: t('downloads', 'cancel'),
    danger: true,
    onPress: () => onCancel(task),
  };
  const remove = {
    key: 'delete',
    label: t('downloads', 'delete'),
    danger: true,
    onPress: () => onDelete(task),
  };
  // Failed tasks show no byte counts, and only a failed or finished task offers Delete; one that
  // runs or waits offers Cancel instead.
  switch (task.status) {
    case 'downloading':
      status = `${t('downloads', 'downloading')} · ${counts}`;
      buttons = [pause, cancel];
      break;
    case 'paused':
      status = `${t('downloads', 'paused')} · ${counts}`;
      buttons = [resume, cancel];
      break;
    case 'failed':
      status = t('downloads', 'failed');
      // Retry is the resume button under another key and label: the press still goes to
      // `onResume`. The new key gives it the testID `download-retry-<id>`.
      buttons = [{ ...resume, key: 'retry', label: t('common', 'retry') }, remove];
      break;
    // Takes each status not named above. The size comes from the stored task, not from the live
    // counts.
    default:
      status = `${t('downloads', 'completed')} · ${formatBytes(task.bytesDownloaded)}`;
      buttons = [remove];
  }
  // The bar width is the fraction as a percentage, so 512 of 2048 bytes gives 0.25 and "25%".
  const showBar = task.status === 'downloading' || task.status === 'paused';

  return (
    <View style={styles.row} testID={`download-row-${task.id}`}>
      <Focusable
        style={styles.main}
        onPress={task.status === 'completed' ? () => onOpen(task) : undefined}
        accessibilityRole={task.status === 'completed' ? 'button' : undefined}
        accessibilityLabel={task.title}
        testID={`download-open-${task.id}`}
      >
        <ArtworkTile imageUrl={task.imageUrl} name={task.title} size={56} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {task.title}
          </Text>
          <Text style={styles.status} testID={`download-status-${task.id}`}>
            {status}
          </Text>
          {showBar ? (
            <View style={styles.track}>
              <View
                style={[styles.bar, { width: `${fraction * 100}%` }]}
                testID={`download-bar-${task.id}`}
              />
            </View>
          ) : null}
        </View>
      </Focusable>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Focusable
            key={button.key}
            style={styles.button}
            onPress={button.onPress}
            hitSlop={BUTTON_SLOP}
            hasTVPreferredFocus={deleteFocus && button.key === 'delete'}
            accessibilityRole="button"
            testID={`download-${button.key}-${task.id}`}
          >
            <Text
              style={[
                styles.buttonLabel,
                { color: button.danger ? themeColors().error : Brand.primaryLight },
              ]}
            >
              {button.label}
            </Text>
          </Focusable>
        ))}
      </View>
    </View>
  );
});

/**
 * Styles are built from the theme colours by a function. The `as const` marks keep values such as
 * 'row' as literal types, because React Native's style types do not accept a plain string there.
 */
const styles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
    paddingEnd: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  main: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    padding: Spacing.sm,
    borderRadius: Radii.md,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
  status: { fontFamily: FontFamily.regular, fontSize: 12, color: colors.textSecondary },
  track: {
    height: 3,
    borderRadius: 2,
    overflow: 'hidden' as const,
    backgroundColor: colors.fillMedium,
    marginTop: 2,
  },
  bar: { height: 3, backgroundColor: Brand.primary },
  buttons: { gap: Spacing.sm, alignItems: 'flex-end' as const },
  button: { paddingVertical: 2, paddingHorizontal: Spacing.xs, borderRadius: Radii.sm },
  buttonLabel: { fontFamily: FontFamily.bold, fontSize: 13 },
}));
