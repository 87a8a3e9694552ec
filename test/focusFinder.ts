// The arrow keys' choice of the next focus, by Android's rules (FocusFinder): a candidate must
// lie beyond the current rectangle's edge in that direction; one in the current rectangle's beam
// beats one outside it; then the nearest by 13 × major² + minor².
import type { Rect } from './tvLayout';

export type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * The far-side edge comparison is strict, so a rectangle equal to `src` never qualifies, while one
 * partly overlapping it can: going left from 100..200, 50..150 passes because 200 > 150 and 100 >
 * 50.
 */
function isCandidate(src: Rect, dest: Rect, d: Direction): boolean {
  switch (d) {
    case 'left':
      return (src.right > dest.right || src.left >= dest.right) && src.left > dest.left;
    case 'right':
      return (src.left < dest.left || src.right <= dest.left) && src.right < dest.right;
    case 'up':
      return (src.bottom > dest.bottom || src.top >= dest.bottom) && src.top > dest.top;
    case 'down':
      return (src.top < dest.top || src.bottom <= dest.top) && src.bottom < dest.bottom;
  }
}

const across = (d: Direction) => d === 'left' || d === 'right';

/**
 * The beam is `src` stretched along the direction of travel. Edges that merely touch do not
 * overlap.
 */
function beamsOverlap(d: Direction, src: Rect, dest: Rect): boolean {
  return across(d)
    ? dest.bottom > src.top && dest.top < src.bottom
    : dest.right > src.left && dest.left < src.right;
}

/**
 * Stricter than `isCandidate`: `dest` must lie wholly past the edge of `src`, though touching it
 * counts.
 */
function isToDirectionOf(d: Direction, src: Rect, dest: Rect): boolean {
  switch (d) {
    case 'left':
      return src.left >= dest.right;
    case 'right':
      return src.right <= dest.left;
    case 'up':
      return src.top >= dest.bottom;
    case 'down':
      return src.bottom <= dest.top;
  }
}

/**
 * Gap between the facing edges, negative when the rectangles overlap; `major` clamps that to 0.
 */
function majorRaw(d: Direction, src: Rect, dest: Rect): number {
  switch (d) {
    case 'left':
      return src.left - dest.right;
    case 'right':
      return dest.left - src.right;
    case 'up':
      return src.top - dest.bottom;
    case 'down':
      return dest.top - src.bottom;
  }
}

function farEdgeRaw(d: Direction, src: Rect, dest: Rect): number {
  switch (d) {
    case 'left':
      return src.left - dest.left;
    case 'right':
      return dest.right - src.right;
    case 'up':
      return src.top - dest.top;
    case 'down':
      return dest.bottom - src.bottom;
  }
}

const major = (d: Direction, src: Rect, dest: Rect) => Math.max(0, majorRaw(d, src, dest));
const farEdge = (d: Direction, src: Rect, dest: Rect) => Math.max(1, farEdgeRaw(d, src, dest));

/**
 * Sideways offset, measured between centres, so size matters as well as position.
 */
function minor(d: Direction, src: Rect, dest: Rect): number {
  return across(d)
    ? Math.abs((src.top + src.bottom) / 2 - (dest.top + dest.bottom) / 2)
    : Math.abs((src.left + src.right) / 2 - (dest.left + dest.right) / 2);
}

/**
 * False only means the beam does not decide for `one`; `isBetter` asks again with the two swapped.
 */
function beamBeats(d: Direction, src: Rect, one: Rect, two: Rect): boolean {
  const oneIn = beamsOverlap(d, src, one);
  if (beamsOverlap(d, src, two) || !oneIn) return false;
  if (!isToDirectionOf(d, src, two)) return true;
  if (across(d)) return true;
  // Vertically, the beam wins only if `one` starts before `two` ends. Going down from bottom 100
  // with `two` ending at 200, a `one` starting at 180 wins (80 < 100), but one at 250 goes on to
  // the weighted distance.
  return major(d, src, one) < farEdge(d, src, two);
}

/**
 * Gap 10 with offset 30 gives 1300 + 900 = 2200, beating gap 20 with offset 0 at 5200.
 */
const weighted = (d: Direction, src: Rect, dest: Rect) =>
  13 * major(d, src, dest) ** 2 + minor(d, src, dest) ** 2;

function isBetter(d: Direction, src: Rect, one: Rect, two: Rect): boolean {
  if (!isCandidate(src, one, d)) return false;
  if (!isCandidate(src, two, d)) return true;
  if (beamBeats(d, src, one, two)) return true;
  if (beamBeats(d, src, two, one)) return false;
  return weighted(d, src, one) < weighted(d, src, two);
}

/** The candidate the arrow moves to from `src`, or undefined when none lies that way. */
export function nextFocus<T>(
  d: Direction,
  src: Rect,
  candidates: { item: T; rect: Rect }[],
): T | undefined {
  let best: { item: T; rect: Rect } | undefined;
  for (const c of candidates) {
    if (!isCandidate(src, c.rect, d)) continue;
    // The comparison is strict, so on equal distances the earlier candidate stays.
    if (!best || isBetter(d, src, c.rect, best.rect)) best = c;
  }
  return best?.item;
}
