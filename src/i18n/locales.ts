export type LocaleCode = 'en' | 'ar' | 'fr' | 'tr' | 'ckb' | 'ku';

export interface LocaleMeta {
  code: LocaleCode;
  /** The language's own name, for language pickers. */
  label: string;
  isRTL: boolean;
}

/** Interface languages, in display order. */
export const LOCALES: readonly LocaleMeta[] = [
  { code: 'en', label: 'English', isRTL: false },
  { code: 'ar', label: 'العربية', isRTL: true },
  { code: 'fr', label: 'Français', isRTL: false },
  { code: 'tr', label: 'Türkçe', isRTL: false },
  { code: 'ckb', label: 'کوردیی ناوەندی', isRTL: true },
  { code: 'ku', label: 'Kurdî (Kurmancî)', isRTL: false },
];

export const DEFAULT_LOCALE: LocaleCode = 'en';

/** Exactly one of the six codes: case matters and a region part is not accepted. */
export function isSupportedLocale(code: unknown): code is LocaleCode {
  return typeof code === 'string' && LOCALES.some((entry) => entry.code === code);
}

/** The entry of `code`, or English for any other code. */
export function localeMeta(code: string | null | undefined): LocaleMeta {
  return LOCALES.find((entry) => entry.code === code) ?? LOCALES[0];
}
