/*
 * Pins down how each reader turns one loosely typed provider field into a usable value or null.
 * Most tests are tables of a label, an input and the expected result, and the differences between
 * the readers lie in their edge rows: empty text, zero, numbers sent as text and values of another
 * type. The last two tests cover lists, where one reader falls back to an empty list and the other
 * throws.
 */
import {
  expectList,
  readAccountNumber,
  readAddress,
  readFiniteNumber,
  readId,
  readRating,
  readTextList,
  readTrimmedText,
  readYear,
} from './parse';

describe('provider field readers', () => {
  // Empty text is kept here; refusing blank ids is left to readItemId. A boolean or an object is
  // never turned into text.
  it.each([
    ['text id', '5', '5'],
    ['number id', 5, '5'],
    ['large number id', 1234567890, '1234567890'],
    ['empty text stays text', '', ''],
    ['null', null, null],
    ['absent', undefined, null],
    ['boolean', true, null],
    ['object', { id: 5 }, null],
  ])('readId: %s', (_case, value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  // Empty text becomes 0 in Number and falls to the above-zero rule, 'N/A' becomes NaN, and true
  // is refused because only texts are converted.
  it.each([
    ['text', '7.5', 7.5],
    ['number', 8, 8],
    ['text with spaces', ' 6.1 ', 6.1],
    ['text zero', '0', null],
    ['empty text', '', null],
    ['not numeric', 'N/A', null],
    ['negative', -2, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['boolean true', true, null],
  ])('readRating: %s', (_case, value, expected) => {
    expect(readRating(value)).toBe(expected);
  });

  // The pattern wants four digits and a hyphen at the very start, so a bare '2019' gives null.
  it.each([
    ['year-month-day', '2019-03-02', '2019'],
    ['year-month', '2019-03', '2019'],
    ['bare year', '2019', null],
    ['month name first', 'March 2, 2019', null],
    ['empty', '', null],
    ['number', 2019, null],
  ])('readYear: %s', (_case, value, expected) => {
    expect(readYear(value)).toBe(expected);
  });

  it.each([
    ['padded text', '  Drama  ', 'Drama'],
    ['blank', '   ', null],
    ['number', 42, '42'],
    ['null', null, null],
  ])('readTrimmedText: %s', (_case, value, expected) => {
    expect(readTrimmedText(value)).toBe(expected);
  });

  // Unlike readTrimmedText, which writes 42 as '42', this reader refuses a number.
  it.each([
    ['address', 'http://x/a.png', 'http://x/a.png'],
    ['empty', '', null],
    ['blank', ' ', null],
    ['number', 3, null],
    ['list', ['http://x/a.png'], null],
  ])('readAddress: %s', (_case, value, expected) => {
    expect(readAddress(value)).toBe(expected);
  });

  // Blank text is ruled out before the conversion, since Number('') would give 0.
  it.each([
    ['number', 4, 4],
    ['numeric text', '10', 10],
    ['padded text', ' 02 ', 2],
    ['empty text', '', null],
    ['not numeric', 'four', null],
    ['null', null, null],
  ])('readFiniteNumber: %s', (_case, value, expected) => {
    expect(readFiniteNumber(value)).toBe(expected);
  });

  // The type decides what zero means: the text '0' is a real value, the number 0 means not set.
  it.each([
    ['numeric text', '1550619710', 1550619710],
    ['text zero counts', '0', 0],
    ['number zero means not set', 0, null],
    ['non-zero number', 2, 2],
    ['empty text', '', null],
    ['not a number', 'unlimited', null],
    ['null', null, null],
    ['absent', undefined, null],
  ])('readAccountNumber: %s', (_case, value, expected) => {
    expect(readAccountNumber(value)).toBe(expected);
  });

  it('readTextList keeps only the text entries of a list', () => {
    expect(readTextList(['m3u8', 1, null, 'ts'])).toEqual(['m3u8', 'ts']);
    expect(readTextList('m3u8')).toEqual([]);
    expect(readTextList(undefined)).toEqual([]);
  });

  it.each([
    ['an object', { user_info: { auth: 0 } }],
    ['null', null],
    ['a text', 'error'],
  ])('expectList refuses %s', (_case, value) => {
    // The pattern checks that the error names the action, so a failed load can be traced to its
    // request.
    expect(() => expectList(value, 'get_live_streams')).toThrow(/get_live_streams/);
  });
});
