/*
 * Renders the header with different actions and checks their order, colours and presses, how the
 * title gives way, and which kind of row holds them. The row depends on the platform as well as on
 * the actions, so the last group replaces the TV flag before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  // Puts the real TV flag back, so a case that pretended to be a TV does not change the row in
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('draws the secondary action before the action and calls each', () => {
    const seeAll = jest.fn();
    const clear = jest.fn();
    render(
      <SectionHeader
        title="Continue watching"
        action={{ label: 'See all', onPress: seeAll }}
        secondaryAction={{ label: 'Clear', onPress: clear, destructive: true }}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The pattern matches any non-empty text, so each button yields its one label, and the array
    // keeps the order in which the buttons are drawn.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Clear',
      'See all',
    ]);
    fireEvent.press(screen.getByText('See all'));
    fireEvent.press(screen.getByText('Clear'));
    expect(seeAll).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  // A browser keeps one line of text at least as wide as its words unless told otherwise.
  it('lets a long title shrink to its ellipsis before the actions', () => {
    render(
      <SectionHeader
        title="بەردەوامبوون لە سەیرکردن"
        action={{ label: 'هەمووی', onPress: jest.fn() }}
        secondaryAction={{ label: 'سڕینەوە', onPress: jest.fn() }}
      />,
    );
    const title = screen.getByText('بەردەوامبوون لە سەیرکردن');
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ flex: 1, minWidth: 0 });
  });

  // The action has no press handler here: its label is drawn and coloured all the same.
  it.each([
    [false, '#FF2D3A'],
    [true, '#FF8A8A'],
  ])('with destructive %p labels its action in %s', (destructive, color) => {
    render(<SectionHeader title="Data" action={{ label: 'Go', destructive }} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(color);
  });

  it('draws no action buttons when none are given', () => {
    render(<SectionHeader title="Featured" />);
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // A guide needs both a TV and something to press. The last case has the TV but only a label, so
  // it falls back to the plain row.
  it.each([
    [
      'a phone with actions: a plain row',
      false,
      { label: 'Clear', onPress: () => undefined },
      false,
    ],
    [
      'a TV with an action to press: a focus guide',
      true,
      { label: 'Clear', onPress: () => undefined },
      true,
    ],
    ['a TV with a label alone: a plain row', true, { label: '12 episodes' }, false],
  ])('on %s', (_case, tv, action, guide) => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(tv);
    render(<SectionHeader title="Continue watching" action={action} />);
    // Two steps up from the title's text lead to the row. Only the focus guide sets autoFocus; on
    // a plain view it is undefined, which the strict comparison turns into false.
    const row = screen.getByText('Continue watching').parent!.parent!;
    expect(row.props.autoFocus === true).toBe(guide);
  });
});
