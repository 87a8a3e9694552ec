/*
 * Checks the language table, the pick of a start language from the device's list, and the decision
 * whether a detected code should be stored. Device languages and the detector are passed in as
 * plain values, so the cases depend on nothing in the device they run on.
 */
import { detectDeviceLocale, startLocaleChoice } from './detectLocale';
import { isSupportedLocale, LOCALES, localeMeta } from './locales';

describe('locale table', () => {
  it('lists the six languages in display order, two of them right to left', () => {
    expect(LOCALES.map((l) => l.code)).toEqual(['en', 'ar', 'fr', 'tr', 'ckb', 'ku']);
    // The two Kurdish entries differ: 'ckb' runs right to left, 'ku' left to right, so direction
    // has to come from the table entry.
    expect(LOCALES.filter((l) => l.isRTL).map((l) => l.code)).toEqual(['ar', 'ckb']);
  });

  it.each([
    ['ar', true],
    ['ckb', true],
    ['ku', true],
    ['AR', false],
    ['ar-IQ', false],
    ['de', false],
    ['', false],
    [null, false],
  ])('isSupportedLocale(%p) is %p', (code, expected) => {
    expect(isSupportedLocale(code)).toBe(expected);
  });

  it.each([
    ['tr', 'Türkçe'],
    ['xx', 'English'],
    [null, 'English'],
  ])('localeMeta(%p) is %s', (code, label) => {
    expect(localeMeta(code).label).toBe(label);
  });
});

describe('detectDeviceLocale', () => {
  it.each([
    ['German then Arabic', [{ languageCode: 'de' }, { languageCode: 'ar' }], 'ar'],
    ['French first', [{ languageCode: 'fr' }, { languageCode: 'ar' }], 'fr'],
    ['Central Kurdish', [{ languageCode: 'ckb' }], 'ckb'],
    ['none supported', [{ languageCode: 'de' }, { languageCode: null }], 'en'],
    ['no locales', [], 'en'],
  ])('%s gives %s', (_case, locales, expected) => {
    expect(detectDeviceLocale(locales)).toBe(expected);
  });
});

describe('startLocaleChoice', () => {
  // A fixed answer unlike the stored codes 'fr' and 'de', so 'ar' in a result shows that detection
  // was used. `as const` keeps the literal type instead of string.
  const detect = () => 'ar' as const;
  it.each([
    ['a stored supported code', 'fr', { locale: 'fr', store: false }],
    ['nothing stored', null, { locale: 'ar', store: true }],
    ['an empty code', '', { locale: 'ar', store: true }],
    ['an unsupported code, which stays in the row', 'de', { locale: 'ar', store: false }],
  ])('with %s', (_case, stored, expected) => {
    expect(startLocaleChoice(stored, detect)).toEqual(expected);
  });
});
