/*
 * Runs the real provider with the database, device languages, app restart and dictionaries mocked,
 * and reads what it gives through a small probe component. `start` sets the mocks, renders and
 * lets the start-up read end; tests that act before that end hold the read open with `deferred`
 * instead. The first group covers which language is chosen and stored at start, the second what a
 * later `setLocale` stores, shows, turns and asks.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { useEffect } from 'react';
import { Alert, BackHandler, I18nManager, Text } from 'react-native';

import { getAppState, setLanguage } from '@/db/appState';

import { I18nProvider, useI18n, type I18nContextValue } from './I18nProvider';

// Jest hoists these calls above the imports, so the provider already gets the mocks when it loads.
jest.mock('@/db/appState', () => ({ getAppState: jest.fn(), setLanguage: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));
// Arabic with its restart question, and no "Back" so that English steps in; Central Kurdish with
// a blank restart title and the other three texts missing.
jest.mock('./dictionaries', () => {
  // English is the real dictionary, so the expected fallback texts are the app's own. French,
  // Turkish and `ku` have no entry here, and the provider gives them English.
  const { en } = jest.requireActual('./dictionaries/en');
  return {
    DICTIONARIES: {
      en,
      ar: {
        common: { later: 'لاحقاً' },
        settings: {
          restartRequiredTitle: 'إعادة التشغيل مطلوبة',
          restartRequiredBody: 'أعد فتح التطبيق.',
          restartNow: 'أغلق الآن',
        },
      },
      ckb: { common: {}, settings: { restartRequiredTitle: ' ' } },
    },
  };
});

const mockedRead = getAppState as jest.Mock;
const mockedStore = setLanguage as jest.Mock;
const mockedLocales = getLocales as jest.Mock;

/**
 * The context value of the probe's latest render; tests call `setLocale` through it.
 */
let seen: I18nContextValue;
function Probe() {
  const value = useI18n();
  // Without a dependency list the effect runs after each render, so `seen` follows every new
  // value.
  useEffect(() => {
    seen = value;
  });
  return <Text testID="probe">{`${value.locale}:${value.t('settings', 'restartNow')}`}</Text>;
}

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` only
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * A null `language` stands for nothing stored, an Error for a read that fails; `device` lists the
 * device's languages by preference.
 */
async function start(language: string | null | Error, device: string[] = ['en']) {
  mockedLocales.mockReturnValue(device.map((languageCode) => ({ languageCode })));
  mockedRead.mockImplementation(() =>
    language instanceof Error ? Promise.reject(language) : Promise.resolve({ language }),
  );
  const view = render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  // The empty async act lets the read's promise settle and the state change that follows it be
  // drawn.
  await act(async () => undefined);
  return view;
}

let alertSpy: jest.SpyInstance;
let forceSpy: jest.SpyInstance;
let allowSpy: jest.SpyInstance;

beforeEach(() => {
  mockedRead.mockReset();
  // The default must be a promise, because the provider calls `.catch` on what the start-up store
  // returns.
  mockedStore.mockReset().mockResolvedValue(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  forceSpy = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  allowSpy = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up language', () => {
  it('draws English first and switches to the stored language when the read ends', async () => {
    const read = deferred<{ language: string }>();
    mockedRead.mockReturnValue(read.promise);
    mockedLocales.mockReturnValue([{ languageCode: 'en' }]);
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('en:Close Now');
    await act(async () => read.resolve({ language: 'ar' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('ar:أغلق الآن');
    expect(seen.isRTL).toBe(true);
    // 'ar' came from the store and is supported, so there is nothing to write back.
    expect(mockedStore).not.toHaveBeenCalled();
  });

  it('takes the first supported device language, stores it and leaves the direction alone', async () => {
    await start(null, ['de', 'ar']);
    expect(seen.locale).toBe('ar');
    expect(mockedStore).toHaveBeenCalledWith('ar');
    // The start-up path never turns the layout, even for Arabic; only `setLocale` does.
    expect(forceSpy).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('uses the device language for an unsupported stored code and stores nothing', async () => {
    // 'de' is neither null nor empty, so detection gives 'fr' for display but the store flag stays
    // false.
    await start('de', ['fr']);
    expect(seen.locale).toBe('fr');
    expect(mockedStore).not.toHaveBeenCalled();
  });

  it('stays in English and stores nothing when the read fails', async () => {
    // The device speaks Arabic, yet English stays: a rejected read skips the step that would ask
    // the device.
    await start(new Error('database unavailable'), ['ar']);
    expect(seen.locale).toBe('en');
    expect(mockedStore).not.toHaveBeenCalled();
  });

  it('keeps the detected language when storing it fails', async () => {
    // Set before `start`, because the detected language is stored while `start` is still running.
    mockedStore.mockRejectedValue(new Error('disk full'));
    await start(null, ['tr']);
    expect(seen.locale).toBe('tr');
  });

  it('never replaces or stores over a language the user picked before the read ended', async () => {
    const read = deferred<{ language: null }>();
    mockedRead.mockReturnValue(read.promise);
    mockedLocales.mockReturnValue([{ languageCode: 'tr' }]);
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    // The pick lands while the read is still open; its null result would otherwise choose and
    // store 'tr'.
    await act(() => seen.setLocale('fr'));
    await act(async () => read.resolve({ language: null }));
    expect(seen.locale).toBe('fr');
    // Comparing the whole call list proves that the pick was the only store.
    expect(mockedStore.mock.calls).toEqual([['fr']]);
  });
});

describe('setLocale', () => {
  it('from English to Arabic: switches at once, turns the layout and asks in Arabic', async () => {
    await start('en');
    await act(() => seen.setLocale('ar'));
    expect(mockedStore).toHaveBeenCalledWith('ar');
    expect(seen.locale).toBe('ar');
    expect(allowSpy).toHaveBeenCalledWith(true);
    expect(forceSpy).toHaveBeenCalledWith(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, body, buttons] = alertSpy.mock.calls[0];
    expect([title, body]).toEqual(['إعادة التشغيل مطلوبة', 'أعد فتح التطبيق.']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['لاحقاً', 'أغلق الآن']);
    expect(buttons[0].style).toBe('cancel');
  });

  it('asks in English where the new language lacks a restart text or leaves it blank', async () => {
    await start('en');
    await act(() => seen.setLocale('ckb'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, body, buttons] = alertSpy.mock.calls[0];
    // The title of one blank trims to nothing and so gives way to English, as the missing texts
    // do.
    expect([title, body]).toEqual([
      'Restart required',
      'Right-to-left layout only changes when the app starts. Close it now and open it again, or keep using it and it will apply next time.',
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Later', 'Close Now']);
  });

  // Leaving by Back would keep the React instance, and its old direction, alive on Android.
  it.each([
    ['starts the app afresh', () => Promise.resolve(), 0],
    ['leaves it where the restart cannot run', () => Promise.reject(new Error('no activity')), 1],
  ])('"Close Now" %s and "Later" only closes the question', async (_case, reload, exits) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // `beforeEach` does not touch this mock, so it is reset here for the count of one below to
    // hold in both cases.
    (reloadAppAsync as jest.Mock).mockReset().mockImplementation(reload);
    await start('ar');
    await act(() => seen.setLocale('en'));
    expect(forceSpy).toHaveBeenCalledWith(false);
    const [later, closeNow] = alertSpy.mock.calls[0][2];
    expect(later.onPress).toBeUndefined();
    // Showing the question must not restart anything by itself.
    expect(reloadAppAsync).not.toHaveBeenCalled();
    // The async act waits until a rejected restart has settled, so the exit that follows it has
    // been counted.
    await act(async () => closeNow.onPress());
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  // Both languages of a pair read the same way: right to left in the first, left to right in the
  // others.
  it.each([
    ['ar', 'ckb'],
    ['en', 'fr'],
    ['ku', 'tr'],
  ])('from %s to %s asks nothing and leaves the direction alone', async (from, to) => {
    await start(from);
    await act(() => seen.setLocale(to as 'ckb'));
    expect(seen.locale).toBe(to);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(forceSpy).not.toHaveBeenCalled();
  });

  it('fails and keeps the language when storing fails', async () => {
    await start('en');
    // The failure is queued for one call and is used by the next store, the one `setLocale` makes.
    mockedStore.mockRejectedValueOnce(new Error('disk full'));
    let failure: unknown;
    await act(async () => {
      // Catching inside act keeps the rejection from ending the test, so the error can be compared
      // afterwards.
      await seen.setLocale('ar').catch((error: unknown) => {
        failure = error;
      });
    });
    expect(failure).toEqual(new Error('disk full'));
    // The store is awaited before any state changes, so its failure leaves the language as it was.
    expect(seen.locale).toBe('en');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('gives the same context value until the language changes', async () => {
    const view = await start('en');
    const before = seen;
    view.rerender(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    // The locale is the same after the rerender, so the memo returns the same object and consumers
    // need not draw again.
    expect(seen).toBe(before);
    await act(() => seen.setLocale('fr'));
    expect(seen).not.toBe(before);
    // The mocked dictionaries hold no French, so `strings` is the English dictionary here.
    expect(seen.strings.common.back).toBe('Back');
  });
});

it('useI18n fails outside the provider', () => {
  // React reports an error thrown while rendering to the console; silencing it keeps the test
  // output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useI18n())).toThrow('useI18n must be used within I18nProvider');
});
