// The live player's centre: the zap and play/pause row, with the error and its Try again below.
import { StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import type { FocusEvents } from '@/components/useFocusFallback';
import { useI18n } from '@/i18n/I18nProvider';
import { Colors, FontFamily, Spacing } from '@/theme/tokens';

import { liveChromeStyles } from './liveChromeStyles';
import { playerChromeStyles } from './playerChromeStyles';

export interface LiveCentreStackProps {
  /** The zap and play/pause row shows with the controls. */
  controlsShown: boolean;
  playing: boolean;
  /** Play/pause takes the focus on TV as it mounts. */
  playPreferred: boolean;
  /** A new value draws play/pause afresh, so that it takes the focus again. */
  playStamp: number;
  errorText: string | null;
  accountInUse: boolean;
  /** Try again takes the focus on TV as it mounts. */
  retryPreferred: boolean;
  retryFocus: FocusEvents;
  onPrevious: () => void;
  onNext: () => void;
  onTogglePlay: () => void;
  onRetry: () => void;
}

export function LiveCentreStack({
  controlsShown,
  playing,
  playPreferred,
  playStamp,
  errorText,
  accountInUse,
  retryPreferred,
  retryFocus,
  onPrevious,
  onNext,
  onTogglePlay,
  onRetry,
}: LiveCentreStackProps) {
  const { t } = useI18n();
  return (
    // The error flows below the centre row, so the row never covers Try again.
    <View
      style={[StyleSheet.absoluteFill, liveChromeStyles.centred]}
      pointerEvents="box-none"
      testID="live-centre-stack"
    >
      {controlsShown ? (
        <View style={styles.centreButtons} pointerEvents="box-none">
          <Focusable style={styles.zap} onPress={onPrevious} accessibilityRole="button" round>
            <Text style={styles.zapGlyph}>|◀</Text>
            <Text style={styles.zapLabel}>{t('livePlayer', 'previousChannel')}</Text>
          </Focusable>
          <Focusable
            key={playStamp}
            style={playerChromeStyles.playButton}
            onPress={onTogglePlay}
            accessibilityRole="button"
            testID="live-play-toggle"
            hasTVPreferredFocus={playPreferred}
            round
          >
            <Text style={playerChromeStyles.playGlyph}>{playing ? '❙❙' : '▶'}</Text>
          </Focusable>
          <Focusable style={styles.zap} onPress={onNext} accessibilityRole="button" round>
            <Text style={styles.zapGlyph}>▶|</Text>
            <Text style={styles.zapLabel}>{t('livePlayer', 'nextChannel')}</Text>
          </Focusable>
        </View>
      ) : null}
      {errorText !== null ? (
        <View style={[liveChromeStyles.centred, styles.errorBox]} pointerEvents="box-none">
          {/* A tap or swipe on the texts goes on to the video's touch layer. */}
          <View style={styles.errorTexts} pointerEvents="none">
            <Text style={styles.errorText}>{errorText}</Text>
            {accountInUse ? (
              <Text style={liveChromeStyles.hintText}>{t('livePlayer', 'accountInUse')}</Text>
            ) : null}
          </View>
          <Focusable
            style={liveChromeStyles.retry}
            onPress={onRetry}
            accessibilityRole="button"
            hasTVPreferredFocus={retryPreferred}
            {...retryFocus}
          >
            <Text style={liveChromeStyles.retryText}>{t('livePlayer', 'retry')}</Text>
          </Focusable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  errorBox: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
  errorTexts: { alignItems: 'center', gap: Spacing.md },
  errorText: {
    color: Colors.text,
    fontFamily: FontFamily.medium,
    fontSize: 16,
    textAlign: 'center',
  },
  centreButtons: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xxl,
  },
  zap: { alignItems: 'center', padding: Spacing.sm },
  zapGlyph: { color: Colors.text, fontSize: 22 },
  zapLabel: { color: Colors.textSecondary, fontFamily: FontFamily.regular, fontSize: 12 },
});
