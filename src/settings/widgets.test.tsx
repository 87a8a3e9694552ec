/*
 * Checks the two layouts of ToggleRow: on TV the line handles focus and press, on a phone the
 * switch reports its own change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ToggleRow } from './widgets';

// Puts the real isTV getter back, or the second test would still run as a TV.
afterEach(() => jest.restoreAllMocks());

describe('ToggleRow', () => {
  it('on TV takes the press and the focus ring on the whole line, the switch only shows it', () => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    const onChange = jest.fn();
    render(<ToggleRow label="Resume playback" value onChange={onChange} testID="t" />);
    const line = screen.getByRole('switch', { name: 'Resume playback' });
    fireEvent(line, 'focus');
    expect(screen.getByTestId('focus-ring')).toBeTruthy();
    fireEvent.press(line);
    // The bare `value` prop means true, so a press asks for the opposite, false.
    expect(onChange).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('t').props.focusable).toBe(false);
  });

  it('on a phone hands the switch change on', () => {
    const onChange = jest.fn();
    render(<ToggleRow label="Resume playback" value={false} onChange={onChange} testID="t" />);
    fireEvent(screen.getByTestId('t'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });
});
