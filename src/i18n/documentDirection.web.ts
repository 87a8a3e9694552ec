import type { LocaleMeta } from './locales';

/** A browser keeps no layout setting between loads: the document follows the chosen language. */
export function applyDocumentDirection(locale: LocaleMeta): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = locale.isRTL ? 'rtl' : 'ltr';
  document.documentElement.lang = locale.code;
}
