import { particleFade, particleLayout } from './particleLayout';

describe('particleLayout', () => {
  it.each([
    [0, 0, 4, 5000],
    [1, 50 + 0.618033 * 50, 7, 5300],
    [2, 100 + ((2 * 0.618033) % 1) * 50, 10, 5600],
    [3, 150 + ((3 * 0.618033) % 1) * 50, 6, 5900],
    [7, 350 + ((7 * 0.618033) % 1) * 50, 4, 7100],
  ])('particle %i of 8 on a 400-point window', (index, left, size, cycleMs) => {
    const layout = particleLayout(index, 8, 400);
    expect(layout.left).toBeCloseTo(left, 6);
    expect(layout.size).toBe(size);
    expect(layout.cycleMs).toBe(cycleMs);
  });

  it.each([
    [5000, 3400],
    [1200, 0],
  ])('a cycle of %i ms holds full opacity for %i ms', (cycleMs, holdMs) => {
    expect(particleFade(cycleMs)).toEqual({ fadeMs: 800, holdMs });
  });
});
