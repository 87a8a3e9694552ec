import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { Brand, Radii } from '@/theme/tokens';

type FocusHandler = ((event: NativeSyntheticEvent<TargetedEvent>) => void) | null | undefined;

/**
 * Focus tracking for the ring: on TV it follows focus and blur (still calling the caller's
 * handlers); elsewhere it tracks nothing and hands the caller's handlers back unchanged.
 */
export function useTvFocus(onFocus?: FocusHandler, onBlur?: FocusHandler) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  if (!Platform.isTV) return { focused: false, onFocus, onBlur };
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}

/** The ring's line width and the gap that keeps it off the control's own fill. */
export const RING_WIDTH = 2;
export const RING_GAP = 2;
/** How far the ring reaches beyond the control: the room a scrolling list leaves round its content. */
export const RING_ROOM = RING_WIDTH + RING_GAP;
const RING_OUTSET = -RING_ROOM;

/**
 * For a scroll view of controls (it clips at its edges): its content keeps the ring's room on
 * every side and the view gives it back with a negative margin, so nothing moves.
 */
export const ringRoom = StyleSheet.create({
  view: { margin: -RING_ROOM },
  content: { padding: RING_ROOM },
});

/**
 * The brand-coloured ring of a focused control on TV, drawn just outside the control with a gap,
 * so it shows on a brand-red fill as on any other; it takes no touches. The control must not clip
 * (`overflow: 'hidden'`), and a scroll view clips at its edges, so its content keeps `RING_ROOM`
 * of padding.
 */
export function FocusRing({ round = false }: { round?: boolean }) {
  return (
    <View
      testID="focus-ring"
      style={[styles.ring, { borderRadius: round ? Radii.pill : Radii.md }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: RING_OUTSET,
    right: RING_OUTSET,
    bottom: RING_OUTSET,
    left: RING_OUTSET,
    borderWidth: RING_WIDTH,
    borderColor: Brand.primary,
    pointerEvents: 'none',
  },
});
