/*
 * Shows a player that its parent owns, with controls laid over the picture and a channel list
 * below. It keeps no state of its own: playback flags, the active category and the current channel
 * arrive as props, and each press goes out through a callback, so the screen changes only when the
 * parent passes new props. The current channel id drives both the title line and the highlighted
 * row. The list is drawn as given, with no filtering here.
 */
import type { VideoPlayer } from 'expo-video';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ExpandGlyph } from '@/components/ExpandGlyph';
import { Focusable } from '@/components/Focusable';
import { VideoView } from '@/platform/videoView';
import type { Category, LiveChannel } from '@/provider/types';
import { Colors, FontFamily, Spacing } from '@/theme/tokens';
import type { PlayerFitMode } from '@/types/content';

import { CategoryTabs } from './CategoryTabs';
import { channelRowLayout, ChannelListRow } from './ChannelListRow';

export interface SplitChannelViewProps {
  player: VideoPlayer;
  /** The live player's active list. */
  channels: readonly LiveChannel[];
  /** All first, then the provider's live categories. */
  categories: readonly Pick<Category, 'id' | 'name'>[];
  /**
   * Marks the active tab and nothing more; the parent must pass channels that match it.
   */
  activeCategoryId: string;
  /**
   * Null, or an id missing from the list, is allowed and leaves the title blank and no row active.
   */
  currentChannelId: string | null;
  isPlaying: boolean;
  isBuffering: boolean;
  contentFit: PlayerFitMode;
  /**
   * Null and an empty string both count as no error. While a message is set it takes the place of
   * the buffering spinner.
   */
  errorMessage: string | null;
  onBack: () => void;
  onSelectCategory: (categoryId: string) => void;
  onSelectChannel: (channel: LiveChannel) => void;
  /**
   * Takes no argument: the parent decides between play and pause, and the glyph follows its
   * playing flag.
   */
  onTogglePlay: () => void;
  onExpand: () => void;
}

/**
 * Ids must be unique within the list, because React uses them to tell rows apart.
 */
const keyOf = (channel: LiveChannel) => channel.providerItemId;

/** The live player in portrait: the picture in a 16:9 box above the tabs and channel list. */
export function SplitChannelView({
  player,
  channels,
  categories,
  activeCategoryId,
  currentChannelId,
  isPlaying,
  isBuffering,
  contentFit,
  errorMessage,
  onBack,
  onSelectCategory,
  onSelectChannel,
  onTogglePlay,
  onExpand,
}: SplitChannelViewProps) {
  // The search covers the given list alone. If 102 is playing while the list holds just 201, the
  // result is undefined and the title is an empty string.
  const current = channels.find((channel) => channel.providerItemId === currentChannelId);

  // The current id is a dependency because the list redraws its rows when this function changes;
  // without it the highlight would stay on the previous channel.
  const renderRow = useCallback(
    ({ item, index }: { item: LiveChannel; index: number }) => (
      <ChannelListRow
        channel={item}
        index={index}
        active={item.providerItemId === currentChannelId}
        onPress={() => onSelectChannel(item)}
      />
    ),
    [currentChannelId, onSelectChannel],
  );

  // Order matters inside the picture box, as later siblings lie on top. The veil ignores touches,
  // and the centring layer, which covers the whole box above the corner buttons, accepts them on
  // its child alone; otherwise it would block back and expand. Tabs need more than one category.
  // The list takes its row offsets from the layout function instead of measuring, so that function
  // must agree with the real row height. A window size of 7 keeps about three screen heights of
  // rows mounted on either side of the visible one.
  return (
    <View style={styles.root} testID="split-channel-view">
      <View style={styles.videoBox}>
        <VideoView
          style={styles.video}
          player={player}
          nativeControls={false}
          allowsPictureInPicture
          contentFit={contentFit}
        />
        {errorMessage ? (
          <View style={styles.veil} pointerEvents="none">
            <Text style={styles.error}>{errorMessage}</Text>
          </View>
        ) : isBuffering ? (
          <View style={styles.veil} pointerEvents="none" testID="split-buffering">
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
        <Focusable
          style={[styles.corner, styles.cornerStart]}
          onPress={onBack}
          accessibilityRole="button"
          testID="split-back"
          round
        >
          <Text style={styles.cornerGlyph}>‹</Text>
        </Focusable>
        <Focusable
          style={[styles.corner, styles.cornerEnd]}
          onPress={onExpand}
          accessibilityRole="button"
          testID="split-expand"
          round
        >
          <ExpandGlyph size={15} color="#FFFFFF" />
        </Focusable>
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            style={({ pressed }) => [styles.play, pressed && styles.playPressed]}
            onPress={onTogglePlay}
            accessibilityRole="button"
            testID="split-play-toggle"
          >
            <Text style={styles.playGlyph}>{isPlaying ? '❙❙' : '▶'}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.nowPlaying} numberOfLines={1} testID="split-now-playing">
        {current?.name ?? ''}
      </Text>
      {categories.length > 1 ? (
        <CategoryTabs
          categories={categories}
          activeId={activeCategoryId}
          alwaysDark
          onSelect={onSelectCategory}
        />
      ) : null}
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={channels}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={channelRowLayout}
        initialNumToRender={12}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        testID="split-channel-list"
      />
    </View>
  );
}

/**
 * Diameters of the round buttons: width and height use the full value and the radius half, so 34
 * gives a radius of 17.
 */
const CORNER = 34;
const PLAY = 48;

/**
 * The box takes its height from its width: 360 wide gives 202.5. Corners use start and end, so
 * they swap sides in right-to-left layouts. The play button's opacity multiplies its background's
 * alpha, so at rest the disc is about 0.22 × 0.35 = 0.077 opaque and the picture stays visible;
 * pressing raises it to 0.75.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  videoBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  // Sized outright: the web's video element keeps its own size under mere offsets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  error: {
    fontFamily: FontFamily.medium,
    fontSize: 13,
    color: Colors.error,
    textAlign: 'center',
  },
  corner: {
    position: 'absolute',
    top: Spacing.sm,
    width: CORNER,
    height: CORNER,
    borderRadius: CORNER / 2,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerStart: { start: Spacing.sm },
  cornerEnd: { end: Spacing.sm },
  cornerGlyph: { fontSize: 18, lineHeight: 22, color: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: PLAY,
    height: PLAY,
    borderRadius: PLAY / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.22,
  },
  playPressed: { opacity: 1, backgroundColor: 'rgba(0,0,0,0.75)' },
  playGlyph: { fontSize: 18, color: '#FFFFFF' },
  nowPlaying: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontFamily: FontFamily.bold,
    fontSize: 15,
    color: Colors.text,
  },
  list: { flex: 1, marginTop: 20 },
  listContent: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl },
});
