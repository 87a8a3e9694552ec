import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as appState from '@/db/appState';
import { getAppState, setParentalLockedCategories, setParentalPin } from '@/db/appState';
import { getDatabase } from '@/db/database';
import { I18nProvider } from '@/i18n/I18nProvider';
import { resetAppForTests } from '@test/freshApp';
import { renderSettingsRoutes, settingsRead } from '@test/settingsHarness';
import { standIn } from '@test/routerHarness';

import { takeCategoryPass } from './categoryPass';
import { checkParentalPin, hashParentalPin } from '@/utils/parentalPin';
import { PinPrompt } from './PinPrompt';
import { SettingsScreen } from './SettingsScreen';

/**
 * An empty async act lets promise callbacks that are already waiting run, and applies the state
 * updates they cause.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  await resetAppForTests();
  takeCategoryPass('');
});
afterEach(() => jest.restoreAllMocks());

describe('PinPrompt', () => {
  // Each call gets fresh callbacks, so call counts start at zero. The returned rerender changes
  // visible alone and keeps the same component instance, which is how closing and reopening is
  // tested with its state still there.
  function renderPrompt(storedPin: string, visible = true) {
    const onSuccess = jest.fn();
    const onCancel = jest.fn();
    const view = render(
      <I18nProvider>
        <PinPrompt
          visible={visible}
          title="Enter PIN"
          storedPin={storedPin}
          onSuccess={onSuccess}
          onCancel={onCancel}
        />
      </I18nProvider>,
    );
    const rerender = (nextVisible: boolean) =>
      view.rerender(
        <I18nProvider>
          <PinPrompt
            visible={nextVisible}
            title="Enter PIN"
            storedPin={storedPin}
            onSuccess={onSuccess}
            onCancel={onCancel}
          />
        </I18nProvider>,
      );
    return { onSuccess, onCancel, rerender };
  }
  const input = () => screen.getByTestId('pin-prompt-input');
  // The text replaces the whole input value and is not appended to it. The check that starts at
  // four digits is asynchronous, so its result shows only after the flushes.
  async function type(text: string) {
    fireEvent.changeText(input(), text);
    await flush();
    await flush();
  }

  it('keeps digits only and checks as soon as four are there', async () => {
    const stored = await hashParentalPin('1234');
    const { onSuccess } = renderPrompt(stored);
    // "1a2" loses its letter and becomes "12", two digits short of a check. "123456" is cut to
    // "1234", which matches, and the stored value is handed on unchanged because it is already
    // hashed.
    await type('1a2');
    expect(input().props.value).toBe('12');
    expect(onSuccess).not.toHaveBeenCalled();
    await type('123456');
    expect(onSuccess).toHaveBeenCalledWith(stored);
  });

  it('empties the input on a wrong PIN and shows "Wrong PIN" until the next digit', async () => {
    const { onSuccess, rerender } = renderPrompt(await hashParentalPin('1234'));
    await type('9999');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(input().props.value).toBe('');
    expect(screen.getByText('Wrong PIN')).toBeTruthy();
    // A single digit is enough to clear the message, since each change resets the error before the
    // length is looked at.
    await type('1');
    expect(screen.queryByText('Wrong PIN')).toBeNull();

    // The message is brought back on purpose, so that only the closing and reopening can be what
    // removes it.
    await type('9999');
    rerender(false);
    rerender(true);
    expect(input().props.value).toBe('');
    expect(screen.queryByText('Wrong PIN')).toBeNull();
  });

  // The clear PIN is both in the database and in the prop. After the match the prompt hashes the
  // entry, stores it and passes on the new value, so the caller's copy and the database stay
  // equal. The leading zeros of 0042 also show that a PIN is handled as text, not as a number.
  it('replaces a PIN in clear by its stored form at the right entry and hands that on', async () => {
    await setParentalPin('0042');
    const { onSuccess } = renderPrompt('0042');
    await type('0042');
    // Hashing and storing the replacement follow the check, so this path has more asynchronous
    // steps than a plain match.
    await flush();
    const handed = onSuccess.mock.calls[0][0] as string;
    expect(handed).toHaveLength(97);
    const db = await getDatabase();
    // The column is read straight from the table, so the comparison is with the row itself.
    const stored = await db.getFirst<{ parental_pin: string }>(
      'SELECT parental_pin FROM app_state',
    );
    expect(stored?.parental_pin).toBe(handed);
    expect(await checkParentalPin('0042', handed)).toBe(true);
  });

  // The entry was right, so a failed write must not keep the user out. The prompt hands on the old
  // value, which is still what the database holds.
  it('still succeeds with the PIN in clear when its replacement cannot be stored', async () => {
    jest.spyOn(appState, 'setParentalPin').mockRejectedValue(new Error('disk full'));
    const { onSuccess } = renderPrompt('0042');
    await type('0042');
    await flush();
    expect(onSuccess).toHaveBeenCalledWith('0042');
  });

  // Two calls for two presses: each way out reports the cancel exactly once.
  it('calls onCancel from Cancel and the backdrop', () => {
    const { onCancel } = renderPrompt('0042');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('pin-prompt-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

describe('the parental section of the settings screen', () => {
  const routes = {
    settings: SettingsScreen,
    'settings/categories/[contentType]': standIn('categories'),
  };

  async function openSettings() {
    const view = renderSettingsRoutes(routes, '/settings');
    await settingsRead();
    return view;
  }
  const pinRow = () => screen.getByTestId('settings-pin');
  const lockSwitch = () => screen.getByTestId('settings-toggle-parental-lock');
  const hint = () => screen.getByTestId('settings-parental-hint').props.children;
  // Four digits in the prompt start an asynchronous check, while the editor only takes them in and
  // waits for Save. The wait covers both cases.
  async function enter(testID: 'pin-prompt-input' | 'pin-editor-input', digits: string) {
    fireEvent.changeText(screen.getByTestId(testID), digits);
    await settingsRead();
  }
  async function save() {
    fireEvent.press(screen.getByTestId('pin-editor-save'));
    await settingsRead();
  }

  // Turning the lock on without a PIN changes neither the switch nor the stored flag. Saving 2468
  // afterwards stores a PIN but must not turn on the lock that was refused earlier.
  it('with no PIN: the lock stays off, then a saved PIN is stored hashed and the lock keeps its state', async () => {
    await openSettings();
    expect(hint()).toBe('Set a PIN first');
    fireEvent(lockSwitch(), 'valueChange', true);
    await settingsRead();
    expect(lockSwitch().props.value).toBe(false);
    expect((await getAppState()).parentalLockedCategories).toBe(false);

    fireEvent.press(pinRow());
    expect(within(screen.getByTestId('pin-editor')).getByText('Set a 4-digit PIN')).toBeTruthy();
    // Two digits are fewer than the four of PIN_LENGTH, so Save reports itself disabled.
    await enter('pin-editor-input', '12');
    expect(screen.getByTestId('pin-editor-save').props.accessibilityState.disabled).toBe(true);
    await enter('pin-editor-input', '2468');
    await save();

    const stored = (await getAppState()).parentalPin;
    expect(stored).toHaveLength(97);
    expect(await checkParentalPin('2468', stored)).toBe(true);
    expect(screen.queryByTestId('pin-editor-input')).toBeNull();
    expect(screen.getByText('Change PIN')).toBeTruthy();
    expect(hint()).toBe('Hidden categories can only be turned back on with the PIN.');
    expect(lockSwitch().props.value).toBe(false);
  });

  // The editor empties its digits only when the write succeeds. After a rejection 2468 is still
  // there for another try, and the row and hint go on describing a state without a PIN.
  it('keeps the editor open and the copy unchanged when saving fails', async () => {
    jest.spyOn(appState, 'setParentalPin').mockRejectedValue(new Error('disk full'));
    await openSettings();
    fireEvent.press(pinRow());
    await enter('pin-editor-input', '2468');
    await save();
    expect(screen.getByTestId('pin-editor-input').props.value).toBe('2468');
    expect(within(pinRow()).getByText('Set a 4-digit PIN')).toBeTruthy();
    expect(hint()).toBe('Set a PIN first');
  });

  it('keeps Save off until the fourth digit: a press at three stores nothing', async () => {
    await openSettings();
    fireEvent.press(pinRow());
    await enter('pin-editor-input', '123');
    expect(screen.getByTestId('pin-editor-save')).toBeDisabled();
    // The press is sent to a disabled button, so no write is started: the stored PIN stays null
    // and the three digits remain in the field.
    await save();
    expect((await getAppState()).parentalPin).toBeNull();
    expect(screen.getByTestId('pin-editor-input').props.value).toBe('123');

    await enter('pin-editor-input', '1234');
    expect(screen.getByTestId('pin-editor-save')).toBeEnabled();
    await save();
    expect(await checkParentalPin('1234', (await getAppState()).parentalPin)).toBe(true);
  });

  // Digits typed and then abandoned must not come back: the editor clears them whenever its
  // visibility changes, so 975 is gone and Save is off again.
  it('opens the editor empty again after it was closed with digits typed', async () => {
    await openSettings();
    fireEvent.press(pinRow());
    await enter('pin-editor-input', '975');
    fireEvent.press(screen.getByTestId('pin-editor-backdrop'));
    await settingsRead();
    expect(screen.queryByTestId('pin-editor-input')).toBeNull();

    fireEvent.press(pinRow());
    expect(screen.getByTestId('pin-editor-input').props.value).toBe('');
    expect(screen.getByTestId('pin-editor-save')).toBeDisabled();
    expect((await getAppState()).parentalPin).toBeNull();
  });

  describe('with a PIN stored', () => {
    // This runs after the outer reset, which would otherwise wipe the PIN again.
    beforeEach(async () => {
      await setParentalPin(await hashParentalPin('1357'));
    });

    // The current PIN guards the editor, which checks nothing itself. After 0000 the prompt stays
    // open for another try, and 1357 swaps it for the editor, where 8642 replaces the old PIN.
    it('Change PIN asks for the current PIN: a wrong one never opens the editor, the right one does', async () => {
      await openSettings();
      fireEvent.press(pinRow());
      await enter('pin-prompt-input', '0000');
      expect(screen.getByText('Wrong PIN')).toBeTruthy();
      expect(screen.queryByTestId('pin-editor-input')).toBeNull();

      await enter('pin-prompt-input', '1357');
      expect(screen.queryByTestId('pin-prompt-input')).toBeNull();
      await enter('pin-editor-input', '8642');
      await save();
      expect(await checkParentalPin('8642', (await getAppState()).parentalPin)).toBe(true);
    });

    // Only loosening the lock needs the PIN. Turning it off opens the prompt, and until 1357 is
    // entered both the switch and the stored flag stay true, also after Cancel.
    it('turns the lock on at once, and off only after the PIN', async () => {
      await openSettings();
      fireEvent(lockSwitch(), 'valueChange', true);
      await settingsRead();
      expect(lockSwitch().props.value).toBe(true);
      expect((await getAppState()).parentalLockedCategories).toBe(true);

      fireEvent(lockSwitch(), 'valueChange', false);
      fireEvent.press(screen.getByText('Cancel'));
      await settingsRead();
      expect(lockSwitch().props.value).toBe(true);
      expect((await getAppState()).parentalLockedCategories).toBe(true);

      fireEvent(lockSwitch(), 'valueChange', false);
      await enter('pin-prompt-input', '1357');
      await settingsRead();
      expect(lockSwitch().props.value).toBe(false);
      expect((await getAppState()).parentalLockedCategories).toBe(false);
    });

    // The switch follows what was stored, not what was pressed. The category row shows that the
    // screen's own copy agrees: with the lock off in that copy, no prompt appears.
    it('leaves the switch off when the lock cannot be stored', async () => {
      jest.spyOn(appState, 'setParentalLockedCategories').mockRejectedValue(new Error('disk full'));
      await openSettings();
      fireEvent(lockSwitch(), 'valueChange', true);
      await settingsRead();
      expect(lockSwitch().props.value).toBe(false);
      fireEvent.press(screen.getByTestId('settings-categories-live'));
      expect(screen.queryByTestId('pin-prompt-input')).toBeNull();
    });

    // A lock without a PIN could never be opened by an entry, so removing the PIN clears the flag
    // in the same action.
    it('Remove PIN drops the PIN and the lock together', async () => {
      await setParentalLockedCategories(true);
      await openSettings();
      fireEvent.press(pinRow());
      await enter('pin-prompt-input', '1357');
      fireEvent.press(screen.getByTestId('pin-editor-remove'));
      await settingsRead();
      expect(await getAppState()).toMatchObject({
        parentalPin: null,
        parentalLockedCategories: false,
      });
      expect(within(pinRow()).getByText('Set a 4-digit PIN')).toBeTruthy();
      expect(lockSwitch().props.value).toBe(false);
    });

    it('opens category visibility at once while the lock is off', async () => {
      const view = await openSettings();
      fireEvent.press(screen.getByTestId('settings-categories-movie'));
      expect(await screen.findByText('screen:categories')).toBeTruthy();
      expect(view.getPathname()).toBe('/settings/categories/movie');
      // No PIN was asked for, so no pass may be left behind; a later opening with the lock on
      // could otherwise use it.
      expect(takeCategoryPass('movie')).toBe(false);
    });

    // Cancel keeps the path on settings. The right PIN grants the pass for live and opens the
    // route; the first take then gives true and the second false, because taking it ends it.
    it('with the lock on, asks for the PIN first and hands the screen a one-time pass', async () => {
      await setParentalLockedCategories(true);
      const view = await openSettings();
      fireEvent.press(screen.getByTestId('settings-categories-live'));
      expect(screen.getByTestId('pin-prompt-input')).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      await settingsRead();
      expect(view.getPathname()).toBe('/settings');

      fireEvent.press(screen.getByTestId('settings-categories-live'));
      await enter('pin-prompt-input', '1357');
      expect(await screen.findByText('screen:categories')).toBeTruthy();
      expect(view.getPathname()).toBe('/settings/categories/live');
      expect(takeCategoryPass('live')).toBe(true);
      expect(takeCategoryPass('live')).toBe(false);
    });
  });

  // With no settings copy the screen cannot know whether a PIN or a lock exists. Both rows
  // therefore stay without effect, and the lock switch is not drawn at all.
  it('does nothing from the PIN and category rows when the settings cannot be read', async () => {
    jest.spyOn(appState, 'getAppState').mockRejectedValue(new Error('locked'));
    const view = renderSettingsRoutes(routes, '/settings');
    await flush();
    await flush();
    fireEvent.press(pinRow());
    fireEvent.press(screen.getByTestId('settings-categories-live'));
    await flush();
    expect(screen.queryByTestId('pin-editor-input')).toBeNull();
    expect(screen.queryByTestId('settings-toggle-parental-lock')).toBeNull();
    expect(view.getPathname()).toBe('/settings');
  });
});
