/*
 * Checks that the particles are opt-in and that the root view takes its fill from the active
 * palette and hides overflow.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setActiveTheme } from '@/theme/themeStore';

import { ScreenBackground } from './ScreenBackground';

// The active theme is shared by the whole module, so the light palette set below would otherwise
// leak into later tests.
afterEach(() => setActiveTheme('dark'));

describe('ScreenBackground', () => {
  // The undefined row exercises the default of the `particles` prop, which must behave like false.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 8],
  ])('with particles %p draws %i particles behind its content', (particles, count) => {
    render(
      <ScreenBackground particles={particles}>
        <Text>Content</Text>
      </ScreenBackground>,
    );
    expect(screen.queryAllByTestId('floating-particle')).toHaveLength(count);
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('fills with the active palette’s background and clips', () => {
    setActiveTheme('light');
    render(<ScreenBackground />);
    const style = StyleSheet.flatten(screen.getByTestId('screen-background').props.style);
    expect(style).toMatchObject({ backgroundColor: '#FFFFFF', overflow: 'hidden' });
  });
});
