/*
 * Turns vertical drags into a volume or a dimming level and keeps the short-lived level display.
 * The grant records where the drag began and at what level, each move computes the new level from
 * that record, and release or termination clears it. Refs hold whatever the handlers need between
 * renders, so the handler object stays the same until the player changes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, type GestureResponderEvent, type ViewProps } from 'react-native';

import {
  brightnessForDim,
  dimForBrightness,
  draggedLevel,
  gestureKindAt,
  HUD_TIMEOUT_MS,
  type GestureKind,
} from './gestureLevels';
import { setPlayerProperty } from './playerProperties';

export interface GestureHudState {
  kind: GestureKind | null;
  /**
   * The level from 0 to 1. For a dim gesture this is the brightness, so it falls as `dim` rises.
   */
  value: number;
}

export type GestureHandlers = Pick<
  ViewProps,
  | 'onMoveShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

export interface PlayerGestures {
  hud: GestureHudState;
  /** Opacity of the black layer over the video, 0 to 0.85. */
  dim: number;
  /** For the touch layer over the video. */
  handlers: GestureHandlers;
}

/**
 * One shared object, so hiding an already hidden display sets the same state and causes no change.
 */
const HUD_HIDDEN: GestureHudState = { kind: null, value: 0 };

/**
 * Fixed for the whole drag. Each move is measured from this start, so rounding and clamping do not
 * add up from one move to the next.
 */
interface Drag {
  kind: GestureKind;
  startY: number;
  startValue: number;
}

/**
 * Vertical drags over the video: the right half sets the player's volume, the left half dims
 * the picture. A touch is claimed once it moves, and only while `enabled`.
 */
export function usePlayerGestures(player: { volume: number }, enabled: boolean): PlayerGestures {
  const [hud, setHud] = useState<GestureHudState>(HUD_HIDDEN);
  const [dim, setDim] = useState(0);
  const enabledRef = useRef(enabled);
  // Mirrors `dim` for the handlers, which would otherwise keep the value from the render that
  // created them.
  const dimRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const hudTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);

  useEffect(
    () => () => {
      // Without this, a display still showing at unmount would leave a timer that sets state
      // afterwards.
      if (hudTimer.current) clearTimeout(hudTimer.current);
    },
    [],
  );

  const handlers = useMemo<GestureHandlers>(() => {
    const begin = ({ nativeEvent }: GestureResponderEvent) => {
      // Read at each touch rather than once, so the halves stay right after a rotation.
      const { width } = Dimensions.get('window');
      const kind = gestureKindAt(nativeEvent.pageX, width);
      drag.current = {
        kind,
        startY: nativeEvent.pageY,
        startValue: kind === 'volume' ? player.volume : brightnessForDim(dimRef.current),
      };
    };
    const move = ({ nativeEvent }: GestureResponderEvent) => {
      const current = drag.current;
      if (!current) return;
      const { height } = Dimensions.get('window');
      const value = draggedLevel(current.startValue, current.startY, nativeEvent.pageY, height);
      if (current.kind === 'volume') {
        setPlayerProperty(player, 'volume', value);
      } else {
        // The ref is written first, so the next drag begins at this level even if the render has
        // not happened yet.
        dimRef.current = dimForBrightness(value);
        setDim(dimRef.current);
      }
      setHud({ kind: current.kind, value });
      // Every move restarts the wait, so the display goes away only after the last move, not
      // during a long drag.
      if (hudTimer.current) clearTimeout(hudTimer.current);
      hudTimer.current = setTimeout(() => setHud(HUD_HIDDEN), HUD_TIMEOUT_MS);
    };
    const end = () => {
      // The hide timer keeps running, so the final level stays visible for a moment after the
      // finger lifts.
      drag.current = null;
    };
    return {
      // Asked on movement, not on touch start, so a plain tap is left to other views. The ref
      // gives the current answer from memoised handlers.
      onMoveShouldSetResponder: () => enabledRef.current,
      onResponderGrant: begin,
      onResponderMove: move,
      onResponderRelease: end,
      onResponderTerminate: end,
      // Refuses when another view asks to take over, so a drag is not cut off halfway. The system
      // can still end it, which `onResponderTerminate` handles.
      onResponderTerminationRequest: () => false,
    };
  }, [player]);

  return { hud, dim, handlers };
}
