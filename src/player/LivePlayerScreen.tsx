/*
 * Draws the live TV player screen and keeps one video player across its two layouts: a split view
 * with a channel list, and a full view with overlays. The route and the active session give a
 * channel list, and the loader returned by useLiveLoader is asked to play a channel from it. The
 * first channel, zapping, number entry, the guide and the split list all end in that loader, whose
 * state then drives the title, spinner and error text. Stored settings arrive after the first
 * render, so the state starts with neutral defaults. The remote hook is told when overlays open
 * and close, and its answers steer focus in the full layout.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { useRouter } from 'expo-router';
import { useVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useMemo, useState } from 'react';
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

import { Focusable } from '@/components/Focusable';
import { getAppState, setPlayerFitMode } from '@/db/appState';
import { useEpgLine } from '@/epg/useEpgLine';
import { useI18n } from '@/i18n/I18nProvider';
import { ChannelGuideOverlay } from '@/live/ChannelGuideOverlay';
import { ALL_CATEGORY_ID, channelsOfCategory } from '@/live/liveTabs';
import { SplitChannelView } from '@/live/SplitChannelView';
import { useSplitTabCategories } from '@/live/useSplitTabCategories';
import { VideoView } from '@/platform/videoView';
import { getActiveSession } from '@/provider/session';
import type { LiveChannel } from '@/provider/types';
import { Colors, FontFamily } from '@/theme/tokens';
import { PLAYER_FIT_MODES, type PlayerFitMode } from '@/types/content';
import { useRouteParams } from '@/utils/useRouteParam';

import { GestureHud } from './GestureHud';
import { LiveBottomBar } from './LiveBottomBar';
import { LiveCentreStack } from './LiveCentreStack';
import { channelAtNumber, channelAtOffset, initialChannel, nextFitMode } from './liveChannels';
import { liveChromeStyles } from './liveChromeStyles';
import type { LiveLoadError } from './liveLoader';
import { LiveNumberEntry } from './LiveNumberEntry';
import { LiveLockedBar, LiveTopBar } from './LiveTopBar';
import { PlayerLifecycleMonitor } from './PlayerLifecycleMonitor';
import { PlayerScrim } from './PlayerScrim';
import { requestPause, requestPlay } from './playRequests';
import { TrackSelectorModal } from './TrackSelectorModal';
import { useBackgroundPlayback } from './useBackgroundPlayback';
import { useControlsVisibility } from './useControlsVisibility';
import { useFullscreenOrientation } from './useFullscreenOrientation';
import { useLiveLoader } from './useLiveLoader';
import { useLiveRemote, type OverlayOpener } from './useLiveRemote';
import { usePlaybackTracks } from './usePlaybackTracks';
import { usePlayerGestures } from './usePlayerGestures';
import { usePlayerMute } from './usePlayerMute';
import { usePlayWanted } from './usePlayWanted';
import { useSleepTimer } from './useSleepTimer';

/** The route's parameters: the channel to open and the category whose channels are zapped. */
export interface LivePlayerParams {
  channelId: string;
  /**
   * When absent, the active list starts from ALL_CATEGORY_ID and the guide receives null.
   */
  categoryId?: string;
}

/**
 * Both stay null until the app state has been read, and also if that read fails.
 */
interface StoredPlayerSettings {
  preferredAudioLang: string | null;
  preferredSubtitleLang: string | null;
}

/**
 * A route parameter can arrive repeated, as an array; the first value wins, so ['a', 'b'] gives
 * 'a' and an empty array gives undefined.
 */
const firstParam = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The live player: one channel at a time out of the active list, with zapping and controls. */
export function LivePlayerScreen() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const router = useRouter();
  const { t } = useI18n();
  const params: Partial<Record<keyof LivePlayerParams, string | string[]>> = useRouteParams();
  const routeChannelId = firstParam(params.channelId) ?? '';
  const routeCategoryId = firstParam(params.categoryId);
  // Read afresh on each render and possibly null. The hooks below still have to run in that case,
  // which is why they take optional values until the early return further down.
  const session = getActiveSession();

  // Created with no source, since the loader receives this player and channels are chosen later.
  // The constant null also keeps the same player instance from render to render.
  const player = useVideoPlayer(null, () => PlayerLifecycleMonitor.playerConstructed());
  const backgroundPlayback = useBackgroundPlayback(player);
  const controls = useControlsVisibility();

  // Starts from the route and afterwards changes through the category tabs of the split view. The
  // guide keeps using the route's category.
  const [activeCategoryId, setActiveCategoryId] = useState(routeCategoryId ?? ALL_CATEGORY_ID);
  const [locked, setLocked] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [trackSheetOpen, setTrackSheetOpen] = useState(false);
  const [fitMode, setFitMode] = useState<PlayerFitMode>('contain');
  // Null means the number entry is closed; an empty string means it is open with nothing typed
  // yet. Test against null, not for truthiness.
  const [numberText, setNumberText] = useState<string | null>(null);
  // Null means the stored choice is not known yet. The code compares with true and false
  // explicitly, so null turns on neither the split layout nor the fullscreen orientation.
  const [splitView, setSplitView] = useState<boolean | null>(null);
  const [stored, setStored] = useState<StoredPlayerSettings>({
    preferredAudioLang: null,
    preferredSubtitleLang: null,
  });

  const channels = session?.channels;
  // The empty fallback sits inside the callback, so a missing session does not put a new array
  // into the dependencies on each render.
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
  // Passes true only when the split setting is known to be off; while it is still null the hook
  // gets false.
  useFullscreenOrientation(splitView === false);
  const { muted, toggleMute } = usePlayerMute(player);
  // Gestures are switched off while the screen is locked.
  const gestures = usePlayerGestures(player, !locked);
  const windowSize = useWindowDimensions();
  // The split layout also needs a window at least as tall as it is wide. With splitView true, 800
  // by 1200 shows it, while 1200 by 800 shows the full layout; the setting itself is untouched, so
  // turning back restores the split.
  const splitShown = splitView === true && windowSize.width <= windowSize.height;
  // The overlays belong to the full layout: a turn to the split layout closes them.
  const [drawnSplit, setDrawnSplit] = useState(splitShown);
  // Setting state during render makes React render again before it draws the children, so no frame
  // shows an old overlay in the new layout. Updating drawnSplit makes the condition false on the
  // next pass; without that the render would loop.
  if (drawnSplit !== splitShown) {
    setDrawnSplit(splitShown);
    setGuideOpen(false);
    setTrackSheetOpen(false);
    setNumberText(null);
  }
  // Follows the setting rather than splitShown, so rotating the window does not change what this
  // hook is asked for.
  const splitTabs = useSplitTabCategories(session, splitView === true);
  const epgLine = useEpgLine(session, current?.providerItemId ?? null);

  // Playback is paused before the screen is left.
  const sleep = useSleepTimer(() => {
    player.pause();
    router.back();
  });

  // Replaces the route instead of pushing, so going back does not return to a player without a
  // session. Until it takes effect the render returns null.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  // Runs once on mount. If the read fails, the defaults stay: no preferred languages, 'contain',
  // and an unset split choice, which draws the full layout.
  useEffect(() => {
    let shown = true;
    getAppState()
      .then((appState) => {
        // The cleanup clears this flag, so a read that finishes after the screen is gone changes
        // no state.
        if (!shown) return;
        setStored({
          preferredAudioLang: appState.preferredAudioLang,
          preferredSubtitleLang: appState.preferredSubtitleLang,
        });
        // A stored value outside the known modes is ignored and the current mode stays.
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
    // Only the loader is a dependency, so choosing another category later changes the list without
    // switching the channel being played. If no first channel is found, nothing is selected.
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
      // The offset counts from the current channel within the active list: the centre buttons pass
      // -1 for previous and 1 for next. Without a target the current channel stays.
      const target = channelAtOffset(activeList, current, offset);
      if (target) selectChannel(target);
    },
    [activeList, current, selectChannel],
  );

  // What the viewer asked, not whether the picture moves: a stalled stream still pauses.
  const { playWanted, wanted } = usePlayWanted(player);
  const togglePlay = () => {
    // Reads the ref rather than the rendered playWanted, so a handler kept from an earlier render
    // still acts on the latest wish.
    if (wanted.current) requestPause(player);
    else requestPlay(player);
    controls.showTemporarily();
  };

  const closeNumberEntry = useCallback(() => setNumberText(null), []);
  // A single audio track leaves nothing to choose, so it takes at least two.
  const audioChoice = tracks.audioTracks.length > 1;
  // The first argument describes what is on screen now, the second holds the actions the remote
  // may trigger. A new overlay has to be reported here too, or the hook cannot take it into
  // account.
  const remote = useLiveRemote(
    {
      controlsVisible: controls.visible,
      errorShown: state.error !== null,
      guideOpen,
      trackSheetOpen,
      numberOpen: numberText !== null,
      audioChipShown: !locked && controls.visible && audioChoice,
    },
    {
      showControls: controls.showTemporarily,
      closeNumberEntry,
      selectByOffset,
      togglePlay,
    },
  );
  const { focusBack, overlayOpened, overlayClosed, hiddenFocus } = remote;

  // The entry closes whether or not the number matches. An unmatched number therefore just brings
  // back the controls, with the current channel still selected.
  const submitChannelNumber = () => {
    const target = channelAtNumber(activeList, numberText ?? '');
    setNumberText(null);
    overlayClosed();
    controls.showTemporarily();
    if (target) selectChannel(target);
  };

  const openGuide = () => {
    // The remote hook learns which control opened the guide before the guide is shown; closeGuide
    // reports the matching close.
    overlayOpened('guide');
    setGuideOpen(true);
  };

  // The caller names the opener, because the bottom bar passes it in along with the request.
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
    // While the guide is open, a tap on the picture leaves the controls as they are.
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

  // The picture changes at once and the choice is saved in the background. If saving fails, the
  // new mode still holds while this screen stays mounted.
  const cycleFit = () => {
    const next = nextFitMode(fitMode);
    setFitMode(next);
    setPlayerFitMode(next).catch(() => undefined);
  };

  // The early returns must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (!session) return null;

  if (activeList.length === 0) {
    return (
      <View style={[styles.root, liveChromeStyles.centred]}>
        <Text style={styles.emptyText}>{t('liveChannelList', 'noChannelsAvailable')}</Text>
        <Focusable
          style={liveChromeStyles.retry}
          onPress={() => router.back()}
          accessibilityRole="button"
        >
          <Text style={liveChromeStyles.retryText}>{t('common', 'back')}</Text>
        </Focusable>
      </View>
    );
  }

  const errorText = describeError(state.error, t('common', 'noInternet'));
  // An error hides the spinner even if the status is still 'loading', so the two veils are never
  // stacked.
  const buffering = state.status === 'loading' && errorText === null;
  // True only for a limit of exactly one connection; missing account details give false.
  const accountInUse = session.accountInfo?.maxConnections === 1;

  // This layout gets the same player, channel and handlers as the full one, so switching between
  // them does not create a new player or select the channel again.
  if (splitShown) {
    return (
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
        <SplitChannelView
          player={player}
          channels={activeList}
          categories={splitTabs}
          activeCategoryId={activeCategoryId}
          currentChannelId={current?.providerItemId ?? null}
          isPlaying={playWanted}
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

  // Later children lie above earlier ones: picture, touch layer, dimming, veils, then controls.
  // The dimming and veils ignore touches, so taps on them still reach the touch layer. While
  // locked, a tap can only bring up the bar with the unlock button.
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
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.veil, liveChromeStyles.centred]}
          >
            <ActivityIndicator size="large" color={Colors.text} testID="live-buffering" />
          </View>
        ) : null}
        {errorText !== null ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />
        ) : null}
        {locked && controls.visible ? <LiveLockedBar onUnlock={() => setLocked(false)} /> : null}
        {!locked && controls.visible ? (
          <>
            <PlayerScrim edge="top" height={104} />
            <PlayerScrim edge="bottom" height={150} />
            <LiveTopBar
              title={current?.name ?? ''}
              numberOpen={numberText !== null}
              guideOpen={guideOpen}
              focusBack={focusBack}
              onBack={() => router.back()}
              onNumber={() => {
                overlayOpened('number');
                // The button works as a toggle: from null it opens with an empty text, and from
                // '12' it closes and drops the digits.
                setNumberText((open) => (open === null ? '' : null));
              }}
              onSplit={toggleSplitView}
              onLock={() => setLocked(true)}
              onGuide={openGuide}
            />
            <LiveBottomBar
              epgLine={epgLine}
              focusBack={focusBack}
              audioChoice={audioChoice}
              audioFocus={remote.watchFocus('audio')}
              sleepMinutes={sleep.minutes}
              muted={muted}
              fitMode={fitMode}
              onTracks={openTracks}
              onSleep={sleep.cycle}
              onMute={toggleMute}
              onFit={cycleFit}
            />
          </>
        ) : null}
        <LiveCentreStack
          controlsShown={!locked && controls.visible}
          playing={playWanted}
          // Where the remote starts whenever the controls show.
          playPreferred={Platform.isTV && focusBack === null}
          playStamp={remote.playStamp}
          errorText={errorText}
          accountInUse={accountInUse}
          retryPreferred={hiddenFocus === 'retry'}
          retryFocus={remote.watchFocus('retry')}
          onPrevious={() => selectByOffset(-1)}
          onNext={() => selectByOffset(1)}
          onTogglePlay={togglePlay}
          onRetry={() => loader.reselectCurrent()}
        />
      </View>
      {numberText !== null ? (
        <LiveNumberEntry
          text={numberText}
          channelCount={activeList.length}
          onChangeText={setNumberText}
          onSubmit={submitChannelNumber}
        />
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

/**
 * Being offline gives the translated text, while other kinds show the error's own message
 * untranslated. Null means no error, and the callers test for exactly that.
 */
function describeError(error: LiveLoadError | null, offlineText: string): string | null {
  if (!error) return null;
  return error.kind === 'offline' ? offlineText : error.message;
}

/**
 * The black root shows wherever the picture does not fill the area, as with 'contain' when the
 * proportions differ.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  videoArea: { flex: 1, overflow: 'hidden' },
  // Sized outright: the web's video element keeps its own size under mere offsets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)' },
  emptyText: { color: Colors.text, fontFamily: FontFamily.medium, fontSize: 16 },
});
