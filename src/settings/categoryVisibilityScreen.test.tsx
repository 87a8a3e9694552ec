/*
 * Drives the category visibility screen through its routes against a fake provider and checks the
 * rows drawn, the hidden ids stored and the requests the provider received. The name filter is
 * tested first on its own, as a plain function. The screen tests then start a session, open the
 * route and wait for the rows, because the categories arrive asynchronously. The last group stores
 * a PIN and turns the lock on, so an opening needs either the PIN or a one-time pass. That pass
 * lives in module memory and outlasts an unmounted screen, so it is cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import * as appState from '@/db/appState';
import { setParentalLockedCategories, setParentalPin } from '@/db/appState';
import { clearActiveSession, setActiveSession } from '@/provider/session';
import * as hiddenCategories from '@/stores/hiddenCategories';
import { getHiddenCategoryIds, setCategoryHidden } from '@/stores/hiddenCategories';
import { fakeProviderPerFile, sessionFor } from '@test/providerSupport';
import { renderSettingsRoutes, settingsRead } from '@test/settingsHarness';
import {
  nameOf,
  onTv,
  pressBack,
  reachable,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import { grantCategoryPass, takeCategoryPass } from './categoryPass';
import { filterCategories } from './categoryVisibility';
import { CategoryVisibilityScreen } from './CategoryVisibilityScreen';
import { hashParentalPin } from '@/utils/parentalPin';
import { SettingsScreen } from './SettingsScreen';

const provider = fakeProviderPerFile();
const routes = {
  settings: SettingsScreen,
  'settings/categories/[contentType]': CategoryVisibilityScreen,
};

beforeEach(() => {
  // Each call ends the pass, and the empty string matches no content type, so this only clears
  // what an earlier test granted and left unused.
  takeCategoryPass('');
});
// Several tests make a store function reject; without the restore that failure would carry over
// into the tests after them.
afterEach(() => jest.restoreAllMocks());

/**
 * A second id stands for another provider answered by the same fake server, so its category ids
 * are the same as those of p1.
 */
function startSession(providerId = 'p1') {
  setActiveSession(sessionFor(provider(), providerId));
}

function openScreen(contentType: string) {
  return renderSettingsRoutes(routes, `/settings/categories/${contentType}`);
}

/**
 * The query gives an empty list instead of throwing when no row is drawn, so it can be polled
 * while loading and compared with [] when the filter matches nothing.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^category-visibility-switch-/)
    .map((row) => row.props.accessibilityLabel);
const switchOf = (id: string) => screen.getByTestId(`category-visibility-switch-${id}`);
const subtitle = () => screen.getByTestId('screen-header-subtitle').props.children;
/**
 * The suffix catches the category request of whichever content type is open. An empty result
 * therefore means that no category list was asked for, not just that the live one was left alone.
 */
const categoryRequests = () =>
  provider().requests.filter((request) => request.action?.endsWith('_categories'));

describe('filterCategories', () => {
  const list = [
    { id: '1', name: 'News' },
    { id: '2', name: 'World NEWS' },
    { id: '3', name: 'Sports' },
  ];
  // "  NeWs " is trimmed and lower-cased to "news", which is found in "news" and "world news" but
  // not in "sports", so ids 1 and 2 stay in list order. An empty filter keeps the whole list.
  it.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    ['  NeWs ', ['1', '2']],
    ['news', ['1', '2']],
    ['cooking', []],
  ])('%j keeps %j, in order', (filter, ids) => {
    expect(filterCategories(list, filter).map((category) => category.id)).toEqual(ids);
  });
});

describe('CategoryVisibilityScreen', () => {
  it('lists what the provider answers now, counts all of them and filters by name', async () => {
    startSession();
    openScreen('series');
    await waitFor(() => expect(rowNames()).toEqual(['Crime & Mystery', 'Science & Nature']));
    expect(screen.getByText('Series')).toBeTruthy();
    expect(subtitle()).toBe('2');

    // The filter narrows the rows, not the count: " SCIENCE " leaves one of the two series
    // categories while the subtitle stays at 2.
    fireEvent.changeText(screen.getByTestId('category-visibility-filter'), ' SCIENCE ');
    expect(rowNames()).toEqual(['Science & Nature']);
    expect(subtitle()).toBe('2');
    fireEvent.changeText(screen.getByTestId('category-visibility-filter'), 'opera');
    expect(rowNames()).toEqual([]);
  });

  // Hidden ids are kept by content type and category id, with no provider in the key. Id 2 hidden
  // under p1 is therefore off under p2 as well, and showing it there empties the one shared set.
  it('hides and shows a category, for every provider alike', async () => {
    startSession();
    const view = openScreen('live');
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    expect(switchOf('2').props.value).toBe(true);

    fireEvent(switchOf('2'), 'valueChange', false);
    await waitFor(() => expect(switchOf('2').props.value).toBe(false));
    expect(await getHiddenCategoryIds('live')).toEqual(new Set(['2']));

    // Another provider with a category of the same id sees it hidden too.
    view.unmount();
    startSession('p2');
    openScreen('live');
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    // Rows on screen prove only that the provider has answered. The hidden ids come from a
    // separate asynchronous read, which has to finish before the switch value means anything.
    await settingsRead();
    expect(switchOf('2').props.value).toBe(false);
    fireEvent(switchOf('2'), 'valueChange', true);
    await waitFor(() => expect(switchOf('2').props.value).toBe(true));
    expect(await getHiddenCategoryIds('live')).toEqual(new Set());
  });

  it('puts the switch back when the write fails', async () => {
    // This write has to come before the spy, which would reject it too. A switch value of true
    // means visible, so hidden category 10 starts at false, and the failed attempt to show it must
    // leave both the switch and the stored set as they were.
    await setCategoryHidden('movie', '10', true);
    jest.spyOn(hiddenCategories, 'setCategoryHidden').mockRejectedValue(new Error('locked'));
    startSession();
    openScreen('movie');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await settingsRead();
    expect(switchOf('10').props.value).toBe(false);
    fireEvent(switchOf('10'), 'valueChange', true);
    await settingsRead();
    expect(switchOf('10').props.value).toBe(false);
    expect(await getHiddenCategoryIds('movie')).toEqual(new Set(['10']));
  });

  it('shows the fallback text for a transport failure, and Retry loads again', async () => {
    // With once set, only the first request fails; Retry then gets the normal answer without the
    // knob being changed again.
    provider().setKnob('get_live_categories', { status: 500, once: true });
    startSession();
    openScreen('live');
    expect(
      await screen.findByText(
        "The provider server isn't answering right now. Try again in a moment.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('category-visibility-list')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    expect(screen.queryByTestId('category-visibility-error')).toBeNull();
  });

  // Each row breaks one condition only: "music" comes with a session, and "live" is a valid type
  // without one. Either is enough to keep the filter, the prompt and the provider request away.
  it.each<[string, string, boolean]>([
    ['an unknown content type', 'music', true],
    ['no active session', 'live', false],
  ])('with %s draws nothing but the way back', async (_label, contentType, withSession) => {
    if (withSession) startSession();
    // Settings is opened first so that Back has a screen to return to; a direct opening would
    // leave nothing beneath this one.
    renderSettingsRoutes(routes, '/settings');
    await settingsRead();
    act(() =>
      router.push({ pathname: '/settings/categories/[contentType]', params: { contentType } }),
    );
    await settingsRead();
    expect(screen.queryByTestId('category-visibility-filter')).toBeNull();
    expect(screen.queryByTestId('pin-prompt-input')).toBeNull();
    expect(categoryRequests()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Settings')).toBeTruthy();
  });

  it('on TV opens with every line and the filter in reach, each ring seen', async () => {
    onTv();
    startSession();
    openScreen('series');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('Back');
    expect(reachable()).toEqual({
      shown: ['Back', 'category-visibility-filter', 'Crime & Mystery', 'Science & Nature'],
      hidden: [],
    });
    expect(unreachedByArrows(focus)).toEqual([]);
    expect(ringsNotSeen()).toEqual([]);
  });

  // Each boolean is one press of OK on Retry: true lifts the failure before the press, false
  // leaves it in place. [false, true] therefore fails once more, keeps the button, then loads the
  // list, and the focus has to end on the filter.
  it.each<[string, boolean[], string]>([
    ['once the list loads, the filter above it', [true], 'category-visibility-filter-shell'],
    ['when it fails again, Try again itself', [false], 'category-visibility-retry'],
    [
      'once a second Retry loads the list, the filter as the first time',
      [false, true],
      'category-visibility-filter-shell',
    ],
  ])('on TV, OK on Retry leaves the focus on the screen: %s', async (_case, rounds, landing) => {
    onTv();
    // The failure is set without once, so it lasts until a round sets the knob to null.
    provider().setKnob('get_live_categories', { status: 500 });
    startSession();
    openScreen('live');
    await screen.findByTestId('category-visibility-retry');
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('category-visibility-retry');
    for (const answers of rounds) {
      if (answers) provider().setKnob('get_live_categories', null);
      focus.press('select');
      await waitFor(() =>
        expect(
          screen.queryAllByTestId(
            answers ? /^category-visibility-switch-/ : 'category-visibility-retry',
          ),
        ).not.toHaveLength(0),
      );
    }
    expect(nameOf(focus.sync()!)).toBe(landing);
  });

  describe('behind the parental lock', () => {
    beforeEach(async () => {
      // The PIN is stored hashed, so the right entry goes straight on without first replacing a
      // PIN in clear.
      await setParentalPin(await hashParentalPin('1357'));
      await setParentalLockedCategories(true);
      startSession();
    });

    it('opened directly, asks for the PIN and asks the provider nothing before it', async () => {
      openScreen('live');
      await settingsRead();
      expect(screen.getByTestId('pin-prompt-input')).toBeTruthy();
      expect(screen.queryByTestId('category-visibility-filter')).toBeNull();
      // The request log is checked before any entry and again after the wrong 0000, so the
      // category list is not even fetched until 1357 is accepted.
      expect(categoryRequests()).toEqual([]);

      fireEvent.changeText(screen.getByTestId('pin-prompt-input'), '0000');
      await settingsRead();
      expect(screen.getByText('Wrong PIN')).toBeTruthy();
      expect(categoryRequests()).toEqual([]);

      fireEvent.changeText(screen.getByTestId('pin-prompt-input'), '1357');
      await waitFor(() => expect(rowNames()).toHaveLength(4));
      expect(screen.queryByTestId('pin-prompt-input')).toBeNull();
    });

    it('on TV the prompt opens on its field; Back closes it and leaves for the settings', async () => {
      onTv();
      renderSettingsRoutes(routes, '/settings');
      await settingsRead();
      act(() =>
        router.push({
          pathname: '/settings/categories/[contentType]',
          params: { contentType: 'live' },
        }),
      );
      await settingsRead();
      expect(reachable()).toEqual({ shown: ['pin-prompt-input', 'pin-prompt-cancel'], hidden: [] });
      expect(ringsNotSeen()).toEqual([]);
      pressBack();
      await waitFor(() => expect(screen.queryByTestId('pin-prompt-input')).toBeNull());
      expect(screen.getByText('Settings')).toBeTruthy();
    });

    it('goes back when its prompt is cancelled', async () => {
      renderSettingsRoutes(routes, '/settings');
      await settingsRead();
      act(() =>
        router.push({
          pathname: '/settings/categories/[contentType]',
          params: { contentType: 'live' },
        }),
      );
      await settingsRead();
      fireEvent.press(screen.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByTestId('pin-prompt-input')).toBeNull());
      expect(screen.getByText('Settings')).toBeTruthy();
    });

    // The PIN entered in settings grants the pass and the first opening uses it up. Unmounting
    // does not bring it back, so the second, direct opening has to ask.
    it('opens without a second prompt after the PIN was entered in settings, once only', async () => {
      const view = renderSettingsRoutes(routes, '/settings');
      await settingsRead();
      fireEvent.press(screen.getByTestId('settings-categories-live'));
      fireEvent.changeText(screen.getByTestId('pin-prompt-input'), '1357');
      await waitFor(() => expect(rowNames()).toHaveLength(4));
      expect(screen.queryByTestId('pin-prompt-input')).toBeNull();
      view.unmount();

      openScreen('live');
      await settingsRead();
      expect(screen.getByTestId('pin-prompt-input')).toBeTruthy();
    });

    // The opening without a session must still take the pass. If it stayed granted, the later
    // opening with a session would skip the PIN.
    it('ends a pass that an opening without a session could not use', async () => {
      clearActiveSession();
      grantCategoryPass('live');
      const view = openScreen('live');
      await settingsRead();
      view.unmount();
      startSession();
      openScreen('live');
      await settingsRead();
      expect(screen.getByTestId('pin-prompt-input')).toBeTruthy();
    });

    it('does not take a pass granted for another content type', async () => {
      grantCategoryPass('movie');
      openScreen('live');
      await settingsRead();
      expect(screen.getByTestId('pin-prompt-input')).toBeTruthy();
    });

    // Even a valid pass does not help here: without the settings the screen cannot tell whether
    // the lock is on, so it draws no filter and asks for no categories.
    it('shows nothing when the settings cannot be read', async () => {
      grantCategoryPass('live');
      jest.spyOn(appState, 'getAppState').mockRejectedValue(new Error('locked'));
      openScreen('live');
      // Checks for something absent would succeed at once, so two rounds of pending promises are
      // let through first to give the screen its chance to draw.
      await act(async () => undefined);
      await act(async () => undefined);
      expect(screen.queryByTestId('category-visibility-filter')).toBeNull();
      expect(categoryRequests()).toEqual([]);
    });
  });
});
