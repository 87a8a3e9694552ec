/*
 * Checks the settings store against a migrated database, comparing what the setters write with the
 * raw columns and what the reader returns with typed values. Writes go through the setters, and
 * the helper that selects the row directly shows what SQLite holds, with no mapping in between.
 * The tests share one connection, which is reset before each of them, so every test starts from
 * the seeded row. The PIN tests also cover the write that a read itself makes when it meets a PIN
 * in clear.
 */
import { resetDatabaseForTests } from '@test/db';

import {
  APP_STATE_ROW_MISSING,
  getAppState,
  removeParentalPin,
  setAutoplayNextEpisode,
  setBackgroundPlayback,
  setLanguage,
  setLegalAccepted,
  setOnboardingSeen,
  setParentalLockedCategories,
  setParentalPin,
  setPlayerFitMode,
  setPreferredAudioLang,
  setPreferredSubtitleLang,
  setResumeEnabled,
  setSectionVisible,
  setSplitChannelView,
  setTheme,
  toAppState,
  type AppState,
  type HomeSection,
} from './appState';
import { closeDatabaseForTests, getDatabase } from './database';
import { checkParentalPin } from '@/utils/parentalPin';

/**
 * What the seeded row maps to. It also serves as the list of expected keys, so a field added to
 * AppState has to be added here too.
 */
const NEW_INSTALL: AppState = {
  legalAcceptedAt: null,
  legalAcceptedVersion: null,
  language: null,
  theme: 'dark',
  onboardingSeenAt: null,
  liveSectionVisible: true,
  moviesSectionVisible: true,
  seriesSectionVisible: true,
  resumeEnabled: true,
  autoplayNextEpisode: true,
  preferredAudioLang: null,
  preferredSubtitleLang: null,
  playerFitMode: 'contain',
  parentalPin: null,
  parentalLockedCategories: false,
  backgroundPlayback: false,
  splitChannelView: true,
};

/**
 * Reads the columns as stored, past toAppState and past the PIN replacement, so looking at the row
 * never changes it. The result is asserted non-null, so tests that delete the row don't use this
 * helper.
 */
async function row(): Promise<Record<string, unknown>> {
  const db = await getDatabase();
  return (await db.getFirst<Record<string, unknown>>('SELECT * FROM app_state WHERE id = 1'))!;
}

beforeEach(resetDatabaseForTests);
afterAll(closeDatabaseForTests);

describe('toAppState', () => {
  // Columns left out here are undefined, which maps to null or false. Each case lays its own
  // columns over these.
  const base = {
    theme: 'dark',
    player_fit_mode: 'contain',
    live_section_visible: 1,
  };

  // Flags are true for the number 1 alone, so 2, NULL and the text "1" all read false. An unknown
  // theme or fit mode falls back instead of failing.
  it.each<[string, Record<string, unknown>, Partial<AppState>]>([
    ['a flag of exactly 1 reads true', { resume_enabled: 1 }, { resumeEnabled: true }],
    ['a flag of 2 reads false', { live_section_visible: 2 }, { liveSectionVisible: false }],
    ['a NULL flag reads false', { split_channel_view: null }, { splitChannelView: false }],
    [
      'a flag stored as text "1" reads false',
      { background_playback: '1' },
      { backgroundPlayback: false },
    ],
    [
      'times and versions as stored',
      { legal_accepted_at: 1700000000000, legal_accepted_version: 1 },
      { legalAcceptedAt: 1700000000000, legalAcceptedVersion: 1 },
    ],
    [
      'texts as stored',
      { language: 'ckb', preferred_audio_lang: 'ar', parental_pin: 'h$1' },
      { language: 'ckb', preferredAudioLang: 'ar', parentalPin: 'h$1' },
    ],
    ['each known theme as stored', { theme: 'system' }, { theme: 'system' }],
    ['an unknown theme as the default', { theme: 'purple' }, { theme: 'dark' }],
    ['each known fit mode as stored', { player_fit_mode: 'fill' }, { playerFitMode: 'fill' }],
    [
      'an unknown fit mode as the default',
      { player_fit_mode: 'zoom' },
      { playerFitMode: 'contain' },
    ],
    [
      'a time of the wrong kind as null',
      { onboarding_seen_at: 'yesterday' },
      { onboardingSeenAt: null },
    ],
  ])('%s', (_label, columns, expected) => {
    // A partial match: each case checks just the fields it names.
    expect(toAppState({ ...base, ...columns })).toMatchObject(expected);
  });

  // Both columns exist in the table, and SELECT * delivers them, so the mapping has to drop them
  // by not copying them.
  it('leaves the id and the legacy import flag out of the record', () => {
    const state = toAppState({ ...base, id: 1, legacy_import_done: 1 });
    expect(Object.keys(state).sort()).toEqual(Object.keys(NEW_INSTALL).sort());
  });
});

describe('getAppState', () => {
  it('gives the values of a new install', async () => {
    expect(await getAppState()).toEqual(NEW_INSTALL);
  });

  it('fails with the row-missing message when the row is gone', async () => {
    await (await getDatabase()).run('DELETE FROM app_state');
    await expect(getAppState()).rejects.toThrow(APP_STATE_ROW_MISSING);
    // The text is spelled out once here because the other tests compare against the constant and
    // would follow a change to it.
    expect(APP_STATE_ROW_MISSING).toBe(
      'app_state row missing — migration v6 should have seeded it.',
    );
  });
});

describe('setters', () => {
  // Each case writes a value that differs from the new install, so a setter that did nothing would
  // fail.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['setLanguage', () => setLanguage('tr'), { language: 'tr' }],
    ['setTheme', () => setTheme('light'), { theme: 'light' }],
    ['setResumeEnabled', () => setResumeEnabled(false), { resume_enabled: 0 }],
    ['setAutoplayNextEpisode', () => setAutoplayNextEpisode(false), { autoplay_next_episode: 0 }],
    ['setPreferredAudioLang', () => setPreferredAudioLang('ar'), { preferred_audio_lang: 'ar' }],
    [
      'setPreferredSubtitleLang',
      () => setPreferredSubtitleLang('fr'),
      { preferred_subtitle_lang: 'fr' },
    ],
    ['setPlayerFitMode', () => setPlayerFitMode('cover'), { player_fit_mode: 'cover' }],
    ['setParentalPin', () => setParentalPin('stored-form'), { parental_pin: 'stored-form' }],
    [
      'setParentalLockedCategories',
      () => setParentalLockedCategories(true),
      { parental_locked_categories: 1 },
    ],
    ['setBackgroundPlayback', () => setBackgroundPlayback(true), { background_playback: 1 }],
    ['setSplitChannelView', () => setSplitChannelView(false), { split_channel_view: 0 }],
  ])('%s writes its column and nothing else', async (_name, write, changed) => {
    const before = await row();
    await write();
    // Comparing the whole row also catches a setter that touches a neighbouring column.
    expect(await row()).toEqual({ ...before, ...changed });
  });

  it.each<[string, () => Promise<void>, string]>([
    ['setPreferredAudioLang', () => setPreferredAudioLang(null), 'preferred_audio_lang'],
    ['setPreferredSubtitleLang', () => setPreferredSubtitleLang(null), 'preferred_subtitle_lang'],
    ['setParentalPin', () => setParentalPin(null), 'parental_pin'],
  ])('%s with null clears the column', async (_name, clear, column) => {
    const db = await getDatabase();
    // These columns start as NULL, so without a value put in first the test would pass even if
    // nothing were written. The column name comes from the table above, as SQL can't bind
    // identifiers.
    await db.run(`UPDATE app_state SET ${column} = 'x'`);
    await clear();
    expect((await row())[column]).toBeNull();
  });

  // Background playback starts off and resume starts on, so the two sequences run in opposite
  // directions and both end on a real change.
  it('turns a flag back on with 1', async () => {
    await setBackgroundPlayback(true);
    await setBackgroundPlayback(false);
    expect((await row()).background_playback).toBe(0);
    await setResumeEnabled(false);
    await setResumeEnabled(true);
    expect((await getAppState()).resumeEnabled).toBe(true);
  });

  it('stores the legal version and the time of acceptance together', async () => {
    // A fixed clock makes the stored times exact. It is restored in the finally block so that a
    // failing setter doesn't leave it frozen for later tests.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    try {
      await setLegalAccepted(1);
      await setOnboardingSeen();
    } finally {
      jest.restoreAllMocks();
    }
    expect(await getAppState()).toMatchObject({
      legalAcceptedVersion: 1,
      legalAcceptedAt: 1_700_000_123_456,
      onboardingSeenAt: 1_700_000_123_456,
    });
  });

  it.each<[HomeSection, string]>([
    ['live', 'live_section_visible'],
    ['movies', 'movies_section_visible'],
    ['series', 'series_section_visible'],
  ])('setSectionVisible(%s, false) writes only %s', async (section, column) => {
    const before = await row();
    await setSectionVisible(section, false);
    expect(await row()).toEqual({ ...before, [column]: 0 });
    await setSectionVisible(section, true);
    // Back to the full earlier row, since the section was visible to begin with.
    expect(await row()).toEqual(before);
  });

  // 'toString' is inherited by every plain object, so a bare lookup in the column map would find
  // something for it. The key with a comma would add a second assignment if it reached the SQL
  // text.
  it.each(['tv', 'live_section_visible = 0, theme', 'toString', ''])(
    'setSectionVisible refuses the key %j without writing',
    async (key) => {
      const before = await row();
      await expect(setSectionVisible(key as HomeSection, false)).rejects.toThrow(
        'Unknown home section',
      );
      expect(await row()).toEqual(before);
    },
  );

  // The casts get past the compiler. The setters are async, so their throw arrives as a rejection,
  // before the UPDATE is sent.
  it.each<[string, () => Promise<void>]>([
    ['setTheme', () => setTheme('purple' as never)],
    ['setPlayerFitMode', () => setPlayerFitMode('zoom' as never)],
  ])('%s refuses a value outside its type without writing', async (_name, write) => {
    const before = await row();
    await expect(write()).rejects.toThrow(/Unknown/);
    expect(await row()).toEqual(before);
  });

  // An UPDATE that matches no row is no error to SQLite; the setters notice it by the change count
  // of 0.
  it.each<[string, () => Promise<void>]>([
    ['setLegalAccepted', () => setLegalAccepted(1)],
    ['setOnboardingSeen', () => setOnboardingSeen()],
    ['setTheme', () => setTheme('light')],
    ['setSectionVisible', () => setSectionVisible('series', false)],
    ['setParentalPin', () => setParentalPin(null)],
  ])('%s fails with the row-missing message when the row is gone', async (_name, write) => {
    await (await getDatabase()).run('DELETE FROM app_state');
    await expect(write()).rejects.toThrow(APP_STATE_ROW_MISSING);
  });
});

describe('the parental PIN', () => {
  it('removes the PIN and the category lock together', async () => {
    await setParentalPin('stored-form');
    await setParentalLockedCategories(true);
    // Taken after both values are set, so the expected row differs from it in exactly the two
    // columns that are cleared.
    const before = await row();
    await removeParentalPin();
    expect(await row()).toEqual({
      ...before,
      parental_pin: null,
      parental_locked_categories: 0,
    });
  });

  it('replaces a PIN kept in clear by its salted form at the first read', async () => {
    await setParentalPin('0815');
    const state = await getAppState();
    // The stored form is 97 characters long, against 4 for the PIN. Its salt rules out comparing
    // with a fixed text, so the check function confirms that it still matches.
    expect(state.parentalPin).toHaveLength(97);
    expect((await row()).parental_pin).toBe(state.parentalPin);
    expect(await checkParentalPin('0815', state.parentalPin)).toBe(true);
    // Later reads leave the stored form alone.
    expect((await getAppState()).parentalPin).toBe(state.parentalPin);
  });

  // Each read may hash the PIN with a salt of its own. The first UPDATE to match the clear text
  // wins; the others change no row and read the winner's form back.
  it('stores one salted form when several reads meet a PIN in clear at once', async () => {
    await setParentalPin('0815');
    const states = await Promise.all([getAppState(), getAppState(), getAppState()]);
    const stored = (await row()).parental_pin;
    expect(states.map((state) => state.parentalPin)).toEqual([stored, stored, stored]);
  });

  it('keeps the PIN in clear when its replacement cannot be written', async () => {
    await setParentalPin('0815');
    const db = await getDatabase();
    // Set after the PIN is stored, so that the one rejected call is the replacement's UPDATE. It
    // works because getDatabase gives the same connection object to the test and the store.
    const run = jest.spyOn(db, 'run').mockRejectedValueOnce(new Error('disk full'));
    try {
      expect((await getAppState()).parentalPin).toBe('0815');
    } finally {
      run.mockRestore();
    }
    // With the connection working again, the next read makes the replacement that failed before.
    expect((await getAppState()).parentalPin).toHaveLength(97);
  });
});
