// How taps and remote keys act on the on-demand controls.
import type { TvKeyName } from '@/platform/tvKeys';

import { SKIP_STEP_SECONDS } from './usePlaybackSeek';

export const DOUBLE_TAP_MS = 280;

export interface Tap {
  time: number;
  x: number;
}

export const NO_TAP: Tap = { time: 0, x: 0 };

export type TapOutcome = { kind: 'toggle' } | { kind: 'skip'; seconds: number };

/**
 * A tap after `previous`: a single tap toggles the controls, a second one within 280 ms skips
 * 10 s towards its side of the window. `last` is the tap to remember for the next one.
 */
export function classifyTap(
  previous: Tap,
  tap: Tap,
  windowWidth: number,
): { outcome: TapOutcome; last: Tap } {
  if (tap.time - previous.time >= DOUBLE_TAP_MS) return { outcome: { kind: 'toggle' }, last: tap };
  const seconds = tap.x > windowWidth / 2 ? SKIP_STEP_SECONDS : -SKIP_STEP_SECONDS;
  // Reset, so a third quick tap is a single tap again.
  return { outcome: { kind: 'skip', seconds }, last: NO_TAP };
}

export type VodKeyAction = { kind: 'skip'; seconds: number } | { kind: 'togglePlay' } | null;

/** "left" and "right" seek only while the controls are hidden; they move the focus otherwise. */
export function vodKeyAction(key: TvKeyName, controlsVisible: boolean): VodKeyAction {
  switch (key) {
    case 'left':
      return controlsVisible ? null : { kind: 'skip', seconds: -SKIP_STEP_SECONDS };
    case 'right':
      return controlsVisible ? null : { kind: 'skip', seconds: SKIP_STEP_SECONDS };
    case 'rewind':
      return { kind: 'skip', seconds: -SKIP_STEP_SECONDS };
    case 'fastForward':
      return { kind: 'skip', seconds: SKIP_STEP_SECONDS };
    case 'playPause':
    case 'play':
    case 'pause':
      return { kind: 'togglePlay' };
    default:
      return null;
  }
}
