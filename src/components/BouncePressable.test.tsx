/*
 * Checks the press bounce, the forwarding of props and the TV focus ring of BouncePressable. Fake
 * timers stand in for the clock, so a test moves the animation by exact milliseconds and reads the
 * scale from the rendered style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { BouncePressable } from './BouncePressable';

// Drive the animation from JS so that its frames reach the rendered props.
jest.mock('./motion', () => ({
  ...jest.requireActual('./motion'),
  USE_NATIVE_DRIVER: false,
}));

/**
 * Flattens the style first, as it may be a nested array. The scale is expected as the first
 * transform; with no transform the element counts as full size.
 */
function scaleOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return style.transform?.[0]?.scale ?? 1;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Real timers return and spies are undone after each test, so a faked TV platform does not reach
  // the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BouncePressable', () => {
  it('calls onPress at once with the event, while the bounce has only begun', () => {
    const onPress = jest.fn();
    render(
      <BouncePressable testID="b" onPress={onPress}>
        <Text>Go</Text>
      </BouncePressable>,
    );
    const event = { nativeEvent: {} };
    // No time is advanced after the press, so an onPress held back until the bounce ends would
    // count as zero calls.
    fireEvent.press(screen.getByText('Go'), event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(event);
  });

  it('bounces to 0.96 and back to 1 without an onPress', () => {
    render(
      <BouncePressable testID="b">
        <Text>Go</Text>
      </BouncePressable>,
    );
    fireEvent.press(screen.getByText('Go'));
    // 80 ms is the full length of the shrink; the further 200 ms more than cover the 120 ms
    // return.
    act(() => jest.advanceTimersByTime(80));
    expect(scaleOf('b')).toBeCloseTo(0.96, 2);
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('b')).toBe(1);
  });

  it('passes other pressable settings on unchanged', () => {
    render(
      <BouncePressable testID="b" accessibilityLabel="Play" accessibilityRole="button" disabled>
        <Text>Go</Text>
      </BouncePressable>,
    );
    expect(screen.getByLabelText('Play')).toBeDisabled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on TV %p draws %p focus ring while focused', (isTV, rings) => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(isTV);
    const onFocus = jest.fn();
    render(
      <BouncePressable testID="b" onFocus={onFocus}>
        <Text>Go</Text>
      </BouncePressable>,
    );
    fireEvent(screen.getByTestId('b'), 'focus');
    expect(screen.queryAllByTestId('focus-ring')).toHaveLength(rings);
    // Expected in both rows: the caller's handler runs whether or not a ring is drawn.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('b'), 'blur');
    expect(screen.queryAllByTestId('focus-ring')).toHaveLength(0);
  });
});
