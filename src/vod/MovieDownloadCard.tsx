/*
 * Draws the panel for one movie's download from the state object and delete callback its parent
 * passes in. Without a record it draws nothing, and a completed record gets its size with a delete
 * button. Any other status gets a bar, a byte text and a cancel button, joined by pause while
 * downloading or by resume while paused. The panel keeps no download state of its own: its buttons
 * call straight into what was passed in, and a new record or progress value changes the picture on
 * the next render.
 */
import { Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { Entrance } from '@/components/Entrance';
import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import { formatBytes } from '@/utils/format';

import { downloadBytes, downloadBytesText, downloadFraction } from './downloadBytes';
import type { DownloadState } from './useDownloadState';

export interface MovieDownloadCardProps {
  state: DownloadState;
  /**
   * Reached only from the completed branch; an unfinished download is ended through state.cancel
   * instead.
   */
  onDelete: () => void;
}

function CardButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <BouncePressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </BouncePressable>
  );
}

/** The movie's download: bar, bytes and controls by status, or the finished file's size. */
export function MovieDownloadCard({ state, onDelete }: MovieDownloadCardProps) {
  // Both hooks have to stay above the early return, because React needs the same hook order on
  // renders with and without a record.
  useThemeRerender();
  const { t } = useI18n();
  const { record, progress } = state;
  if (!record) return null;

  // The finished size comes from the record alone; live progress plays no part here.
  if (record.status === 'completed') {
    return (
      <Entrance duration={300} style={styles.card} testID="download-card">
        <Text style={styles.text}>{formatBytes(record.bytesDownloaded)}</Text>
        <View style={styles.buttons}>
          <CardButton
            label={t('downloads', 'delete')}
            onPress={onDelete}
            testID="download-delete"
          />
        </View>
      </Entrance>
    );
  }

  // Computed once and used for both the bar and the text, so the two cannot disagree. A fraction
  // of 0.25 becomes a fill width of "25%".
  const bytes = downloadBytes(record, progress);
  return (
    <Entrance duration={300} style={styles.card} testID="download-card">
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${downloadFraction(bytes) * 100}%` }]}
          testID="download-bar-fill"
        />
      </View>
      <Text style={styles.text}>{downloadBytesText(bytes)}</Text>
      <View style={styles.buttons}>
        {record.status === 'downloading' ? (
          <CardButton
            label={t('downloads', 'pause')}
            onPress={state.pause}
            testID="download-pause"
          />
        ) : null}
        {record.status === 'paused' ? (
          <CardButton
            label={t('downloads', 'resume')}
            onPress={state.resume}
            testID="download-resume"
          />
        ) : null}
        <CardButton
          label={t('downloads', 'cancel')}
          onPress={state.cancel}
          testID="download-cancel"
        />
      </View>
    </Entrance>
  );
}

/**
 * The fill has square corners of its own; the track's hidden overflow rounds them off. Both
 * heights are 4 and should change together.
 */
const styles = themedStyles((colors) => ({
  card: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.fillMedium,
    overflow: 'hidden' as const,
  },
  fill: { height: 4, backgroundColor: Brand.primary },
  text: { fontFamily: FontFamily.medium, fontSize: 12, color: colors.textSecondary },
  buttons: { flexDirection: 'row' as const, gap: Spacing.sm },
  button: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radii.pill,
    backgroundColor: colors.fillMedium,
  },
  buttonText: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
}));
