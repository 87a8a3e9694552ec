import { firstGrapheme, firstGraphemeReader } from './firstGrapheme';

const CASES: [string, string, string][] = [
  ['a plain letter', 'Zeta', 'Z'],
  ['an astral letter', '𝒜lpha', '𝒜'],
  ['a letter with a combining accent', 'e\u0301mile', 'e\u0301'],
  ['an Arabic letter with its vowel mark', 'ع\u064Eلي', 'ع\u064E'],
  ['a flag', '🇫🇷 France', '🇫🇷'],
  ['the first of two flags', '🇫🇷🇩🇪', '🇫🇷'],
  ['a lone regional indicator', '🇫x', '🇫'],
  [
    'a tag-sequence flag',
    '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} Alba',
    '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
  ],
  ['a skin tone', '👍🏽 Best', '👍🏽'],
  ['a ZWJ family', '👨\u200D👩\u200D👧 Home', '👨\u200D👩\u200D👧'],
  ['a ZWJ profession with a skin tone', '👩🏽\u200D💻 Dev', '👩🏽\u200D💻'],
  ['a keycap', '1\uFE0F\u20E3 One', '1\uFE0F\u20E3'],
  ['a variation selector', '❤\uFE0F Love', '❤\uFE0F'],
  ['a ZWJ after a letter, not joining the next letter', 'a\u200Db', 'a\u200D'],
  ['nothing', '', ''],
];

describe.each([
  ['the engine’s segmenter', firstGrapheme],
  ['the rule of an engine without one', firstGraphemeReader({})],
])('first character by %s', (_way, first) => {
  it.each(CASES)('keeps %s whole', (_case, text, expected) => {
    expect(first(text)).toBe(expected);
  });
});
