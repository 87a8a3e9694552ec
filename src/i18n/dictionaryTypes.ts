import type { en } from './dictionaries/en';

/** The shape of every dictionary: English's namespaces and keys. */
export type Dictionary = typeof en;

export type Namespace = keyof Dictionary;

/** Keys of a namespace whose entries are single texts (what `t` can give). */
export type TextKey<N extends Namespace> = {
  [K in keyof Dictionary[N]]: Dictionary[N][K] extends string ? K : never;
}[keyof Dictionary[N]] &
  string;

type DeepPartial<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? readonly DeepPartial<U>[]
    : { [K in keyof T]?: DeepPartial<T[K]> };

/** Another language: every namespace must be there; single keys may be missing (English steps in). */
export type LanguageDictionary = { [N in Namespace]: DeepPartial<Dictionary[N]> };

export type TranslateParams = Readonly<Record<string, string | number | boolean>>;
