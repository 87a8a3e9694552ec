import type { VideoPlayer } from 'expo-video';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { useI18n } from '@/i18n/I18nProvider';
import { VideoView } from '@/platform/videoView';
import { Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { TrackSelectorModal } from './TrackSelectorModal';
import { useControlsVisibility } from './useControlsVisibility';
import { usePlaybackSpeed } from './usePlaybackSpeed';
import { usePlaybackTracks } from './usePlaybackTracks';
import { VodPlayerControls } from './VodPlayerControls';

export interface VodPlayerFrameProps {
  player: VideoPlayer;
  title: string;
  isBuffering: boolean;
  /** The text of the message layer; null hides it. */
  message: string | null;
  onBack: () => void;
  preferredAudioLang: string | null;
  preferredSubtitleLang: string | null;
  /** Drawn over the controls (the next-episode card); while there it has the focus and arrows. */
  children?: ReactNode;
}

// Drawn once per player: on the web a redraw writes the source address into the video element
// again, which reloads it and drops the play request of the source change.
const PlayerVideo = memo(VideoView);

function Pill({
  label,
  onPress,
  testID,
  shown,
  preferredFocus = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /** Drawn, not only there: a hidden pill takes no focus. */
  shown: boolean;
  /** Takes the focus back on TV once the sheet it opened closes. */
  preferredFocus?: boolean;
}) {
  return (
    <Focusable
      style={styles.pill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={shown}
      hasTVPreferredFocus={preferredFocus && shown && Platform.isTV}
      testID={testID}
      round
    >
      <Text style={styles.pillText}>{label}</Text>
    </Focusable>
  );
}

/** The video, its controls, speed and track pills, message layer and track sheet. */
export function VodPlayerFrame({
  player,
  title,
  isBuffering,
  message,
  onBack,
  preferredAudioLang,
  preferredSubtitleLang,
  children,
}: VodPlayerFrameProps) {
  const { t } = useI18n();
  const [sheetShown, setSheetShown] = useState(false);
  const [focusBack, setFocusBack] = useState(false);
  const controls = useControlsVisibility();
  const { speed, cycleSpeed } = usePlaybackSpeed(player);
  const tracks = usePlaybackTracks(player, preferredAudioLang, preferredSubtitleLang);
  const overlayShown = children !== null && children !== undefined && children !== false;
  const hadOverlay = useRef(overlayShown);
  const { showTemporarily } = controls;

  // Once the controls hid, the next time they show the focus starts on play again.
  if (focusBack && !controls.visible) setFocusBack(false);

  // The card gone (Dismiss), the focus goes to a control that is shown, not to the first one.
  useEffect(() => {
    if (hadOverlay.current && !overlayShown) showTemporarily();
    hadOverlay.current = overlayShown;
  }, [overlayShown, showTemporarily]);

  return (
    <View style={styles.root}>
      <PlayerVideo
        style={styles.video}
        player={player}
        nativeControls={false}
        allowsPictureInPicture
        contentFit="contain"
      />
      {message !== null ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]}>
          <Text style={styles.message} testID="vod-message">
            {message}
          </Text>
        </View>
      ) : null}
      <VodPlayerControls
        player={player}
        title={title}
        isBuffering={isBuffering}
        onBack={onBack}
        controls={controls}
        remoteKeysEnabled={!sheetShown}
        overlayShown={overlayShown}
        extrasTakeFocus={focusBack}
        topRightExtras={
          <>
            <Pill
              label={`${speed}x`}
              onPress={cycleSpeed}
              shown={controls.visible}
              testID="vod-speed"
            />
            <Pill
              label={t('trackSelector', 'tracksButton')}
              onPress={() => {
                setFocusBack(false);
                setSheetShown(true);
              }}
              shown={controls.visible}
              preferredFocus={focusBack}
              testID="vod-tracks"
            />
          </>
        }
      />
      {children}
      <TrackSelectorModal
        visible={sheetShown}
        onClose={() => {
          setSheetShown(false);
          setFocusBack(true);
          // The focus goes back to Tracks, which must be seen to take it.
          showTemporarily();
        }}
        tracks={tracks}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  // Sized outright: the web's video element keeps its own size under mere offsets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  message: {
    color: Colors.error,
    fontFamily: FontFamily.medium,
    fontSize: 16,
    textAlign: 'center',
  },
  pill: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.pill,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  pillText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 13 },
});
