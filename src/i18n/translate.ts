import type { LanguageDictionary, Namespace, TextKey, TranslateParams } from './dictionaryTypes';
import { en } from './dictionaries/en';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Replaces each `{name}` that `params` holds; other placeholders stay as written. */
export function fillPlaceholders(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

function entry(dictionary: LanguageDictionary | undefined, ns: string, key: string): unknown {
  const namespace = (
    dictionary as Record<string, Record<string, unknown> | undefined> | undefined
  )?.[ns];
  return namespace?.[key];
}

/** The text of `ns.key` in `dictionary`, else in English; then its placeholders filled. */
export function translate<N extends Namespace>(
  dictionary: LanguageDictionary | undefined,
  ns: N,
  key: TextKey<N>,
  params?: TranslateParams,
): string {
  const own = entry(dictionary, ns, key);
  const fallback = entry(en, ns, key);
  const text =
    typeof own === 'string' ? own : typeof fallback === 'string' ? fallback : `${ns}.${key}`;
  return fillPlaceholders(text, params);
}
