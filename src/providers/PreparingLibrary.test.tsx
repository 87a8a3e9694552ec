/*
 * Renders the loading screen at three stages of a preload and checks the bar's width, its
 * accessibility value, the text and the absence of buttons.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import type { PreloadProgress } from '@/provider/preload';
import { resetDatabaseForTests } from '@test/db';

import { PreparingLibrary } from './PreparingLibrary';

beforeEach(resetDatabaseForTests);

/**
 * Index 6 of 7 is the last step, counting from 0. Half its images give (6 + 0.5) / 7 = 0.929,
 * hence the 93 expected below.
 */
const artwork = (imagesDone: number, imagesTotal: number): PreloadProgress => ({
  step: 'artwork',
  stepIndex: 6,
  stepCount: 7,
  imagesDone,
  imagesTotal,
});

describe('PreparingLibrary', () => {
  it.each([
    ['no progress yet', 0, null],
    ['half the artwork', 93, artwork(30, 60)],
    ['all the artwork', 100, artwork(60, 60)],
  ])('%s fills %i per cent of the bar, with only the loading text', (_label, percent, progress) => {
    render(
      <I18nProvider>
        <PreparingLibrary progress={progress} />
      </I18nProvider>,
    );
    // The bar's first child is the fill, whose width must agree with the announced value.
    const bar = screen.getByTestId('preparing-library-bar');
    expect(bar.props.accessibilityValue.now).toBe(percent);
    expect(StyleSheet.flatten(bar.children[0].props.style).width).toBe(`${percent}%`);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
