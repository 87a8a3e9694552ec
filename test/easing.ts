// The ease-in-out quadratic curve, point by point: slow start, fast middle, slow end.
import { Animated } from 'react-native';

const IN_OUT_QUAD: [number, number][] = [
  [0, 0],
  [0.25, 0.125],
  [0.5, 0.5],
  [0.75, 0.875],
  [1, 1],
];

export function expectInOutQuad(easing: ((t: number) => number) | undefined): void {
  expect(easing).toBeInstanceOf(Function);
  for (const [t, value] of IN_OUT_QUAD) expect(easing!(t)).toBeCloseTo(value, 5);
}

/** Records the settings of every timed animation started from now on. */
export function recordTimings(): Animated.TimingAnimationConfig[] {
  const configs: Animated.TimingAnimationConfig[] = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    configs.push(config);
    return timing(value, config);
  });
  return configs;
}
