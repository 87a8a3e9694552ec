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

/** The brand-coloured ring drawn over a focused pressable on TV; it takes no touches. */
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
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 2,
    borderColor: Brand.primary,
    pointerEvents: 'none',
  },
});
