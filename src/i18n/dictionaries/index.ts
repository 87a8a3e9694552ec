import type { LanguageDictionary } from '../dictionaryTypes';
import type { LocaleCode } from '../locales';

import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

/** The dictionaries built into the app; a language without one reads English. */
export const DICTIONARIES: Partial<Record<LocaleCode, LanguageDictionary>> = { en, ar, fr };
