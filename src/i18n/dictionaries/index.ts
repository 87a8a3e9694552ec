import type { LanguageDictionary } from '../dictionaryTypes';
import type { LocaleCode } from '../locales';

import { en } from './en';

/** The dictionaries built into the app; a language without one reads English. */
export const DICTIONARIES: Partial<Record<LocaleCode, LanguageDictionary>> = { en };
