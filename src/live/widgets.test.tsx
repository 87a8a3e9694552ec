/*
 * These tests pin what the live screens draw and measure: the channel row, the category tab strip
 * and the grid's size arithmetic. The row and the tabs are rendered and read back through test
 * ids, visible text and accessibility props, so those props are part of what a change must keep.
 * The layout helpers are plain functions, checked against numbers worked out by hand.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CategoryTabs } from './CategoryTabs';
import { channelGridLayout } from './channelGridLayout';
import { CHANNEL_ROW_LENGTH, channelRowLayout, ChannelListRow } from './ChannelListRow';
import { liveChannel } from '@test/liveFixtures';

/**
 * A loopback address, so no outside host matters; the test that needs a broken logo raises the
 * error event itself.
 */
const LOGO = 'http://127.0.0.1:9/logo.png';

describe('ChannelListRow', () => {
  it('numbers the row from 1 and marks the active one', () => {
    render(
      <>
        <ChannelListRow
          channel={liveChannel('1', 'Alpha', '1', LOGO)}
          index={0}
          active={false}
          onPress={jest.fn()}
        />
        <ChannelListRow
          channel={liveChannel('2', 'Beta', '1', LOGO)}
          index={9}
          active
          onPress={jest.fn()}
        />
      </>,
    );
    // The test id carries the channel's id, while the number shown comes from `index`: index 0
    // reads 1 and index 9 reads 10.
    const [first, second] = [
      screen.getByTestId('channel-row-1'),
      screen.getByTestId('channel-row-2'),
    ];
    expect(within(first).getByText('1')).toBeTruthy();
    expect(within(first).queryByText('▶')).toBeNull();
    expect(within(second).getByText('10')).toBeTruthy();
    expect(within(second).getByText('▶')).toBeTruthy();
    expect(second.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the upper-case initial without a logo, and for good once the logo fails', () => {
    const view = render(
      <ChannelListRow
        channel={liveChannel('1', 'élan tv', '1')}
        index={0}
        active={false}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('channel-initial')).toHaveTextContent('É');

    // The same row instance now gets another channel with a logo, as happens when a list reuses a
    // row.
    view.rerender(
      <ChannelListRow
        channel={liveChannel('2', 'beta', '1', LOGO)}
        index={0}
        active={false}
        onPress={jest.fn()}
      />,
    );
    // The image is found by its recycling key, which is the logo's URL.
    const image = screen.UNSAFE_getByProps({ recyclingKey: LOGO });
    fireEvent(image, 'error');
    expect(screen.getByTestId('channel-initial')).toHaveTextContent('B');
    // Only `active` changes here, so the row must remember that this logo failed and not mount the
    // image again.
    view.rerender(
      <ChannelListRow
        channel={liveChannel('2', 'beta', '1', LOGO)}
        index={0}
        active
        onPress={jest.fn()}
      />,
    );
    expect(screen.UNSAFE_queryAllByProps({ recyclingKey: LOGO })).toHaveLength(0);
  });

  it('declares 72 per row, so the tenth row starts at 648', () => {
    expect(CHANNEL_ROW_LENGTH).toBe(72);
    expect(channelRowLayout(null, 9)).toEqual({ length: 72, offset: 648, index: 9 });
  });
});

describe('CategoryTabs', () => {
  const CATEGORIES = [
    { id: 'all', name: 'All' },
    { id: '1', name: 'News' },
    { id: '2', name: 'Sports' },
  ];
  // Returns labels rather than a single tab, so a case with no selected tab, or with two, shows up
  // in the comparison.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected)
      .map((tab) => tab.props.accessibilityLabel);

  // An id that matches no category, such as 77, marks nothing; there is no fallback to the first
  // tab.
  it.each([
    ['1', ['News']],
    ['all', ['All']],
    ['77', []],
  ])('with the active id %s marks %j', (activeId, marked) => {
    render(<CategoryTabs categories={CATEGORIES} activeId={activeId} onSelect={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'News',
      'Sports',
    ]);
    expect(selected()).toEqual(marked);
  });

  it('hands the pressed tab id to onSelect', () => {
    const onSelect = jest.fn();
    render(<CategoryTabs categories={CATEGORIES} activeId="all" alwaysDark onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    expect(onSelect).toHaveBeenCalledWith('2');
  });
});

describe('channelGridLayout', () => {
  it.each([
    // (412 - 0 - 24 - 8) / 2 - 8 = 182; 182 / 1.15 + 52.
    [412, { left: 0, right: 0 }, 2, 182, 182 / 1.15 + 52],
    // (915 - 40 - 24 - 24) / 4 - 8 = 198.75.
    [915, { left: 20, right: 20 }, 4, 198.75, 198.75 / 1.15 + 52],
  ])('window %i, insets %j, %i columns', (width, insets, columns, cardWidth, rowHeight) => {
    // Without the fourth argument the phone layout applies: 182 / 1.15 + 52 gives a row of about
    // 210.26.
    const layout = channelGridLayout(width, insets, columns);
    expect(layout.cardWidth).toBeCloseTo(cardWidth, 6);
    expect(layout.rowHeight).toBeCloseTo(rowHeight, 6);
    // On TV the star's strip above the card adds to the row.
    const tv = channelGridLayout(width, insets, columns, true);
    // The TV strip leaves the card's width alone and adds 28 to the row, so about 210.26 becomes
    // 238.26.
    expect(tv.cardWidth).toBeCloseTo(cardWidth, 6);
    expect(tv.rowHeight).toBeCloseTo(rowHeight + 28, 6);
  });
});
