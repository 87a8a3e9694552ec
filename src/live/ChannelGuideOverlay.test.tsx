/*
 * Renders the guide overlay with four fixture channels and checks its tabs, row numbers, closing,
 * timed jump to the playing channel, and TV focus. The tests pass through renderGuide, which wraps
 * the overlay in the language provider and lets pending promises settle before anything is read.
 * The rows and tabs helpers then turn the screen into plain lists to compare. The two callbacks
 * are shared by all tests and reset before each one. Only the scrolling group runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';

import {
  ChannelGuideOverlay,
  GUIDE_SCROLL_DELAY_MS,
  type ChannelGuideOverlayProps,
} from './ChannelGuideOverlay';
import { liveChannel } from '@test/liveFixtures';
import { nameOf, onTv, reachable, ringsNotSeen, tvFocusTracker, walkByArrows } from '@test/tvFocus';

// Fixes the stored language to English, since the tests find texts such as "Channels" and "All
// Channels" by their English wording.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(async () => ({ language: 'en' })),
  setLanguage: jest.fn(async () => undefined),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Category "1" holds 101 and 102 with 201 between them, so a channel's place in its category
 * differs from its place in the whole list: 102 is second in one and third in the other.
 */
const CHANNELS = [
  liveChannel('101', 'Northwind News', '1'),
  liveChannel('201', 'Harbor Sports', '2'),
  liveChannel('102', 'Meridian World', '1'),
  liveChannel('301', 'Little Lanterns', '3'),
];

type Props = Omit<ChannelGuideOverlayProps, 'onClose' | 'onSelect'>;
const onClose = jest.fn();
const onSelect = jest.fn();

function ui(props: Props) {
  return (
    <I18nProvider>
      <ChannelGuideOverlay {...props} onClose={onClose} onSelect={onSelect} />
    </I18nProvider>
  );
}

/**
 * The empty async act lets promises started by mounting settle, so no state update lands in the
 * middle of a test's assertions.
 */
async function renderGuide(props: Props) {
  const view = render(ui(props));
  await act(async () => undefined);
  return view;
}

/**
 * Gives the names of the drawn rows in order. The queryAll form yields an empty list rather than
 * throwing when the guide has no rows.
 */
const rows = () =>
  screen.queryAllByTestId(/^channel-row-/).map((row) => row.props.accessibilityLabel);
/**
 * Pairs each tab's label with its selected state, so one comparison checks the order, the wording
 * and which tab is active.
 */
const tabs = () =>
  screen
    .queryAllByRole('tab')
    .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);

beforeEach(() => {
  onClose.mockReset();
  onSelect.mockReset();
});

describe('ChannelGuideOverlay', () => {
  // All three values mean the guide has no category of its own, so it must leave out the tabs and
  // start on the full list.
  it.each([
    ['"all"', 'all'],
    ['no category', undefined],
    ['an empty category', ''],
  ])('opened for %s lists every channel, without tabs', async (_case, categoryId) => {
    await renderGuide({ visible: true, channels: CHANNELS, categoryId, currentChannelId: null });
    expect(tabs()).toEqual([]);
    expect(rows()).toEqual(CHANNELS.map((c) => c.name));
  });

  it('opened for a category offers it first, numbered within the guide, and All Channels on demand', async () => {
    await renderGuide({
      visible: true,
      channels: CHANNELS,
      categoryId: '1',
      currentChannelId: '102',
    });
    expect(screen.getByText('Channels')).toBeTruthy();
    expect(tabs()).toEqual([
      ['This Category', true],
      ['All Channels', false],
    ]);
    expect(rows()).toEqual(['Northwind News', 'Meridian World']);
    // The row text starts with the position in the shown list: 102 has index 1 among the two rows
    // of category "1", hence 2. Under All Channels below its index is 2, hence 3.
    expect(screen.getByTestId('channel-row-102')).toHaveTextContent(/^2/);

    fireEvent.press(screen.getByRole('tab', { name: 'All Channels' }));
    expect(rows()).toEqual(CHANNELS.map((c) => c.name));
    expect(screen.getByTestId('channel-row-102')).toHaveTextContent(/^3/);
  });

  it('opens on its category again after All Channels was chosen at the last opening', async () => {
    const props = { channels: CHANNELS, categoryId: '1', currentChannelId: null };
    const view = await renderGuide({ ...props, visible: true });
    fireEvent.press(screen.getByRole('tab', { name: 'All Channels' }));
    // The same mounted overlay is hidden and shown again, so its state survives the closing. A
    // fresh render would start on the category anyway and prove nothing.
    view.rerender(ui({ ...props, visible: false }));
    view.rerender(ui({ ...props, visible: true }));
    expect(tabs()).toEqual([
      ['This Category', true],
      ['All Channels', false],
    ]);
    expect(rows()).toEqual(['Northwind News', 'Meridian World']);
  });

  // No channel belongs to category "9". The tabs still appear because they depend on the category
  // id, not on whether it has channels, which leaves a way to the full list.
  it('a category without channels says so, and All Channels still lists every one', async () => {
    await renderGuide({
      visible: true,
      channels: CHANNELS,
      categoryId: '9',
      currentChannelId: null,
    });
    expect(screen.getByText('No channels found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All Channels' }));
    expect(rows()).toHaveLength(4);
  });

  it('a press selects the channel, also the playing one, then closes', async () => {
    await renderGuide({
      visible: true,
      channels: CHANNELS,
      categoryId: 'all',
      currentChannelId: '201',
    });
    fireEvent.press(screen.getByTestId('channel-row-201'));
    expect(onSelect).toHaveBeenCalledWith(CHANNELS[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so comparing the two numbers proves that the selection
    // is reported before the guide closes.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('closes from the backdrop and the close button', async () => {
    await renderGuide({
      visible: true,
      channels: CHANNELS,
      categoryId: null,
      currentChannelId: null,
    });
    fireEvent.press(screen.getByTestId('guide-backdrop'));
    fireEvent.press(screen.getByTestId('guide-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  describe('scrolling to the playing channel', () => {
    // Fake timers let the tests stand just before and exactly at the delay.
    beforeEach(() => jest.useFakeTimers());
    // Without this the replaced FlatList method, which sits on the shared prototype, and the fake
    // clock would carry over into later tests.
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('jumps 50 ms after opening, without animation, to 30 % down the list', async () => {
      const jump = jest
        .spyOn(FlatList.prototype, 'scrollToIndex')
        .mockImplementation(() => undefined);
      await renderGuide({
        visible: true,
        channels: CHANNELS,
        categoryId: 'all',
        currentChannelId: '102',
      });
      // One millisecond short of the delay nothing may have happened; the next millisecond must
      // trigger the jump. Index 2 is the place of 102 in the full list.
      act(() => jest.advanceTimersByTime(GUIDE_SCROLL_DELAY_MS - 1));
      expect(jump).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(jump).toHaveBeenCalledWith({ index: 2, animated: false, viewPosition: 0.3 });
    });

    it('does not jump for a channel outside the shown list, and no row is active', async () => {
      const jump = jest
        .spyOn(FlatList.prototype, 'scrollToIndex')
        .mockImplementation(() => undefined);
      // Channel 301 belongs to category "3", so it is not among the rows of category "1" and there
      // is no index to jump to. The 500 ms waited is ten times the delay.
      await renderGuide({
        visible: true,
        channels: CHANNELS,
        categoryId: '1',
        currentChannelId: '301',
      });
      act(() => jest.advanceTimersByTime(500));
      expect(jump).not.toHaveBeenCalled();
      expect(
        screen
          .getAllByTestId(/^channel-row-/)
          .filter((row) => row.props.accessibilityState?.selected),
      ).toEqual([]);
    });

    it('a jump that fails is ignored', async () => {
      // The error is thrown inside the timer callback, so if the overlay let it through it would
      // surface from advancing the clock.
      jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {
        throw new Error('not measured yet');
      });
      await renderGuide({
        visible: true,
        channels: CHANNELS,
        categoryId: 'all',
        currentChannelId: '102',
      });
      expect(() => act(() => jest.advanceTimersByTime(GUIDE_SCROLL_DELAY_MS))).not.toThrow();
    });
  });

  it('on TV opens on the playing channel; the arrows reach every control, each with its ring', async () => {
    onTv();
    await renderGuide({
      visible: true,
      channels: CHANNELS,
      categoryId: '1',
      currentChannelId: '102',
    });
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('channel-row-102');
    const controls = [
      'guide-close',
      'This Category',
      'All Channels',
      'channel-row-101',
      'channel-row-102',
    ];
    // The backdrop is missing from this list because it is a touch target that cannot take focus.
    expect(reachable()).toEqual({ shown: controls, hidden: [] });
    // The walk may visit controls in a different order from the drawn one, so both sides are
    // sorted. The copy keeps the expected list unchanged.
    expect(walkByArrows(focus).sort()).toEqual([...controls].sort());
    expect(ringsNotSeen()).toEqual([]);
  });
});
