export interface ParticleLayout {
  left: number;
  size: number;
  /** One rise and one fade cycle, in ms. */
  cycleMs: number;
}

const GOLDEN_FRACTION = 0.618033;

/** Where particle `index` of `count` sits across a window `width` wide, its size and cycle. */
export function particleLayout(index: number, count: number, width: number): ParticleLayout {
  const slot = width / count;
  return {
    left: slot * index + ((index * GOLDEN_FRACTION) % 1) * slot,
    size: 4 + ((index * 3) % 7),
    cycleMs: 5000 + 300 * index,
  };
}

/** Opacity timeline of a cycle: fade in, hold, fade out, each in ms. */
export function particleFade(cycleMs: number): { fadeMs: number; holdMs: number } {
  return { fadeMs: 800, holdMs: Math.max(0, cycleMs - 1600) };
}
