/*
 * Checks the split view as a purely controlled component: each test renders it from a full set of
 * default props with a few overrides, then reads the screen or the mock callbacks. A fake player
 * stands in for the real one, so no video is loaded. The cases cover what is drawn for a given
 * channel, category list and playback state, and that presses reach the callbacks with the right
 * arguments.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { createFakeVideoPlayer } from '@test/fakeVideoPlayer';

import { liveChannel } from '@test/liveFixtures';
import { SplitChannelView, type SplitChannelViewProps } from './SplitChannelView';

// Jest lifts this call above the imports, so the factory loads its helper itself and does not use
// the imported one. The callback throws, which fails a test if the view sets it off instead of
// using the player from its props.
jest.mock('expo-video', () =>
  jest.requireActual('@test/fakeVideoPlayer').expoVideoMock(() => {
    throw new Error('the split view must use the player it is given');
  }),
);

/**
 * Two channels belong to category 1 and one to category 2, so cutting the list at index 2 gives
 * exactly the Sports channels.
 */
const CHANNELS = [
  liveChannel('101', 'Northwind News', '1'),
  liveChannel('102', 'Meridian World', '1'),
  liveChannel('201', 'Harbor Sports', '2'),
];
const TABS = [
  { id: 'all', name: 'All' },
  { id: '1', name: 'News' },
  { id: '2', name: 'Sports' },
];

function renderSplit(overrides: Partial<SplitChannelViewProps> = {}) {
  // Overrides are spread last and therefore win. The same object is returned, so a test can assert
  // on the very mocks the view received.
  const props: SplitChannelViewProps = {
    player: createFakeVideoPlayer().asVideoPlayer(),
    channels: CHANNELS,
    categories: TABS,
    activeCategoryId: 'all',
    currentChannelId: '102',
    isPlaying: true,
    isBuffering: false,
    contentFit: 'cover',
    errorMessage: null,
    onBack: jest.fn(),
    onSelectCategory: jest.fn(),
    onSelectChannel: jest.fn(),
    onTogglePlay: jest.fn(),
    onExpand: jest.fn(),
    ...overrides,
  };
  render(<SplitChannelView {...props} />);
  return props;
}

/**
 * Labels come back in drawn order. The query throws when no row matches, so both helpers need at
 * least one channel on screen.
 */
const rows = () =>
  screen.getAllByTestId(/^channel-row-/).map((row) => row.props.accessibilityLabel);
const activeRows = () =>
  screen
    .getAllByTestId(/^channel-row-/)
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.accessibilityLabel);

describe('SplitChannelView', () => {
  it('plays the given player with its fit and lists the channels, the current one active', () => {
    renderSplit();
    const video = screen.getByTestId('video-view');
    expect(video.props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
      allowsPictureInPicture: true,
    });
    expect(screen.getByTestId('split-now-playing')).toHaveTextContent('Meridian World');
    expect(rows()).toEqual(['Northwind News', 'Meridian World', 'Harbor Sports']);
    expect(activeRows()).toEqual(['Meridian World']);
  });

  // Tabs appear from two entries upwards: a lone All would offer no choice, so one entry draws 0
  // tabs while three draw 3.
  it.each([
    ['only the All entry', TABS.slice(0, 1), 0],
    ['no entry', [], 0],
    ['All and categories', TABS, 3],
  ])('with %s draws %i tabs', (_case, categories, count) => {
    renderSplit({ categories });
    expect(screen.queryAllByRole('tab')).toHaveLength(count);
  });

  // The current id stays 102 while the list holds just 201, as when another category is browsed
  // during playback.
  it('a current channel outside the list: empty now-playing line and no active row', () => {
    renderSplit({ channels: CHANNELS.slice(2), activeCategoryId: '2' });
    expect(screen.getByTestId('split-now-playing')).toHaveTextContent('');
    expect(activeRows()).toEqual([]);
  });

  it('hands every press to the live player', () => {
    const props = renderSplit();
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    fireEvent.press(screen.getByTestId('channel-row-201'));
    fireEvent.press(screen.getByTestId('split-play-toggle'));
    fireEvent.press(screen.getByTestId('split-back'));
    fireEvent.press(screen.getByTestId('split-expand'));
    // The expand sign must be a drawn component; the matching text character must not appear.
    expect(within(screen.getByTestId('split-expand')).getByTestId('expand-glyph')).toBeTruthy();
    expect(screen.queryByText(/⛶/)).toBeNull();
    expect(props.onSelectCategory).toHaveBeenCalledWith('2');
    // The callback receives the whole channel object, whereas the category callback above receives
    // an id.
    expect(props.onSelectChannel).toHaveBeenCalledWith(CHANNELS[2]);
    expect(
      [props.onTogglePlay, props.onBack, props.onExpand].map(
        (f) => (f as jest.Mock).mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
  });

  it.each([
    [true, '❙❙'],
    [false, '▶'],
  ])('playing %s shows %s, faint until pressed', (isPlaying, glyph) => {
    renderSplit({ isPlaying });
    const button = screen.getByTestId('split-play-toggle');
    expect(button).toHaveTextContent(glyph);
    // The opacity is that of the resting state, as nothing has been pressed.
    expect(button).toHaveStyle({ opacity: 0.22 });
  });

  // The last two columns say whether the spinner and the error text are expected; with both
  // conditions set, the error wins.
  it.each([
    ['buffering', { isBuffering: true }, true, false],
    [
      'an error, also while buffering',
      { isBuffering: true, errorMessage: 'Stream failed' },
      false,
      true,
    ],
    ['neither', {}, false, false],
  ])('with %s', (_case, overrides, spinner, error) => {
    renderSplit(overrides);
    expect(screen.queryByTestId('split-buffering') !== null).toBe(spinner);
    expect(screen.queryByText('Stream failed') !== null).toBe(error);
  });
});
