import type { LanguageDictionary } from '../dictionaryTypes';
import type { LocaleCode } from '../locales';

import { ar } from './ar';
import { ckb } from './ckb';
import { en } from './en';
import { fr } from './fr';
import { ku } from './ku';
import { tr } from './tr';

/** The dictionary of every interface language; a key one of them lacks reads English. */
export const DICTIONARIES: Record<LocaleCode, LanguageDictionary> = { en, ar, fr, tr, ckb, ku };
