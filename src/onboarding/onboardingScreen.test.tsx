import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as appState from '@/db/appState';
import { resetAppForTests } from '@test/freshApp';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  pressBack,
  reachable,
  ringShows,
  ringsNotSeen,
  tvFocusTracker,
  walkByArrows,
} from '@test/tvFocus';

import { OnboardingScreen } from './OnboardingScreen';

const routes = () => ({ index: standIn('gate'), onboarding: OnboardingScreen });
const WIDTH = 750;

// The first test expects `onboardingSeenAt` to be null before finishing, so a value left by
// another test would break it.
beforeEach(resetAppForTests);
// Puts back `setOnboardingSeen`, which one test makes reject; later finishes would otherwise fail
// too.
afterEach(() => jest.restoreAllMocks());

const button = () => screen.getByTestId('onboarding-next');
const seenAt = async () => (await appState.getAppState()).onboardingSeenAt;

/** Lays the pager out one window wide and scrolls it to `x`, as a swipe does. */
function swipeTo(x: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // The window size goes in first, so that an offset can be read as shares of pages. With a width
  // of 750, x = 525 leaves 225 (30 %) of the first page and shows 525 (70 %) of the second.
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 900 } },
  });
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 3, height: 900 },
      layoutMeasurement: { width: WIDTH, height: 900 },
    },
  });
}

describe('OnboardingScreen', () => {
  it('goes page by page with Next, then Get Started stores that it was seen and hands over to the gate', async () => {
    const view = renderScreens(routes(), '/onboarding');
    expect(screen.getByText('Live TV, Movies & Series')).toBeTruthy();
    expect(button()).toHaveTextContent('Next');

    fireEvent.press(button());
    expect(button()).toHaveTextContent('Next');
    fireEvent.press(button());
    expect(button()).toHaveTextContent('Get Started');
    // Paging alone must store nothing: this is read after two presses, just before the finishing
    // one.
    expect(await seenAt()).toBeNull();

    fireEvent.press(button());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(await seenAt()).toEqual(expect.any(Number));
  });

  it('turns the button into Get Started once a swipe brings the last page 60 % into view', () => {
    renderScreens(routes(), '/onboarding');
    swipeTo(WIDTH * 0.7); // the second page 70 % in view
    expect(screen.getByTestId('onboarding-dot-1')).toBeSelected();
    swipeTo(WIDTH * 1.5); // half of each: no page counts, the second stays current
    expect(screen.getByTestId('onboarding-dot-1')).toBeSelected();
    expect(button()).toHaveTextContent('Next');
    // At 1.65 widths the second page keeps 35 % and the last has 65 %, past the 60 % limit.
    swipeTo(WIDTH * 1.65);
    expect(button()).toHaveTextContent('Get Started');
  });

  it.each<[string, number, number]>([
    ['the last page 59 % in view keeps the second', 1.59, 1],
    ['the last page 61 % in view makes it current', 1.61, 2],
    ['back, the second page 59 % in view keeps the last', 1.41, 2],
    ['back, the second page 61 % in view makes it current', 1.39, 1],
  ])('counts a page from 60 %% in view: %s', (_case, pages, current) => {
    renderScreens(routes(), '/onboarding');
    // Makes the second page current first, so there is a page to keep. At 1.59 the second shows 41
    // % and the last 59 %: neither counts, and dot 1 stays.
    swipeTo(WIDTH * 0.7);
    // The two "back" cases must start from the last page. Without this step 1.41 (59 % and 41 %)
    // would keep the second page and not the last.
    if (pages < 1.5) swipeTo(WIDTH * 1.7);
    swipeTo(WIDTH * pages);
    expect(screen.getByTestId(`onboarding-dot-${current}`)).toBeSelected();
    expect(button()).toHaveTextContent(current === 2 ? 'Get Started' : 'Next');
  });

  it('finishes at once with Skip on the first page', async () => {
    const view = renderScreens(routes(), '/onboarding');
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(await seenAt()).not.toBeNull();
  });

  it('stays when storing that it was seen fails', async () => {
    jest.spyOn(appState, 'setOnboardingSeen').mockRejectedValue(new Error('disk full'));
    const view = renderScreens(routes(), '/onboarding');
    // The async `act` lets the rejected store settle. Checked straight after the press, the
    // pathname would still be `/onboarding` even if the screen went on to leave.
    await act(async () => {
      fireEvent.press(screen.getByText('Skip'));
    });
    expect(view.getPathname()).toBe('/onboarding');
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  it('picks the interface language from its dialog and stores it', async () => {
    renderScreens(routes(), '/onboarding');
    fireEvent.press(screen.getByTestId('onboarding-language'));
    expect(screen.getByText('Language')).toBeTruthy();
    fireEvent.press(screen.getByText('Français'));
    await waitFor(async () => expect((await appState.getAppState()).language).toBe('fr'));
    expect(screen.getByTestId('onboarding-language')).toHaveTextContent('Français');
    // The dialog's own entry is gone, so picking a language also closes it.
    expect(screen.queryByTestId('language-fr')).toBeNull();
  });

  it('on TV opens on Next; every control takes the focus with its ring; Back closes the language dialog first', async () => {
    onTv();
    const view = renderScreens(routes(), '/onboarding');
    const focus = tvFocusTracker();
    expect(nameOf(focus.sync()!)).toBe('onboarding-next');
    await waitFor(() =>
      expect(reachable()).toEqual({
        shown: ['onboarding-language', 'onboarding-skip', 'onboarding-next'],
        hidden: [],
      }),
    );
    expect(ringsNotSeen()).toEqual([]);
    // Both sides are sorted because the test asks which controls the arrows reach, not in what
    // order.
    expect(walkByArrows(focus).sort()).toEqual(
      ['onboarding-language', 'onboarding-next', 'onboarding-skip'].sort(),
    );
    // Up from Next lands on a control that shows it, not on the pager between them.
    expect(ringShows(focus.press('up')!)).toBe(true);

    fireEvent.press(screen.getByTestId('onboarding-language'));
    const languages = ['en', 'ar', 'fr', 'tr', 'ckb', 'ku'].map((code) => `language-${code}`);
    expect(nameOf(focus.sync()!)).toBe('language-en');
    // Nothing but the languages is reachable while the dialog is open, so the focus cannot slip to
    // the screen behind it.
    expect(reachable()).toEqual({ shown: languages, hidden: [] });
    expect(walkByArrows(focus).sort()).toEqual([...languages].sort());
    expect(ringsNotSeen()).toEqual([]);
    pressBack();
    expect(screen.queryByTestId('language-en')).toBeNull();
    // Back was used up by the dialog; the route underneath did not change.
    expect(view.getPathname()).toBe('/onboarding');
  });
});
