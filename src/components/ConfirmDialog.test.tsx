/*
 * Exercises the confirm dialog as a controlled component: labels, handlers, TV focus, visibility
 * and danger colours. Each case renders through `renderInApp`, which wraps the dialog in the i18n
 * provider and waits for pending promises, and then reads the screen. The active theme and the
 * `Platform.isTV` spy outlive a single render, so `afterEach` puts both back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { setActiveTheme } from '@/theme/themeStore';

import { ConfirmDialog } from './ConfirmDialog';

// babel-jest hoists this call above the imports, so modules that import '@/db/appState' get the
// stub when they load. The language is fixed to 'en' because the cases look for English default
// labels.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(() => Promise.resolve({ language: 'en' })),
  setLanguage: jest.fn(),
}));

async function renderInApp(ui: ReactElement) {
  const view = render(<I18nProvider>{ui}</I18nProvider>);
  // The empty async `act` lets already resolved promises, such as the stubbed `getAppState`,
  // settle with their state updates before the caller queries the screen.
  await act(async () => undefined);
  return view;
}

afterEach(() => {
  // One case switches to the light theme; without this reset the colours expected by later cases
  // would depend on the order of the tests.
  setActiveTheme('dark');
  jest.restoreAllMocks();
});

describe('ConfirmDialog', () => {
  it('labels its buttons "Cancel" and "Confirm" by default and calls each handler', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await renderInApp(
      <ConfirmDialog
        visible
        title="Remove?"
        message="Gone for good."
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('Remove?')).toBeTruthy();
    expect(screen.getByText('Gone for good.')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('uses the given labels', async () => {
    await renderInApp(<ConfirmDialog visible confirmLabel="Delete" cancelLabel="Keep" />);
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('Keep')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('stays open after a backdrop tap or the back button when the owner ignores onCancel', async () => {
    const onCancel = jest.fn();
    await renderInApp(<ConfirmDialog visible title="Sure?" onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    // `requestClose` reaches the Modal's `onRequestClose`, the path of the back button. Together
    // with the backdrop press it makes the two `onCancel` calls expected below.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('on TV %p it opens with the focus on Cancel: %p', async (isTV, preferred) => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(isTV);
    await renderInApp(<ConfirmDialog visible danger />);
    const button = (name: string) => screen.getByRole('button', { name });
    expect(button('Cancel').props.hasTVPreferredFocus).toBe(preferred);
    // Confirm gets no focus prop at all, so its value is undefined rather than false.
    expect(button('Confirm').props.hasTVPreferredFocus).toBeFalsy();
  });

  it('shows nothing while not visible', async () => {
    await renderInApp(<ConfirmDialog visible={false} title="Sure?" />);
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it.each([
    [true, '!', '#FF8A8A', '#C81E1E'],
    [false, '?', '#E50914', '#E50914'],
  ])(
    'with danger %p shows %s in %s and confirms on %s',
    async (danger, glyph, glyphColor, fill) => {
      await renderInApp(<ConfirmDialog visible danger={danger} />);
      expect(StyleSheet.flatten(screen.getByText(glyph).props.style).color).toBe(glyphColor);
      // The fill belongs to the button and not to its label, hence the climb of two parents from
      // the text. A further wrapper around the label would make this read the wrong element.
      const confirm = screen.getByText('Confirm').parent!.parent!;
      expect(StyleSheet.flatten(confirm.props.style).backgroundColor).toBe(fill);
    },
  );

  it('draws the danger glyph in the light palette’s error colour in the light theme', async () => {
    setActiveTheme('light');
    await renderInApp(<ConfirmDialog visible danger />);
    expect(StyleSheet.flatten(screen.getByText('!').props.style).color).toBe('#C02718');
  });
});
