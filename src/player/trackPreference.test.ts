/*
 * Pins the two stages of pickPreferredTrack, comparison of canonical language codes first and a
 * substring search second, and then the code normalisation they rest on. Small tagged tracks make
 * it visible which one was chosen.
 */
import { canonicalLanguageCode, pickPreferredTrack, type TrackLike } from './trackPreference';

const track = (id: string, fields: TrackLike) => ({ id, ...fields });

describe('pickPreferredTrack', () => {
  const french = track('fr', { language: 'fra', label: 'French (Original)' });
  // The code reads as "fr", yet the label contains "en", so a plain substring search for "en"
  // would pick this French track.
  const frenchLabelledInEnglish = track('fr-en', { language: 'fre', label: 'Frenchen' });
  const english = track('en', { language: 'eng', label: 'English' });

  it.each<[string, TrackLike[], string | null, string | null]>([
    ['a three-letter code for a two-letter preference', [french, english], 'en', 'en'],
    [
      'a two-letter code for a three-letter preference',
      [track('x', { language: 'en' })],
      'ENG',
      'x',
    ],
    ['a region tag', [french, track('us', { language: 'en-US' })], 'en', 'us'],
    ['the label when no code matches', [track('l', { label: 'English' })], 'english', 'l'],
    ['the name as a last resort', [track('n', { name: 'Commentary EN' })], 'en', 'n'],
    ['nothing for blanks', [english], '   ', null],
    ['nothing without a preference', [english], null, null],
    ['nothing when no track matches', [french], 'de', null],
  ])('chooses %s', (_what, tracks, preference, expected) => {
    // Rows are typed as TrackLike, which has no id, hence the cast. "ENG" is lowercased and mapped
    // to "en", equal to the track's code, while "english" is too long for a code and goes straight
    // to the substring search.
    expect((pickPreferredTrack(tracks, preference) as { id: string } | null)?.id ?? null).toBe(
      expected,
    );
  });

  it('prefers an exact code over an earlier track that merely contains the letters', () => {
    expect(pickPreferredTrack([frenchLabelledInEnglish, english], 'en')).toBe(english);
  });

  it('falls back to the first substring match in the player order', () => {
    const labelOnly = track('a', { language: 'und', label: 'Frenchen' });
    // "und" is kept as a code of its own and the second track has no language, so neither equals
    // "en"; both labels contain it, and the earlier track wins.
    expect(pickPreferredTrack([labelOnly, track('b', { label: 'English' })], 'en')).toBe(labelOnly);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['eng', 'en'],
    ['fre', 'fr'],
    ['FRA', 'fr'],
    ['pt-BR', 'pt'],
    ['ckb', 'ckb'],
    ['English', null],
    ['', null],
  ])('%s reads as %p', (value, code) => {
    // A code without a two-letter form in the table, such as "ckb", comes back unchanged.
    expect(canonicalLanguageCode(value)).toBe(code);
  });
});
