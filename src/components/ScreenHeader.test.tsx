/*
 * Renders the header inside the real i18n provider, with the app state and the router mocked. The
 * language goes in through the mocked `getAppState`, and back presses come out through the shared
 * `back` mock. Covered are the fade curve, the arrow's direction, the choice of back handler and
 * the optional parts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { getAppState } from '@/db/appState';
import { DICTIONARIES } from '@/i18n/dictionaries';
import { I18nProvider } from '@/i18n/I18nProvider';
import type { LocaleCode } from '@/i18n/locales';

import { expectInOutQuad, recordTimings } from '@test/easing';

import { ScreenHeader } from './ScreenHeader';

jest.mock('@/db/appState', () => ({ getAppState: jest.fn(), setLanguage: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

const mockedRead = getAppState as jest.Mock;
const back = jest.fn();

/**
 * `getAppState` must be primed before the render, because the provider reads the language from it.
 */
async function renderInApp(ui: ReactElement, language = 'en') {
  mockedRead.mockResolvedValue({ language });
  render(<I18nProvider>{ui}</I18nProvider>);
  // The empty async act lets the mocked promise settle and its state update land before a test
  // queries the screen.
  await act(async () => undefined);
}

beforeEach(() => {
  // `back` is shared by all the tests, so its call count has to start from zero for each one.
  back.mockReset();
  (useRouter as jest.Mock).mockReturnValue({ back });
});

describe('ScreenHeader', () => {
  it('fades in on the ease-in-out quadratic curve', async () => {
    const timings = recordTimings();
    await renderInApp(<ScreenHeader title="History" />);
    // Picks the timing that ends at 1, the header's fade to full opacity, whatever else was
    // recorded.
    expectInOutQuad(timings.find((config) => config.toValue === 1)?.easing);
    jest.restoreAllMocks();
  });

  // The last two languages are written right to left, so their arrow points the other way.
  it.each([
    ['en', '‹'],
    ['fr', '‹'],
    ['tr', '‹'],
    ['ku', '‹'],
    ['ar', '›'],
    ['ckb', '›'],
  ])('in %s shows the back arrow %s', async (language, arrow) => {
    await renderInApp(<ScreenHeader title="History" />, language);
    // The button's accessible name is translated too, so the lookup needs the label of the
    // language under test.
    const label = DICTIONARIES[language as LocaleCode]?.common.back;
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(arrow);
  });

  it('goes back one screen, or calls onBack when given', async () => {
    const onBack = jest.fn();
    await renderInApp(
      <>
        <ScreenHeader title="A" />
        <ScreenHeader title="B" onBack={onBack} />
      </>,
    );
    // Matches come in tree order, so the first button belongs to header A and the second to B.
    const [plain, custom] = screen.getAllByRole('button', { name: 'Back' });
    fireEvent.press(plain);
    expect(back).toHaveBeenCalledTimes(1);
    fireEvent.press(custom);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still one call: `onBack` replaces the router's step back instead of running before it.
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The empty row separates a missing subtitle from a blank one, which a plain truthiness check
  // would merge.
  it.each([
    ['left out', undefined, 0],
    ['empty', '', 1],
    ['given', '12 items', 1],
  ])('with the subtitle %s draws %i subtitle lines', async (_case, subtitle, lines) => {
    await renderInApp(<ScreenHeader title="Downloads" subtitle={subtitle} />);
    expect(screen.queryAllByTestId('screen-header-subtitle')).toHaveLength(lines);
  });

  it('draws the title and the right-hand slot', async () => {
    await renderInApp(<ScreenHeader title="History" right={<Text>Clear</Text>} />);
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
  });
});
