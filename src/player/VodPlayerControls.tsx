/*
 * Draws the controls over a playing video and turns taps, remote keys and bar touches into player
 * actions. Skips and play toggles from the screen and the remote meet in `skip` and `togglePlay`,
 * which restart the hide delay and then act through `usePlaybackSeek`. Position and duration are
 * copied into state from `timeUpdate` events, while a scrub keeps a position of its own that
 * covers the played one until the finger lifts. Visibility comes from the `controls` prop, so each
 * handler that should keep the bar up has to call `showTemporarily`.
 */
import type { VideoPlayer } from 'expo-video';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Focusable } from '@/components/Focusable';
import { useTvKeys } from '@/platform/tvKeys';
import { Colors, FontFamily, Spacing } from '@/theme/tokens';

import { GestureHud } from './GestureHud';
import { formatPlaybackTime } from './playbackTime';
import { playerChromeStyles } from './playerChromeStyles';
import { PlayerScrim } from './PlayerScrim';
import { ScrubBar } from './ScrubBar';
import type { ControlsVisibility } from './useControlsVisibility';
import { clampSeekTime, SKIP_STEP_SECONDS, usePlaybackSeek } from './usePlaybackSeek';
import { usePlayerGestures } from './usePlayerGestures';
import { classifyTap, NO_TAP, vodKeyAction } from './vodControlsInput';

/**
 * The same object goes to `usePlaybackSeek` and `usePlayerGestures`, so this list has to cover
 * what they need as well as what is read here.
 */
export type ControlsPlayer = Pick<
  VideoPlayer,
  'currentTime' | 'duration' | 'playing' | 'status' | 'volume' | 'play' | 'pause' | 'addListener'
>;

export interface VodPlayerControlsProps {
  player: ControlsPlayer;
  title: string;
  isBuffering: boolean;
  onBack: () => void;
  /** Whether the controls are shown; the screen owns it, as its layers show them too. */
  controls: ControlsVisibility;
  /** The screen's buttons at the top right, drawn as given. */
  topRightExtras?: ReactNode;
  /** Off while another layer (the track sheet) has the remote. */
  remoteKeysEnabled?: boolean;
  /** A layer with buttons of its own (the next-episode card): it has the focus and the arrows. */
  overlayShown?: boolean;
  /** One of the extras takes the focus back on TV (Tracks, once its sheet closed). */
  extrasTakeFocus?: boolean;
}

/**
 * NaN passes through unchanged, so callers check that the divisor is above 0 before they divide.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The overlay of the movie and episode players. */
export function VodPlayerControls({
  player,
  title,
  isBuffering,
  onBack,
  controls,
  topRightExtras,
  remoteKeysEnabled = true,
  overlayShown = false,
  extrasTakeFocus = false,
}: VodPlayerControlsProps) {
  const seek = usePlaybackSeek(player);
  const gestures = usePlayerGestures(player, true);
  // With the controls hidden on TV the focus rests on the video, whose OK shows them; nothing
  // hidden or merely drawn (Back, the extras) can take it.
  const tvHidden = Platform.isTV && !controls.visible;
  // Read once at mount so the labels are filled before the first `timeUpdate` arrives.
  const [currentTime, setCurrentTime] = useState(() => player.currentTime);
  const [duration, setDuration] = useState(() => player.duration);
  // Kept apart from `scrubPosition`, which stays null during a touch when the duration is unknown;
  // the spinner is held back in that case too.
  const [scrubbing, setScrubbing] = useState(false);
  const [scrubPosition, setScrubPosition] = useState<number | null>(null);
  const lastTap = useRef(NO_TAP);
  const barWidth = useRef(0);
  // The same value as `scrubPosition`, but readable at once: the release handler gets the latest
  // move even if no render came in between.
  const scrubRef = useRef<number | null>(null);

  useEffect(() => {
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime: time }) => {
        setCurrentTime(time);
        // A duration of 0 or NaN fails the test, so a length already shown is not wiped by an
        // update that does not know it.
        const known = player.duration;
        if (known > 0) setDuration(known);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // Moves the label itself, so it does not wait for the next `timeUpdate`. The functional update
  // lets quick skips add up: two from 100 give 120. The clamp keeps the label at 600 for a skip
  // from 595 in a 600 s item.
  const skip = (seconds: number) => {
    controls.showTemporarily();
    seek.skipBy(seconds);
    setCurrentTime((time) => clampSeekTime(time + seconds, duration));
  };

  const togglePlay = () => {
    controls.showTemporarily();
    seek.togglePlayPause();
  };

  // A first tap acts at once instead of waiting for a possible second. A double tap therefore
  // toggles the controls and then skips, and `skip` leaves them shown whichever way the toggle
  // went.
  const handleTap = (event: GestureResponderEvent) => {
    // The web build hands a key press (Enter on the focused area) over as a bare DOM event:
    // no position, so it counts as a single tap and never as half of a double one.
    const x = (event as Partial<GestureResponderEvent>).nativeEvent?.pageX;
    const { outcome, last } =
      x === undefined
        ? { outcome: { kind: 'toggle' } as const, last: NO_TAP }
        : classifyTap(lastTap.current, { time: Date.now(), x }, Dimensions.get('window').width);
    // Stored before acting, for every outcome. `classifyTap` decides what the next tap may pair
    // with, and a key press clears the memory.
    lastTap.current = last;
    if (outcome.kind === 'skip') skip(outcome.seconds);
    else if (controls.visible) controls.hide();
    else controls.showTemporarily();
  };

  useTvKeys((key) => {
    if (!remoteKeysEnabled) return;
    // An overlay with buttons counts as visible controls here, so the arrows go to its focus and
    // do not seek.
    const action = vodKeyAction(key, controls.visible || overlayShown);
    if (action?.kind === 'skip') skip(action.seconds);
    else if (action?.kind === 'togglePlay') togglePlay();
  });

  // Turns an x on the bar into seconds without touching the player: 150 on a 300 wide bar over 600
  // s is 300. Before the first layout or without a duration it does nothing; the negated tests
  // catch NaN as well as 0. A finger beyond either end is held at that end.
  const scrubTo = (x: number) => {
    if (!(duration > 0) || !(barWidth.current > 0)) return;
    const position = clamp01(x / barWidth.current) * duration;
    scrubRef.current = position;
    setScrubPosition(position);
  };

  // The old position is cleared before `scrubTo`, which may return early. Without that, a release
  // could seek to a position left from an earlier touch.
  const onTrackGrant = (x: number) => {
    setScrubbing(true);
    controls.showTemporarily();
    scrubRef.current = null;
    setScrubPosition(null);
    scrubTo(x);
  };

  const onTrackMove = (x: number) => {
    // A long scrub must not hide the bar under the finger.
    controls.showTemporarily();
    scrubTo(x);
  };

  // `ScrubBar` calls this for a terminated touch as well, so an interrupted scrub also seeks to
  // its last position. `currentTime` takes over the scrubbed value in the same step that clears
  // it, which keeps the label from jumping back until the player reports. With no position,
  // nothing is sought.
  const onTrackRelease = () => {
    setScrubbing(false);
    const position = scrubRef.current;
    scrubRef.current = null;
    setScrubPosition(null);
    if (position !== null) {
      setCurrentTime(position);
      seek.seekTo(position);
    }
    controls.showTemporarily();
  };

  // `??` and not `||`, because a scrub to 0 is a real position.
  const shownPosition = scrubPosition ?? currentTime;
  // At 60 of 600 s the bar is filled to 0.1; an unknown duration leaves it empty instead of
  // dividing by 0.
  const fraction = duration > 0 ? clamp01(shownPosition / duration) : 0;

  // The tap area comes first, so the buttons lie over it, and `box-none` lets touches between them
  // fall through to it. The centre row and bottom bar are unmounted when hidden. The title and
  // extras only turn transparent, which keeps the top bar's layout, and the extras then take no
  // touches.
  return (
    <View style={StyleSheet.absoluteFill} {...gestures.handlers}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={handleTap}
        accessible={false}
        focusable={tvHidden}
        hasTVPreferredFocus={tvHidden && !overlayShown}
        testID="vod-tap-area"
      />
      {gestures.dim > 0 ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${gestures.dim})` }]}
        />
      ) : null}
      <GestureHud kind={gestures.hud.kind} value={gestures.hud.value} />
      {isBuffering && !scrubbing ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator size="large" color={Colors.text} testID="vod-buffering" />
        </View>
      ) : null}
      <PlayerScrim edge="top" height={104} />
      <SafeAreaView
        style={playerChromeStyles.topBar}
        edges={['top', 'left', 'right']}
        pointerEvents="box-none"
      >
        <Focusable
          style={playerChromeStyles.roundButton}
          onPress={onBack}
          accessibilityRole="button"
          focusable={!tvHidden}
          testID="vod-back"
          round
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Focusable>
        <Text
          style={[playerChromeStyles.title, !controls.visible && styles.invisible]}
          numberOfLines={1}
          testID="vod-title"
        >
          {title}
        </Text>
        <View
          style={[styles.extras, !controls.visible && styles.invisible]}
          pointerEvents={controls.visible ? 'box-none' : 'none'}
        >
          {topRightExtras}
        </View>
      </SafeAreaView>
      {controls.visible ? (
        <>
          <View
            style={playerChromeStyles.centreRow}
            pointerEvents="box-none"
            testID="vod-centre-row"
          >
            <Focusable
              style={styles.skipButton}
              onPress={() => skip(-SKIP_STEP_SECONDS)}
              accessibilityRole="button"
              round
            >
              <Text style={styles.skipText}>{`‹‹ ${SKIP_STEP_SECONDS}`}</Text>
            </Focusable>
            <Focusable
              style={playerChromeStyles.playButton}
              onPress={togglePlay}
              accessibilityRole="button"
              testID="vod-play-toggle"
              hasTVPreferredFocus={Platform.isTV && !extrasTakeFocus && !overlayShown}
              round
            >
              <Text style={playerChromeStyles.playGlyph}>{seek.playWanted ? '❙❙' : '▶'}</Text>
            </Focusable>
            <Focusable
              style={styles.skipButton}
              onPress={() => skip(SKIP_STEP_SECONDS)}
              accessibilityRole="button"
              round
            >
              <Text style={styles.skipText}>{`${SKIP_STEP_SECONDS} ››`}</Text>
            </Focusable>
          </View>
          <PlayerScrim edge="bottom" height={120} />
          <SafeAreaView
            style={styles.bottomBar}
            edges={['bottom', 'left', 'right']}
            pointerEvents="box-none"
          >
            <Text style={styles.time} testID="vod-elapsed">
              {formatPlaybackTime(shownPosition)}
            </Text>
            <ScrubBar
              fraction={fraction}
              onLayoutWidth={(width) => {
                // A ref is enough: the width is read only when a touch is converted, so a new
                // layout needs no render.
                barWidth.current = width;
              }}
              onTrackGrant={onTrackGrant}
              onTrackMove={onTrackMove}
              onTrackRelease={onTrackRelease}
            />
            <Text style={styles.time} testID="vod-total">
              {formatPlaybackTime(duration)}
            </Text>
          </SafeAreaView>
        </>
      ) : null}
    </View>
  );
}

/**
 * `direction: 'ltr'` keeps the elapsed time on the left and the total on the right in
 * right-to-left languages too, matching the bar's own fill. The minimum width of `time` keeps
 * short labels from resizing the bar as their digits change.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0 },
  backGlyph: { color: Colors.text, fontSize: 24, lineHeight: 28 },
  extras: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  skipButton: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  skipText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 18 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  time: {
    minWidth: 44,
    color: Colors.text,
    fontFamily: FontFamily.medium,
    fontSize: 13,
    textAlign: 'center',
  },
});
