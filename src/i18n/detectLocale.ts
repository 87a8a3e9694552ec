import { getLocales } from 'expo-localization';

import { DEFAULT_LOCALE, isSupportedLocale, type LocaleCode } from './locales';

interface DeviceLocale {
  languageCode?: string | null;
}

function deviceLocales(): readonly DeviceLocale[] {
  try {
    return getLocales();
  } catch {
    return [];
  }
}

/** The first of the device's languages (in its order) that the app speaks, else English. */
export function detectDeviceLocale(locales: readonly DeviceLocale[] = deviceLocales()): LocaleCode {
  for (const locale of locales) {
    if (isSupportedLocale(locale.languageCode)) return locale.languageCode;
  }
  return DEFAULT_LOCALE;
}

/** The language to use at start for a stored value, and whether to store it. */
export function startLocaleChoice(
  stored: string | null | undefined,
  detect: () => LocaleCode = detectDeviceLocale,
): { locale: LocaleCode; store: boolean } {
  if (isSupportedLocale(stored)) return { locale: stored, store: false };
  // A stored code the app does not speak stays in the row; only an empty one is replaced.
  return { locale: detect(), store: stored == null || stored === '' };
}
