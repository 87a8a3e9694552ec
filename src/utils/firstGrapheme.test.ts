/*
 * Checks the grapheme readers in two ways: against a hand-written table of inputs and expected
 * first clusters, and against each other on generated strings. Passing an empty object to
 * firstGraphemeReader leaves it without a Segmenter, so the library fallback runs even on an
 * engine that has its own. On an engine lacking Intl.Segmenter both readers would be the same
 * function, and the comparison would prove nothing.
 */
import { firstGrapheme, firstGraphemeReader, initialOf } from './firstGrapheme';

/**
 * Rows hold a case name, the input and its expected first cluster. The two conjunct rows need
 * segmentation rules that join consonants across a virama; older Unicode rules would end the
 * cluster after the virama.
 */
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
  ['a Devanagari conjunct', 'स्टार', 'स्टा'],
  ['a Bengali conjunct', 'স্টার', 'স্টা'],
  ['a Thai vowel', 'กำลัง', 'กำ'],
  ['decomposed Hangul', '\u1100\u1161\u11A8다', '\u1100\u1161\u11A8'],
  ['half-width kana with its voiced mark', 'ｶﾞｷﾞ', 'ｶﾞ'],
  ['CR LF', '\r\nx', '\r\n'],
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

// Starts, marks and joiners of many scripts, two and three at a time.
const STARTS = [
  'a',
  'e',
  'स',
  'ক',
  'ก',
  '\u1100',
  '각',
  'ｶ',
  '👨',
  '🇫',
  '1',
  'ع',
  '\r',
  'ß',
  '\u200D',
];
const NEXT = [
  '\u0301',
  '\u094D',
  '\u09CD',
  '\u0E33',
  '\u0E31',
  '\u1161',
  '\u11A8',
  '\uFF9E',
  '\u200D',
  '\u200C',
  '\uFE0F',
  '🏽',
  '🇷',
  '\n',
  '\u20E3',
  '\u093E',
  '\u0903',
  '\u{E0067}',
];
const THEN = ['', 'ट', 'ষ', '\u1161', '\u11A8', '👩', 'a', '\u093E', '\u094D', '🇷'];

it('the fallback agrees with the engine’s segmenter on a family of strings', () => {
  const engine = firstGrapheme;
  const fallback = firstGraphemeReader({});
  // 15 starts × 18 followers × 10 endings give 2,700 strings; the empty ending supplies the
  // two-part ones. The final "x" leaves text after the cluster, so returning too much shows up.
  const family = STARTS.flatMap((a) => NEXT.flatMap((b) => THEN.map((c) => `${a}${b}${c}x`)));
  // Comparing the filtered list with [] makes a failure print the strings that differ.
  expect(family.filter((text) => fallback(text) !== engine(text))).toEqual([]);
});

describe('initialOf', () => {
  // "ß" uppercases to "SS", whose first cluster "S" is not the whole, so the original stays; "ﬁ"
  // becomes "FI" and is kept likewise.
  it.each([
    ['a letter in upper case', 'zeta', 'Z'],
    ['a whole emoji', '👨\u200D👩\u200D👧 Home', '👨\u200D👩\u200D👧'],
    ['a conjunct', 'स्टार', 'स्टा'],
    ['one character whose upper case is two', 'ßtraße', 'ß'],
    ['a ligature', 'ﬁlms', 'ﬁ'],
    ['nothing', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(initialOf(text)).toBe(expected);
  });
});
