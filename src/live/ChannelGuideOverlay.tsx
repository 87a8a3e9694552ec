/*
 * Draws a modal side panel that lists live channels and reports the chosen one. The category and
 * the tab choice decide the shown list, and that list feeds the rows, the empty text and the jump
 * to the playing channel. The component is meant to stay mounted while hidden, so its tab choice
 * outlives a closing and is reset during the render that opens it again. Shortly after opening, or
 * after the list changes, a timer scrolls the playing channel into view. Pressing a row reports
 * the channel first and closes the panel second.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Focusable } from '@/components/Focusable';
import { ringRoom } from '@/components/focusRing';
import { useI18n } from '@/i18n/I18nProvider';
import type { LiveChannel } from '@/provider/types';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { channelRowLayout, ChannelListRow } from './ChannelListRow';
import { guideChannels, guideHasCategory } from './guideList';

/**
 * Wait in milliseconds between the list being ready to show and the jump, which gives the modal's
 * list time to mount. Exported so that tests can step the clock exactly to it.
 */
export const GUIDE_SCROLL_DELAY_MS = 50;
/** Where the playing channel's row stands, as a share of the list's visible height. */
const SCROLL_POSITION = 0.3;
/**
 * The panel takes this share of the window's width until the cap below applies: a window 800 wide
 * gives 336, and from 1000 on the panel stays at 420.
 */
const PANEL_SHARE = 0.42;
const PANEL_MAX_WIDTH = 420;

export interface ChannelGuideOverlayProps {
  /**
   * False hides the panel without discarding its state. The change from false to true is what
   * counts as an opening.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Should keep its identity between renders while the content is the same: a new array recomputes
   * the shown list and starts the jump again, moving a list the user has scrolled.
   */
  channels: readonly LiveChannel[];
  /** The category to offer first; none or "all" offers every channel. */
  categoryId?: string | null;
  /**
   * With null, or an id outside the shown list, no row is active and the list does not jump.
   */
  currentChannelId: string | null;
  /**
   * Called before onClose on a row press, also for the channel that is already playing.
   */
  onSelect: (channel: LiveChannel) => void;
}

/**
 * Kept outside the component so its identity is stable. The ids must be unique within the list,
 * because React uses them to tell rows apart.
 */
const keyOf = (channel: LiveChannel) => channel.providerItemId;

/** The side panel of channels over the full-screen player. */
export function ChannelGuideOverlay({
  visible,
  onClose,
  channels,
  categoryId,
  currentChannelId,
  onSelect,
}: ChannelGuideOverlayProps) {
  const { t } = useI18n();
  const { width } = useWindowDimensions();
  // Decides both whether the tabs are drawn and what an opening starts with; without a category
  // the guide shows everything.
  const hasCategory = guideHasCategory(categoryId);
  // The initial value counts at mount only; later openings are handled by the check below.
  const [showAll, setShowAll] = useState(!hasCategory);
  // Every opening starts again from the guide's own category.
  const [seenVisible, setSeenVisible] = useState(visible);
  // Setting state during render makes React run the component again before it draws, so the last
  // opening's tab never flashes up. Recording the new value first ends the cycle, as the next pass
  // finds both equal.
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) setShowAll(!hasCategory);
  }

  // Besides saving work, the memo keeps the list's identity steady. The effect below depends on it
  // and would otherwise restart its timer at each render.
  const shown = useMemo(
    () => guideChannels(channels, categoryId, showAll),
    [channels, categoryId, showAll],
  );

  // Stays null while the empty text stands in for the list, hence the optional call in the timer.
  const listRef = useRef<FlatList<LiveChannel>>(null);
  // Runs on opening, on a tab switch and when the playing channel changes, so switching tabs also
  // brings the playing channel back into view.
  useEffect(() => {
    if (!visible) return;
    // The index must come from the shown list, not from all channels: the same channel can be
    // second in its category and third overall.
    const index = shown.findIndex((channel) => channel.providerItemId === currentChannelId);
    if (index < 0) return;
    const timer = setTimeout(() => {
      try {
        listRef.current?.scrollToIndex({ index, animated: false, viewPosition: SCROLL_POSITION });
      } catch {
        // A list that cannot jump yet stays where it is.
      }
    }, GUIDE_SCROLL_DELAY_MS);
    // Cancels a jump still waiting when the panel closes or the list changes, so an index from the
    // old list is never applied to the new one.
    return () => clearTimeout(timer);
  }, [visible, shown, currentChannelId]);

  // FlatList redraws its rows only when its props change. A new callback for each playing channel
  // is what moves the active mark to another row.
  const renderRow = useCallback(
    ({ item, index }: { item: LiveChannel; index: number }) => (
      <ChannelListRow
        channel={item}
        index={index}
        active={item.providerItemId === currentChannelId}
        preferredFocus={item.providerItemId === currentChannelId}
        onPress={() => {
          onSelect(item);
          onClose();
        }}
      />
    ),
    [currentChannelId, onSelect, onClose],
  );

  // The window width is read through a hook, so a rotation or resize recomputes the panel width.
  const panelWidth = Math.min(width * PANEL_SHARE, PANEL_MAX_WIDTH);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* A touch target only: the remote closes with Back. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        focusable={false}
        testID="guide-backdrop"
      />
      <SafeAreaView
        style={[styles.panel, { width: panelWidth }]}
        edges={['top', 'bottom']}
        testID="guide-panel"
      >
        <View style={styles.header}>
          <Text style={styles.title}>{t('liveGuide', 'title')}</Text>
          <Focusable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            testID="guide-close"
            round
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Focusable>
        </View>
        {hasCategory ? (
          <View style={styles.tabs}>
            <GuideTab
              label={t('liveGuide', 'thisCategoryTab')}
              active={!showAll}
              onPress={() => setShowAll(false)}
            />
            <GuideTab
              label={t('liveGuide', 'allChannelsTab')}
              active={showAll}
              onPress={() => setShowAll(true)}
            />
          </View>
        ) : null}
        {shown.length === 0 ? (
          <Text style={styles.empty}>{t('liveGuide', 'noResults')}</Text>
        ) : (
          <FlatList
            ref={listRef}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            getItemLayout={channelRowLayout}
            initialNumToRender={16}
            windowSize={7}
            // The rows' rings need room inside the list, which clips at its edges.
            style={ringRoom.view}
            contentContainerStyle={[ringRoom.content, styles.listContent]}
            testID="guide-list"
          />
        )}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * One of the two choices above the list. It holds no state: each press sets a fixed value in the
 * parent, so pressing the active tab changes nothing.
 */
function GuideTab({
  label,
  active,
  onPress,
}: {
  /**
   * Serves as both the drawn text and the accessibility label, so the full name is still announced
   * when the single line cuts it.
   */
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Focusable
      style={[styles.tab, active && styles.tabActive]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
    >
      <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
        {label}
      </Text>
    </Focusable>
  );
}

/**
 * Uses the fixed palette instead of themed styles, so the panel keeps its look over the player in
 * any theme. Start and end rather than left and right let it change sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    backgroundColor: Colors.surface,
    borderTopStartRadius: Radii.xl,
    borderBottomStartRadius: Radii.xl,
    paddingHorizontal: Spacing.md,
  },
  header: {
    marginTop: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.md,
  },
  title: { fontFamily: FontFamily.extraBold, fontSize: 17, color: Colors.text },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  closeGlyph: { fontSize: 14, color: Colors.text },
  tabs: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  tab: {
    flex: 1,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  tabActive: { backgroundColor: Brand.primaryMuted, borderWidth: 1, borderColor: Brand.primary },
  tabText: { fontFamily: FontFamily.semiBold, fontSize: 12, color: Colors.textSecondary },
  tabTextActive: { color: Brand.primaryLight },
  empty: {
    marginTop: Spacing.xl,
    textAlign: 'center',
    fontFamily: FontFamily.medium,
    fontSize: 13,
    color: Colors.textSecondary,
  },
  listContent: { paddingBottom: Spacing.lg },
});
