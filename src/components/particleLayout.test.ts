/*
 * Pins the particle layout and fade formulas to worked numbers, so a changed constant shows up
 * here.
 */
import { particleFade, particleLayout } from './particleLayout';

describe('particleLayout', () => {
  // For index 2 the slot starts at 100, and the fraction of 2 × 0.618033, 0.236066, adds 11.8033.
  it.each([
    // Each in its own 50-point slot, shifted by the golden fraction of its index.
    [0, 0, 4, 5000],
    [1, 80.90165, 7, 5300],
    [2, 111.8033, 10, 5600],
    [3, 192.70495, 6, 5900],
    [7, 366.31155, 4, 7100],
  ])('particle %i of 8 on a 400-point window', (index, left, size, cycleMs) => {
    const layout = particleLayout(index, 8, 400);
    expect(layout.left).toBeCloseTo(left, 4);
    expect(layout.size).toBe(size);
    expect(layout.cycleMs).toBe(cycleMs);
  });

  // The second cycle is shorter than its two 800 ms fades, so the hold stops at 0 instead of going
  // negative.
  it.each([
    [5000, 3400],
    [1200, 0],
  ])('a cycle of %i ms holds full opacity for %i ms', (cycleMs, holdMs) => {
    expect(particleFade(cycleMs)).toEqual({ fadeMs: 800, holdMs });
  });
});
