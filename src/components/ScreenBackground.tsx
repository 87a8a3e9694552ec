/*
 * Layers a screen from back to front: the palette fill, two glow circles, the optional particles,
 * then the children. The order of the JSX is the paint order, so content moved above the glows
 * would be covered by them.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';

import { FloatingParticles } from './FloatingParticles';

export interface ScreenBackgroundProps {
  children?: ReactNode;
  /** Adds the floating particles between the glow and the content. */
  particles?: boolean;
}

/** The themed background of a screen, with its brand glow at the top edge. */
export function ScreenBackground({ children, particles = false }: ScreenBackgroundProps) {
  useThemeRerender();
  return (
    <View style={styles.root} testID="screen-background">
      <View style={styles.glowOuter} />
      <View style={styles.glowInner} />
      {particles ? <FloatingParticles count={8} /> : null}
      {children}
    </View>
  );
}

/**
 * A circle centred on the middle of the top edge. For a diameter of 520, `top` is -260 and the
 * left margin pulls it back 260 from the halfway point, so just its lower half falls inside the
 * screen. It ignores touches.
 */
function glow(diameter: number, color: string) {
  return {
    position: 'absolute' as const,
    top: -diameter / 2,
    left: '50%' as const,
    marginLeft: -diameter / 2,
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: color,
    pointerEvents: 'none' as const,
  };
}

const styles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' as const },
  glowOuter: glow(520, colors.glowOuter),
  glowInner: glow(320, colors.glowInner),
}));
