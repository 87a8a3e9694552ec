export { detectDeviceLocale } from './detectLocale';
export type {
  Dictionary,
  LanguageDictionary,
  Namespace,
  TextKey,
  TranslateParams,
} from './dictionaryTypes';
export { I18nProvider, useI18n, type I18nContextValue, type TranslateFn } from './I18nProvider';
export {
  DEFAULT_LOCALE,
  isSupportedLocale,
  LOCALES,
  localeMeta,
  type LocaleCode,
  type LocaleMeta,
} from './locales';
export { fillPlaceholders, translate } from './translate';
