/*
 * Checks that a plain entrance hands its delay, duration and easing to the animation.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectInOutQuad, recordTimings } from '@test/easing';

import { Entrance } from './Entrance';

afterEach(() => jest.restoreAllMocks());

it('fades in on the ease-in-out quadratic curve, after its delay and over its duration', () => {
  // Recording starts before the render, because the entrance creates its timing in the mount
  // effect.
  const timings = recordTimings();
  render(
    <Entrance delay={120} duration={300}>
      <Text>Hi</Text>
    </Entrance>,
  );
  const [fade] = timings;
  expect(fade).toMatchObject({ toValue: 1, delay: 120, duration: 300 });
  expectInOutQuad(fade.easing);
});
