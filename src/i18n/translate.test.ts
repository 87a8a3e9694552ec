/*
 * Checks how a text is looked up and how its placeholders are filled. Most lookups go through a
 * partial dictionary or none at all, so each step of the path shows: own text first, then English,
 * then the parameters. The filling is also tested alone, on texts no dictionary holds.
 */
import type { LanguageDictionary } from './dictionaryTypes';
import { en } from './dictionaries/en';
import { fillPlaceholders, translate } from './translate';

// A language that has its own "Back" but lacks "Cancel" and the time texts, and every other
// namespace empty.
const partial = {
  ...(Object.fromEntries(Object.keys(en).map((ns) => [ns, {}])) as LanguageDictionary),
  common: { back: 'Retour', minutesAgo: 'il y a {n} min' },
};

describe('translate', () => {
  it.each([
    ['its own text', partial, 'back', undefined, 'Retour'],
    ['English for a key it lacks', partial, 'cancel', undefined, 'Cancel'],
    ['English when the language has no dictionary', undefined, 'cancel', undefined, 'Cancel'],
    ['placeholders unchanged without parameters', undefined, 'minutesAgo', undefined, '{n}m ago'],
    ['the parameter in its placeholder', undefined, 'minutesAgo', { n: 5 }, '5m ago'],
    ['the placeholder when the parameters lack it', undefined, 'minutesAgo', { m: 5 }, '{n}m ago'],
    ['the own text filled', partial, 'minutesAgo', { n: 0 }, 'il y a 0 min'],
    ['text unchanged by a parameter naming no placeholder', partial, 'back', { n: 1 }, 'Retour'],
  ] as const)('gives %s', (_case, dictionary, key, params, expected) => {
    // The zero case matters: { n: 0 } must give 'il y a 0 min', so a parameter counts by being
    // present and not by being truthy.
    expect(translate(dictionary, 'common', key, params)).toBe(expected);
  });

  it('holds the restart question in English', () => {
    expect(translate(undefined, 'settings', 'restartRequiredTitle')).toBe('Restart required');
    expect(translate(undefined, 'settings', 'restartNow')).toBe('Close Now');
    expect(en.common.later).toBe('Later');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['{first_name} {n2}', { first_name: 'Ada', n2: 2 }, 'Ada 2'],
    ['{a-b} {} { a }', { 'a-b': 'x', a: 'y' }, '{a-b} {} { a }'],
    ['{ok}', { ok: false }, 'false'],
    ['{toString}', {}, '{toString}'],
  ] as const)('%s with %p gives %s', (text, params, expected) => {
    // '{toString}' with {} stays as written because only own properties count; a plain lookup
    // would find the inherited method. Names with '-' or spaces do not match the placeholder
    // pattern.
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});
