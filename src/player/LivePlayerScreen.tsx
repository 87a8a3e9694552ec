import { useKeepAwake } from 'expo-keep-awake';
import { useRouter } from 'expo-router';
import { useVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExpandGlyph } from '@/components/ExpandGlyph';
import { Focusable } from '@/components/Focusable';
import { RingedTextInput } from '@/components/RingedTextInput';
import { getAppState, setPlayerFitMode } from '@/db/appState';
import { useEpgLine } from '@/epg/useEpgLine';
import { useI18n } from '@/i18n/I18nProvider';
import { ChannelGuideOverlay } from '@/live/ChannelGuideOverlay';
import { LiveDot } from '@/live/LiveDot';
import { ALL_CATEGORY_ID, channelsOfCategory } from '@/live/liveTabs';
import { SplitChannelView } from '@/live/SplitChannelView';
import { useSplitTabCategories } from '@/live/useSplitTabCategories';
import { VideoView } from '@/platform/videoView';
import { getActiveSession } from '@/provider/session';
import type { LiveChannel } from '@/provider/types';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';
import { PLAYER_FIT_MODES, type PlayerFitMode } from '@/types/content';
import { useRouteParams } from '@/utils/useRouteParam';

import { GestureHud } from './GestureHud';
import {
  CHANNEL_NUMBER_MAX_LENGTH,
  channelAtNumber,
  channelAtOffset,
  FIT_LABEL_KEYS,
  initialChannel,
  nextFitMode,
} from './liveChannels';
import type { LiveLoadError } from './liveLoader';
import { PlayerLifecycleMonitor } from './PlayerLifecycleMonitor';
import { playerChromeStyles } from './playerChromeStyles';
import { PlayerScrim } from './PlayerScrim';
import { TrackSelectorModal } from './TrackSelectorModal';
import { useBackgroundPlayback } from './useBackgroundPlayback';
import { useControlsVisibility } from './useControlsVisibility';
import { useFullscreenOrientation } from './useFullscreenOrientation';
import { useLiveLoader } from './useLiveLoader';
import { useLiveRemote, type OverlayOpener } from './useLiveRemote';
import { usePlaybackTracks } from './usePlaybackTracks';
import { usePlayerGestures } from './usePlayerGestures';
import { usePlayerMute } from './usePlayerMute';
import { useSleepTimer } from './useSleepTimer';

/** The route's parameters: the channel to open and the category whose channels are zapped. */
export interface LivePlayerParams {
  channelId: string;
  categoryId?: string;
}

interface StoredPlayerSettings {
  preferredAudioLang: string | null;
  preferredSubtitleLang: string | null;
}

const firstParam = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

function Chip({
  glyph,
  label,
  active = false,
  preferredFocus = false,
  onPress,
  testID,
}: {
  /** A text glyph, or a drawn one where fonts may lack the character. */
  glyph: string | ReactElement;
  label: string;
  active?: boolean;
  /** Takes the focus back on TV once the overlay it opened closes. */
  preferredFocus?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Focusable
      style={[styles.chip, active && styles.chipActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      testID={testID}
      round
    >
      {typeof glyph === 'string' ? <Text style={styles.chipGlyph}>{glyph}</Text> : glyph}
      <Text style={styles.chipLabel}>{label}</Text>
    </Focusable>
  );
}

function IconButton({
  glyph,
  onPress,
  label,
  active = false,
  preferredFocus = false,
}: {
  glyph: string;
  onPress: () => void;
  label?: string;
  active?: boolean;
  preferredFocus?: boolean;
}) {
  return (
    <Focusable
      style={[playerChromeStyles.roundButton, active && styles.chipActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      round
    >
      <Text style={styles.iconGlyph}>{glyph}</Text>
    </Focusable>
  );
}

/** The live player: one channel at a time out of the active list, with zapping and controls. */
export function LivePlayerScreen() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const router = useRouter();
  const { t } = useI18n();
  const params: Partial<Record<keyof LivePlayerParams, string | string[]>> = useRouteParams();
  const routeChannelId = firstParam(params.channelId) ?? '';
  const routeCategoryId = firstParam(params.categoryId);
  const session = getActiveSession();

  const player = useVideoPlayer(null, () => PlayerLifecycleMonitor.playerConstructed());
  const backgroundPlayback = useBackgroundPlayback(player);
  const controls = useControlsVisibility();

  const [activeCategoryId, setActiveCategoryId] = useState(routeCategoryId ?? ALL_CATEGORY_ID);
  const [locked, setLocked] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [trackSheetOpen, setTrackSheetOpen] = useState(false);
  const [fitMode, setFitMode] = useState<PlayerFitMode>('contain');
  const [numberText, setNumberText] = useState<string | null>(null);
  const [splitView, setSplitView] = useState<boolean | null>(null);
  const [stored, setStored] = useState<StoredPlayerSettings>({
    preferredAudioLang: null,
    preferredSubtitleLang: null,
  });

  const channels = session?.channels;
  const activeList = useMemo(
    () => channelsOfCategory(channels ?? [], activeCategoryId),
    [channels, activeCategoryId],
  );

  const { loader, state } = useLiveLoader({
    player,
    backgroundPlayback,
    onSelect: controls.showTemporarily,
  });
  const current = state.currentChannel;

  const tracks = usePlaybackTracks(
    player,
    stored.preferredAudioLang,
    stored.preferredSubtitleLang,
    current?.providerItemId ?? 'none',
  );
  useFullscreenOrientation(splitView === false);
  const { muted, toggleMute } = usePlayerMute(player);
  const gestures = usePlayerGestures(player, !locked);
  const windowSize = useWindowDimensions();
  const splitShown = splitView === true && windowSize.width <= windowSize.height;
  // The overlays belong to the full layout: a turn to the split layout closes them.
  const [drawnSplit, setDrawnSplit] = useState(splitShown);
  if (drawnSplit !== splitShown) {
    setDrawnSplit(splitShown);
    setGuideOpen(false);
    setTrackSheetOpen(false);
    setNumberText(null);
  }
  const splitTabs = useSplitTabCategories(session, splitView === true);
  const epgLine = useEpgLine(session, current?.providerItemId ?? null);

  const sleep = useSleepTimer(() => {
    player.pause();
    router.back();
  });

  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  useEffect(() => {
    let shown = true;
    getAppState()
      .then((appState) => {
        if (!shown) return;
        setStored({
          preferredAudioLang: appState.preferredAudioLang,
          preferredSubtitleLang: appState.preferredSubtitleLang,
        });
        if (PLAYER_FIT_MODES.includes(appState.playerFitMode)) setFitMode(appState.playerFitMode);
        setSplitView(appState.splitChannelView);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // The channel the screen opens with; later choices come from the controls.
  useEffect(() => {
    const first = initialChannel(activeList, routeChannelId);
    if (first) loader.selectChannel(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);

  const selectChannel = useCallback(
    (channel: LiveChannel) => loader.selectChannel(channel),
    [loader],
  );

  const selectByOffset = useCallback(
    (offset: number) => {
      const target = channelAtOffset(activeList, current, offset);
      if (target) selectChannel(target);
    },
    [activeList, current, selectChannel],
  );

  const togglePlay = () => {
    if (state.playing) player.pause();
    else player.play();
    controls.showTemporarily();
  };

  const closeNumberEntry = useCallback(() => setNumberText(null), []);
  const { focusBack, overlayOpened, overlayClosed, hiddenFocus } = useLiveRemote(
    {
      controlsVisible: controls.visible,
      errorShown: state.error !== null,
      guideOpen,
      trackSheetOpen,
      numberOpen: numberText !== null,
    },
    {
      showControls: controls.showTemporarily,
      closeNumberEntry,
      selectByOffset,
      togglePlay,
    },
  );

  const submitChannelNumber = () => {
    const target = channelAtNumber(activeList, numberText ?? '');
    setNumberText(null);
    overlayClosed();
    controls.showTemporarily();
    if (target) selectChannel(target);
  };

  const openGuide = () => {
    overlayOpened('guide');
    setGuideOpen(true);
  };

  const openTracks = (opener: OverlayOpener) => {
    overlayOpened(opener);
    setTrackSheetOpen(true);
  };

  const closeTracks = () => {
    setTrackSheetOpen(false);
    overlayClosed();
    controls.showTemporarily();
  };

  const toggleControls = () => {
    if (guideOpen) return;
    if (controls.visible) controls.hide();
    else controls.showTemporarily();
  };

  // From unset it turns on; never saved.
  const toggleSplitView = () => setSplitView((on) => on !== true);

  const closeGuide = () => {
    setGuideOpen(false);
    overlayClosed();
    controls.showTemporarily();
  };

  const cycleFit = () => {
    const next = nextFitMode(fitMode);
    setFitMode(next);
    setPlayerFitMode(next).catch(() => undefined);
  };

  if (!session) return null;

  if (activeList.length === 0) {
    return (
      <View style={[styles.root, styles.centred]}>
        <Text style={styles.emptyText}>{t('liveChannelList', 'noChannelsAvailable')}</Text>
        <Focusable style={styles.retry} onPress={() => router.back()} accessibilityRole="button">
          <Text style={styles.retryText}>{t('common', 'back')}</Text>
        </Focusable>
      </View>
    );
  }

  const errorText = describeError(state.error, t('common', 'noInternet'));
  const buffering = state.status === 'loading' && errorText === null;
  const accountInUse = session.accountInfo?.maxConnections === 1;

  if (splitShown) {
    return (
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
        <SplitChannelView
          player={player}
          channels={activeList}
          categories={splitTabs}
          activeCategoryId={activeCategoryId}
          currentChannelId={current?.providerItemId ?? null}
          isPlaying={state.playing}
          isBuffering={state.status === 'loading'}
          contentFit={fitMode}
          errorMessage={errorText}
          onBack={() => router.back()}
          onSelectCategory={setActiveCategoryId}
          onSelectChannel={selectChannel}
          onTogglePlay={togglePlay}
          onExpand={toggleSplitView}
        />
      </SafeAreaView>
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.videoArea}>
        <VideoView
          style={styles.video}
          player={player}
          nativeControls={false}
          allowsPictureInPicture
          contentFit={fitMode}
        />
        {hiddenFocus === 'holder' ? (
          // It draws nothing; the control that shows next takes the focus over.
          <View
            style={StyleSheet.absoluteFill}
            focusable
            hasTVPreferredFocus
            testID="live-focus-holder"
          />
        ) : null}
        <View style={StyleSheet.absoluteFill} {...gestures.handlers} testID="live-player-gestures">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={locked ? controls.showTemporarily : toggleControls}
            testID="live-player-touch"
            accessible={false}
            // The remote reaches the controls, never the bare picture; OK shows them.
            focusable={!Platform.isTV}
          />
        </View>
        {gestures.dim > 0 ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${gestures.dim})` }]}
          />
        ) : null}
        <GestureHud kind={gestures.hud.kind} value={gestures.hud.value} />
        {buffering ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, styles.centred]}>
            <ActivityIndicator size="large" color={Colors.text} testID="live-buffering" />
          </View>
        ) : null}
        {errorText !== null ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />
        ) : null}
        {locked && controls.visible ? (
          <SafeAreaView style={styles.lockedBar} edges={['top', 'left', 'right']}>
            <IconButton glyph="⊙" onPress={() => setLocked(false)} preferredFocus />
            <Text style={styles.hintText}>{t('livePlayer', 'lockedHint')}</Text>
          </SafeAreaView>
        ) : null}
        {!locked && controls.visible ? (
          <>
            <PlayerScrim edge="top" height={104} />
            <PlayerScrim edge="bottom" height={150} />
            <SafeAreaView style={playerChromeStyles.topBar} edges={['top', 'left', 'right']}>
              <IconButton glyph="‹" onPress={() => router.back()} label={t('common', 'back')} />
              <Text style={playerChromeStyles.title} numberOfLines={1}>
                {current?.name ?? ''}
              </Text>
              <IconButton
                glyph="#"
                label={t('livePlayer', 'channelNumber')}
                active={numberText !== null}
                preferredFocus={focusBack === 'number'}
                onPress={() => {
                  overlayOpened('number');
                  setNumberText((open) => (open === null ? '' : null));
                }}
              />
              <IconButton glyph="⊞" onPress={toggleSplitView} />
              <IconButton glyph="⊘" onPress={() => setLocked(true)} />
              <IconButton
                glyph="☰"
                label={t('liveGuide', 'title')}
                active={guideOpen}
                preferredFocus={focusBack === 'guide'}
                onPress={openGuide}
              />
            </SafeAreaView>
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
                  onPress={() => openTracks('subtitles')}
                />
                {tracks.audioTracks.length > 1 ? (
                  <Chip
                    glyph="♪"
                    label={t('livePlayer', 'audio')}
                    preferredFocus={focusBack === 'audio'}
                    onPress={() => openTracks('audio')}
                  />
                ) : null}
                <Chip
                  glyph="☾"
                  label={sleep.minutes > 0 ? `${sleep.minutes}m` : t('livePlayer', 'sleepOff')}
                  active={sleep.minutes > 0}
                  onPress={sleep.cycle}
                  testID="live-sleep-chip"
                />
                <Chip
                  glyph={muted ? '✕' : '♫'}
                  label={muted ? t('livePlayer', 'unmute') : t('livePlayer', 'mute')}
                  active={muted}
                  onPress={toggleMute}
                />
                <Chip
                  glyph={<ExpandGlyph size={12} color={Colors.text} />}
                  label={t('livePlayer', FIT_LABEL_KEYS[fitMode])}
                  onPress={cycleFit}
                  testID="live-fit-chip"
                />
              </View>
            </SafeAreaView>
          </>
        ) : null}
        {/* The error flows below the centre row, so the row never covers Try again. */}
        <View
          style={[StyleSheet.absoluteFill, styles.centred]}
          pointerEvents="box-none"
          testID="live-centre-stack"
        >
          {!locked && controls.visible ? (
            <View style={styles.centreButtons} pointerEvents="box-none">
              <Focusable
                style={styles.zap}
                onPress={() => selectByOffset(-1)}
                accessibilityRole="button"
                round
              >
                <Text style={styles.zapGlyph}>|◀</Text>
                <Text style={styles.zapLabel}>{t('livePlayer', 'previousChannel')}</Text>
              </Focusable>
              <Focusable
                style={styles.playButton}
                onPress={togglePlay}
                accessibilityRole="button"
                testID="live-play-toggle"
                // Where the remote starts whenever the controls show.
                hasTVPreferredFocus={Platform.isTV && focusBack === null}
                round
              >
                <Text style={styles.playGlyph}>{state.playing ? '❙❙' : '▶'}</Text>
              </Focusable>
              <Focusable
                style={styles.zap}
                onPress={() => selectByOffset(1)}
                accessibilityRole="button"
                round
              >
                <Text style={styles.zapGlyph}>▶|</Text>
                <Text style={styles.zapLabel}>{t('livePlayer', 'nextChannel')}</Text>
              </Focusable>
            </View>
          ) : null}
          {errorText !== null ? (
            <View style={[styles.centred, styles.errorBox]} pointerEvents="box-none">
              {/* A tap or swipe on the texts goes on to the video's touch layer. */}
              <View style={styles.errorTexts} pointerEvents="none">
                <Text style={styles.errorText}>{errorText}</Text>
                {accountInUse ? (
                  <Text style={styles.hintText}>{t('livePlayer', 'accountInUse')}</Text>
                ) : null}
              </View>
              <Focusable
                style={styles.retry}
                onPress={() => loader.reselectCurrent()}
                accessibilityRole="button"
                hasTVPreferredFocus={hiddenFocus === 'retry'}
              >
                <Text style={styles.retryText}>{t('livePlayer', 'retry')}</Text>
              </Focusable>
            </View>
          ) : null}
        </View>
      </View>
      {numberText !== null ? (
        <SafeAreaView style={styles.numberEntry} edges={['bottom', 'left', 'right']}>
          <Text style={styles.numberLabel}>{t('livePlayer', 'channelNumber')}</Text>
          <RingedTextInput
            style={styles.numberInput}
            value={numberText}
            onChangeText={setNumberText}
            onSubmitEditing={submitChannelNumber}
            keyboardType="number-pad"
            returnKeyType="go"
            maxLength={CHANNEL_NUMBER_MAX_LENGTH}
            placeholder={`1 - ${activeList.length}`}
            placeholderTextColor={Colors.textMuted}
            autoFocus
            testID="live-number-input"
          />
        </SafeAreaView>
      ) : null}
      <ChannelGuideOverlay
        visible={guideOpen}
        onClose={closeGuide}
        channels={session.channels}
        categoryId={routeCategoryId ?? null}
        currentChannelId={current?.providerItemId ?? null}
        onSelect={selectChannel}
      />
      <TrackSelectorModal visible={trackSheetOpen} onClose={closeTracks} tracks={tracks} />
    </View>
  );
}

function describeError(error: LiveLoadError | null, offlineText: string): string | null {
  if (!error) return null;
  return error.kind === 'offline' ? offlineText : error.message;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  videoArea: { flex: 1, overflow: 'hidden' },
  // Sized outright: the web's video element keeps its own size under mere offsets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)' },
  errorBox: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
  errorTexts: { alignItems: 'center', gap: Spacing.md },
  errorText: {
    color: Colors.text,
    fontFamily: FontFamily.medium,
    fontSize: 16,
    textAlign: 'center',
  },
  hintText: {
    color: Colors.textSecondary,
    fontFamily: FontFamily.regular,
    fontSize: 13,
    textAlign: 'center',
  },
  emptyText: { color: Colors.text, fontFamily: FontFamily.medium, fontSize: 16 },
  retry: {
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  retryText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 15 },
  lockedBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
  },
  iconGlyph: { color: Colors.text, fontSize: 18 },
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
  playButton: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  playGlyph: { color: Colors.text, fontSize: 26 },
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
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.pill,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  chipActive: { backgroundColor: Brand.primary },
  chipGlyph: { color: Colors.text, fontSize: 14 },
  chipLabel: { color: Colors.text, fontFamily: FontFamily.medium, fontSize: 13 },
  numberEntry: {
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.xs,
  },
  numberLabel: { color: Colors.textSecondary, fontFamily: FontFamily.medium, fontSize: 13 },
  numberInput: {
    color: Colors.text,
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    paddingVertical: Spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
});
