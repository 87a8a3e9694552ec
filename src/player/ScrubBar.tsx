import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/tokens';

export interface ScrubBarProps {
  /** Filled share, 0 to 1. */
  fraction: number;
  onLayoutWidth: (width: number) => void;
  /** The touch's position inside the bar, from its start edge. */
  onTrackGrant: (x: number) => void;
  onTrackMove: (x: number) => void;
  onTrackRelease: () => void;
}

const THUMB = 14;

// The line and thumb take no touches, so every position is measured on the strip itself.
const touchX = (event: GestureResponderEvent) => event.nativeEvent.locationX;

/** A touch strip with a thin progress line and a thumb; it keeps every touch it starts. */
export function ScrubBar({
  fraction,
  onLayoutWidth,
  onTrackGrant,
  onTrackMove,
  onTrackRelease,
}: ScrubBarProps) {
  const percent = `${Math.min(1, Math.max(0, fraction)) * 100}%` as const;
  return (
    <View
      style={styles.strip}
      testID="vod-scrub-bar"
      onLayout={(event: LayoutChangeEvent) => onLayoutWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => onTrackGrant(touchX(event))}
      onResponderMove={(event) => onTrackMove(touchX(event))}
      onResponderRelease={onTrackRelease}
      onResponderTerminate={onTrackRelease}
    >
      <View style={styles.line} pointerEvents="none">
        <View style={[styles.fill, { width: percent }]} />
      </View>
      <View style={[styles.thumb, { left: percent }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, height: 36, justifyContent: 'center', direction: 'ltr' },
  line: {
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  fill: { height: 3, backgroundColor: Brand.primary },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: Brand.primary,
  },
});
