// The arithmetic of the volume and dimming drags.

/** A drag over this share of the window height covers the full range of a level. */
export const DRAG_RANGE_SHARE = 0.6;
/** The dimming layer never goes fully black. */
export const MAX_DIM = 0.85;
export const HUD_TIMEOUT_MS = 900;

export type GestureKind = 'volume' | 'dim';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Right of the middle changes the volume; the middle itself and the left half dim. */
export function gestureKindAt(pageX: number, windowWidth: number): GestureKind {
  return pageX > windowWidth / 2 ? 'volume' : 'dim';
}

/** The level after dragging from `startY` to `currentY`; upward raises it. */
export function draggedLevel(
  startValue: number,
  startY: number,
  currentY: number,
  windowHeight: number,
): number {
  if (windowHeight <= 0) return clamp01(startValue);
  return clamp01(startValue + (startY - currentY) / (windowHeight * DRAG_RANGE_SHARE));
}

export const dimForBrightness = (brightness: number): number => (1 - clamp01(brightness)) * MAX_DIM;

export const brightnessForDim = (dim: number): number => clamp01(1 - dim / MAX_DIM);
