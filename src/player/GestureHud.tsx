/*
 * Draws the level pill in the centre of its parent during a volume or dimming drag: a glyph for
 * the kind, a bar and a percentage. The bar and the number come from the same `value`, and touches
 * pass through the whole layer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

import type { GestureKind } from './gestureLevels';

/**
 * `value` is a fraction, 1 being a full bar: 0.256 fills 25.6% of the track and reads as 26%.
 */
export interface GestureHudProps {
  kind: GestureKind | null;
  value: number;
}

/** The passing level display of a volume or dimming drag. */
export function GestureHud({ kind, value }: GestureHudProps) {
  // A null kind means that there is no drag to show.
  if (!kind) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="gesture-hud">
      <View style={styles.pill}>
        <Text style={styles.glyph}>{kind === 'volume' ? '♫' : '☀'}</Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${value * 100}%` }]} />
        </View>
        <Text style={styles.percent}>{`${Math.round(value * 100)}%`}</Text>
      </View>
    </View>
  );
}

/**
 * The minimum width of `percent` reserves room, so the bar does not shift when the number goes
 * from 9% to 10%.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  glyph: { color: Colors.text, fontSize: 18 },
  track: {
    width: 120,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: Brand.primary },
  percent: {
    color: Colors.text,
    fontFamily: FontFamily.semiBold,
    fontSize: 14,
    minWidth: 44,
    textAlign: 'right',
  },
});
