/*
 * Holds the interface language in React state and hands it down, with its dictionary and translate
 * function, through the context `useI18n` reads. Two paths set it: the effect on mount, from the
 * stored value or the device, and `setLocale`, from a pick. Only `setLocale` turns the layout and
 * asks for a restart, and only when the reading direction changes.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getAppState, setLanguage } from '@/db/appState';

import { startLocaleChoice } from './detectLocale';
import { DICTIONARIES } from './dictionaries';
import { en } from './dictionaries/en';
import type { LanguageDictionary, Namespace, TextKey, TranslateParams } from './dictionaryTypes';
import { applyDocumentDirection } from './documentDirection';
import { askToRestart, switchLayoutDirection } from './layoutDirection';
import { DEFAULT_LOCALE, isSupportedLocale, localeMeta, type LocaleCode } from './locales';
import { translate } from './translate';

export type TranslateFn = <N extends Namespace>(
  ns: N,
  key: TextKey<N>,
  params?: TranslateParams,
) => string;

export interface I18nContextValue {
  locale: LocaleCode;
  isRTL: boolean;
  /** Stores the language, then switches to it; a failed store goes to the caller. */
  setLocale: (code: LocaleCode) => Promise<void>;
  t: TranslateFn;
  /** The chosen language's whole dictionary, without the per-key English fallback. */
  strings: LanguageDictionary;
}

const I18nContext = createContext<I18nContextValue | null>(null);

function dictionaryOf(code: LocaleCode): LanguageDictionary {
  return DICTIONARIES[code] ?? en;
}

/** Starts in English, then takes the stored language, else the device's, and stores that. */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const [locale, setLocaleState] = useState<LocaleCode>(DEFAULT_LOCALE);
  // Mirrors `locale` for `setLocale`, whose closure is made once and would otherwise see English
  // for good.
  const currentRef = useRef<LocaleCode>(DEFAULT_LOCALE);
  // Once the user picks a language, the start-up choice must not replace or store over it.
  const pickedRef = useRef(false);

  useEffect(() => {
    let shown = true;
    getAppState()
      .then((state) => {
        // Checked after the read, since an unmount or a pick can happen while it is pending.
        if (!shown || pickedRef.current) return;
        const choice = startLocaleChoice(state.language);
        currentRef.current = choice.locale;
        setLocaleState(choice.locale);
        applyDocumentDirection(localeMeta(choice.locale));
        // Not awaited: if storing fails, the language already shown stays.
        if (choice.store) setLanguage(choice.locale).catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const setLocale = useCallback(async (code: LocaleCode) => {
    if (!isSupportedLocale(code)) throw new Error(`Unsupported language: ${String(code)}`);
    // Set before the await, so a start-up read that ends during the store is already ignored.
    pickedRef.current = true;
    // A rejection leaves here, before the screen or direction changes.
    await setLanguage(code);
    // Must be read before `currentRef` takes the new code, or the directions would always match.
    const wasRTL = localeMeta(currentRef.current).isRTL;
    const next = localeMeta(code);
    currentRef.current = code;
    setLocaleState(code);
    applyDocumentDirection(next);
    if (next.isRTL !== wasRTL) {
      switchLayoutDirection(next.isRTL);
      askToRestart(dictionaryOf(code));
    }
  }, []);

  const value = useMemo<I18nContextValue>(() => {
    const strings = dictionaryOf(locale);
    return {
      locale,
      isRTL: localeMeta(locale).isRTL,
      setLocale,
      t: (ns, key, params) => translate(strings, ns, key, params),
      strings,
    };
  }, [locale, setLocale]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used within I18nProvider');
  return value;
}
