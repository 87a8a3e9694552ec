/*
 * Renders a switch inside the web frame, both on and off, and checks that its white thumbColor
 * also arrives as activeThumbColor.
 */
import { render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { SwitchFrame } from './SwitchFrame.web';

it.each([true, false])('on the web the knob keeps its colour with the switch on: %s', (value) => {
  render(
    <SwitchFrame>
      <Switch value={value} thumbColor="#FFFFFF" testID="switch" />
    </SwitchFrame>,
  );
  expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
    thumbColor: '#FFFFFF',
    activeThumbColor: '#FFFFFF',
  });
});
