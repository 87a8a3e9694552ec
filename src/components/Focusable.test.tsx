/*
 * Checks that the wrapper behaves as an ordinary pressable and adds a ring only for TV focus.
 * Focus and blur are fired by hand, and TV is simulated by spying on the `Platform.isTV` getter,
 * which `afterEach` restores.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Focusable } from './Focusable';

afterEach(() => jest.restoreAllMocks());

/**
 * A function, because the ring comes and goes and needs a fresh query each time; `queryByTestId`
 * gives null instead of throwing when it is absent.
 */
const ring = () => screen.queryByTestId('focus-ring');

describe('Focusable', () => {
  it('on a phone passes focus events on and draws no ring', () => {
    const onFocus = jest.fn();
    render(
      <Focusable testID="f" onFocus={onFocus}>
        <Text>Item</Text>
      </Focusable>,
    );
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(ring()).toBeNull();
  });

  it.each([
    [false, 12],
    [true, 999],
  ])(
    'on TV with round %p draws the ring on focus with radius %p and removes it on blur',
    (round, radius) => {
      // The spy has to be in place before the render and the focus event, so that the component
      // sees a TV throughout.
      jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
      const onBlur = jest.fn();
      render(
        <Focusable testID="f" round={round} onBlur={onBlur}>
          <Text>Item</Text>
        </Focusable>,
      );
      expect(ring()).toBeNull();
      fireEvent(screen.getByTestId('f'), 'focus');
      const style = StyleSheet.flatten(ring()!.props.style);
      // The ring reaches 4 beyond the control and its border takes 2 of that, which leaves a gap
      // of 2.
      expect(style).toMatchObject({ borderWidth: 2, borderColor: '#E50914', borderRadius: radius });
      // Outside the control with a gap, so it shows on a brand-red fill too.
      expect(style).toMatchObject({ top: -4, right: -4, bottom: -4, left: -4 });
      // The ring lies over the control's edge, so it must not catch touches meant for the
      // pressable.
      expect(style.pointerEvents).toBe('none');
      fireEvent(screen.getByTestId('f'), 'blur');
      expect(ring()).toBeNull();
      expect(onBlur).toHaveBeenCalledTimes(1);
    },
  );

  it('passes presses and its other inputs to the pressable', () => {
    const onPress = jest.fn();
    render(
      <Focusable onPress={onPress} accessibilityLabel="Open" hitSlop={8}>
        <Text>Item</Text>
      </Focusable>,
    );
    fireEvent.press(screen.getByLabelText('Open'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Open').props.hitSlop).toBe(8);
  });
});
