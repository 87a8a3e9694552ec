// The live player's bottom bar: the LIVE badge, the programme now on and the chips.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExpandGlyph } from '@/components/ExpandGlyph';
import type { FocusEvents } from '@/components/useFocusFallback';
import type { EpgLine } from '@/epg/useEpgLine';
import { useI18n } from '@/i18n/I18nProvider';
import { LiveDot } from '@/live/LiveDot';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';
import type { PlayerFitMode } from '@/types/content';

import { Chip } from './LiveChromeButtons';
import { FIT_LABEL_KEYS } from './liveChannels';
import type { OverlayOpener } from './useLiveRemote';

/**
 * The bar holds none of these values itself. A press goes out through a callback, and the chip
 * looks different once the parent passes a new value back in.
 */
export interface LiveBottomBarProps {
  /**
   * Null removes both the times beside the badge and the title with its progress line; the chips
   * stay. Progress is a fraction of the programme: 0.25 draws the fill 25% wide.
   */
  epgLine: EpgLine | null;
  /** The opener that takes the focus back on TV. */
  focusBack: OverlayOpener | null;
  /** The Audio chip shows only when there is more than one track to choose from. */
  audioChoice: boolean;
  /**
   * Goes to the Audio chip alone, the one chip here that can leave while the rest of the bar
   * stays, so its focus and blur are worth reporting.
   */
  audioFocus: FocusEvents;
  /**
   * Zero stands for off: the chip shows the off text unlit. Any number above it lights the chip
   * and shows the minutes, so 30 reads "30m".
   */
  sleepMinutes: number;
  muted: boolean;
  /**
   * Picks the chip's label through FIT_LABEL_KEYS, so the chip names the fit in use and not the
   * one the next press brings.
   */
  fitMode: PlayerFitMode;
  /**
   * Subtitles and Audio both call this, each with its own name. The same name coming back in
   * focusBack tells which of the two takes the focus again.
   */
  onTracks: (opener: OverlayOpener) => void;
  onSleep: () => void;
  onMute: () => void;
  onFit: () => void;
}

/**
 * Draws the badge row, the programme and the chips from top to bottom. An absent programme or
 * Audio chip leaves no gap, because its element is not drawn at all.
 */
export function LiveBottomBar({
  epgLine,
  focusBack,
  audioChoice,
  audioFocus,
  sleepMinutes,
  muted,
  fitMode,
  onTracks,
  onSleep,
  onMute,
  onFit,
}: LiveBottomBarProps) {
  const { t } = useI18n();
  return (
    <SafeAreaView style={styles.bottomArea} edges={['bottom', 'left', 'right']}>
      <View style={styles.liveRow}>
        <View style={styles.liveBadge}>
          <LiveDot />
          <Text style={styles.liveText}>{t('liveChannelList', 'liveBadge')}</Text>
        </View>
        {epgLine ? (
          <Text style={styles.epgTimes} testID="live-epg-times">
            {epgLine.times}
          </Text>
        ) : null}
      </View>
      {epgLine ? (
        <View style={styles.epgBlock}>
          <Text style={styles.epgTitle} numberOfLines={1} testID="live-epg-title">
            {epgLine.title}
          </Text>
          <View style={styles.epgTrack}>
            <View style={[styles.epgFill, { width: `${epgLine.progress * 100}%` }]} />
          </View>
        </View>
      ) : null}
      <View style={styles.chipRow}>
        <Chip
          glyph="⌶"
          label={t('livePlayer', 'subtitles')}
          preferredFocus={focusBack === 'subtitles'}
          onPress={() => onTracks('subtitles')}
        />
        {audioChoice ? (
          <Chip
            glyph="♪"
            label={t('livePlayer', 'audio')}
            preferredFocus={focusBack === 'audio'}
            onPress={() => onTracks('audio')}
            {...audioFocus}
          />
        ) : null}
        <Chip
          glyph="☾"
          label={sleepMinutes > 0 ? `${sleepMinutes}m` : t('livePlayer', 'sleepOff')}
          active={sleepMinutes > 0}
          onPress={onSleep}
          testID="live-sleep-chip"
        />
        <Chip
          glyph={muted ? '✕' : '♫'}
          label={muted ? t('livePlayer', 'unmute') : t('livePlayer', 'mute')}
          active={muted}
          onPress={onMute}
        />
        <Chip
          glyph={<ExpandGlyph size={12} color={Colors.text} />}
          label={t('livePlayer', FIT_LABEL_KEYS[fitMode])}
          onPress={onFit}
          testID="live-fit-chip"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar lies over the picture, pinned to three edges, and grows upwards with its content. The
 * track clips its fill to the rounded ends, and the chips wrap onto a second row on narrow
 * screens.
 */
const styles = StyleSheet.create({
  bottomArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    gap: Spacing.sm,
  },
  liveRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radii.sm,
    backgroundColor: Brand.primary,
  },
  liveText: { color: Colors.text, fontFamily: FontFamily.bold, fontSize: 11 },
  epgTimes: { color: Colors.textSecondary, fontFamily: FontFamily.medium, fontSize: 12 },
  epgBlock: { gap: Spacing.xs },
  epgTitle: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 15 },
  epgTrack: {
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  epgFill: { height: '100%', backgroundColor: Brand.primary },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
