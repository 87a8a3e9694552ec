/*
 * Reads and writes the app's settings, which live in one database row with id 1. Reads select that
 * row, map its loosely typed columns to a typed record and, when the PIN is still in clear, write
 * its hashed form back before returning. Setters turn their argument into a column value and go
 * through one shared UPDATE, which fails if the row doesn't exist. Nothing is cached here, so a
 * caller sees a change by reading again.
 */
import type { SqlValue } from '@/platform/sqlite';
import { hashParentalPin, isClearPin } from '@/utils/parentalPin';
import {
  PLAYER_FIT_MODES,
  THEME_PREFERENCES,
  type PlayerFitMode,
  type ThemePreference,
} from '@/types/content';

import { getDatabase } from './database';

/** Version of the legal terms the user must have accepted. */
export const CURRENT_LEGAL_VERSION = 1;

/**
 * Thrown by reads that find no row and by writes that change none. No code here inserts the row.
 */
export const APP_STATE_ROW_MISSING = 'app_state row missing — migration v6 should have seeded it.';

/** The app's settings: the single row of `app_state`. */
export interface AppState {
  /**
   * Milliseconds since the epoch, written together with the version below; null until the terms
   * are accepted.
   */
  legalAcceptedAt: number | null;
  legalAcceptedVersion: number | null;
  language: string | null;
  theme: ThemePreference;
  /**
   * Milliseconds since the epoch, or null while onboarding has not been recorded.
   */
  onboardingSeenAt: number | null;
  liveSectionVisible: boolean;
  moviesSectionVisible: boolean;
  seriesSectionVisible: boolean;
  resumeEnabled: boolean;
  autoplayNextEpisode: boolean;
  preferredAudioLang: string | null;
  preferredSubtitleLang: string | null;
  playerFitMode: PlayerFitMode;
  /**
   * The hashed form after a successful read, or null without a PIN. It can still be the clear text
   * if the replacement failed.
   */
  parentalPin: string | null;
  parentalLockedCategories: boolean;
  backgroundPlayback: boolean;
  splitChannelView: boolean;
}

export type HomeSection = 'live' | 'movies' | 'series';

/**
 * Column names can't be bound as parameters, so they come from this fixed map and never from the
 * caller's text.
 */
const SECTION_COLUMNS: Readonly<Record<HomeSection, string>> = {
  live: 'live_section_visible',
  movies: 'movies_section_visible',
  series: 'series_section_visible',
};

export type AppStateRow = Record<string, unknown>;

/**
 * Strict on purpose of the stored format: 2, "1", true and null read as false, even for settings
 * that a new install has on.
 */
const flag = (value: unknown): boolean => value === 1;
/**
 * NaN and the infinities count as missing, as does text such as 'yesterday'.
 */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The cast just satisfies the compiler; includes compares strictly, so a value of another type is
 * never found and gives the fallback.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** Maps a row of `app_state`; a value of the wrong kind reads as the column's default. */
export function toAppState(row: AppStateRow): AppState {
  return {
    legalAcceptedAt: numberOrNull(row.legal_accepted_at),
    legalAcceptedVersion: numberOrNull(row.legal_accepted_version),
    language: textOrNull(row.language),
    theme: oneOf(row.theme, THEME_PREFERENCES, 'dark'),
    onboardingSeenAt: numberOrNull(row.onboarding_seen_at),
    liveSectionVisible: flag(row.live_section_visible),
    moviesSectionVisible: flag(row.movies_section_visible),
    seriesSectionVisible: flag(row.series_section_visible),
    resumeEnabled: flag(row.resume_enabled),
    autoplayNextEpisode: flag(row.autoplay_next_episode),
    preferredAudioLang: textOrNull(row.preferred_audio_lang),
    preferredSubtitleLang: textOrNull(row.preferred_subtitle_lang),
    playerFitMode: oneOf(row.player_fit_mode, PLAYER_FIT_MODES, 'contain'),
    parentalPin: textOrNull(row.parental_pin),
    parentalLockedCategories: flag(row.parental_locked_categories),
    backgroundPlayback: flag(row.background_playback),
    splitChannelView: flag(row.split_channel_view),
  };
}

/**
 * Reads without replacing a clear PIN, which lets replaceClearPin call it again without going
 * round in a loop.
 */
async function readRow(): Promise<AppState> {
  const db = await getDatabase();
  const row = await db.getFirst<AppStateRow>('SELECT * FROM app_state WHERE id = 1');
  if (!row) throw new Error(APP_STATE_ROW_MISSING);
  return toAppState(row);
}

/**
 * May write as well as read: the first read that meets a PIN in clear stores its hash.
 */
export async function getAppState(): Promise<AppState> {
  const state = await readRow();
  return isClearPin(state.parentalPin) ? replaceClearPin(state, state.parentalPin) : state;
}

// A PIN left in clear by an older install gives way to its stored form at the first read. On
// failure the PIN stays as it was (the check still accepts it) and the next read tries again.
async function replaceClearPin(state: AppState, clear: string): Promise<AppState> {
  try {
    const stored = await hashParentalPin(clear);
    const db = await getDatabase();
    // The second condition makes this a compare-and-set. If the PIN was changed to 1234 while 0815
    // was being hashed, no row matches and the new PIN survives.
    const result = await db.run(
      'UPDATE app_state SET parental_pin = $stored WHERE id = 1 AND parental_pin = $clear',
      { $stored: stored, $clear: clear },
    );
    // Unchanged: another read or a new PIN came first; take what is stored now.
    return result.changes > 0 ? { ...state, parentalPin: stored } : await readRow();
  } catch {
    // Covers a failed hash, a failed write and a failed second read alike; the caller gets the
    // settings as first read.
    return state;
  }
}

// `assignments` is always a fixed text of this module; values go in as parameters.
async function updateRow(assignments: string, params: Record<string, SqlValue>): Promise<void> {
  const db = await getDatabase();
  const result = await db.run(`UPDATE app_state SET ${assignments} WHERE id = 1`, params);
  // SQLite counts matched rows even when the value stays the same, so 0 means that the row is
  // gone, not that nothing differed.
  if (result.changes === 0) throw new Error(APP_STATE_ROW_MISSING);
}

/**
 * The counterpart of flag, which accepts 1 and nothing else as true.
 */
const bit = (value: boolean): number => (value ? 1 : 0);

/**
 * One statement sets both columns, so a version is never stored without its time.
 */
export function setLegalAccepted(version: number): Promise<void> {
  return updateRow('legal_accepted_at = $at, legal_accepted_version = $version', {
    $at: Date.now(),
    $version: version,
  });
}

export function setLanguage(language: string): Promise<void> {
  return updateRow('language = $value', { $value: language });
}

export async function setTheme(theme: ThemePreference): Promise<void> {
  // Checked at run time too, because toAppState would quietly turn an unknown stored theme into
  // 'dark'. Being async, the function rejects instead of throwing at the call.
  if (!THEME_PREFERENCES.includes(theme)) throw new Error(`Unknown theme: ${String(theme)}`);
  return updateRow('theme = $value', { $value: theme });
}

export function setOnboardingSeen(): Promise<void> {
  return updateRow('onboarding_seen_at = $value', { $value: Date.now() });
}

export async function setSectionVisible(section: HomeSection, visible: boolean): Promise<void> {
  // The own-property check keeps inherited names such as 'toString' from yielding a function,
  // which would end up in the SQL text.
  const column = Object.prototype.hasOwnProperty.call(SECTION_COLUMNS, section)
    ? SECTION_COLUMNS[section]
    : undefined;
  if (!column) throw new Error(`Unknown home section: ${String(section)}`);
  return updateRow(`${column} = $value`, { $value: bit(visible) });
}

export function setResumeEnabled(enabled: boolean): Promise<void> {
  return updateRow('resume_enabled = $value', { $value: bit(enabled) });
}

export function setAutoplayNextEpisode(enabled: boolean): Promise<void> {
  return updateRow('autoplay_next_episode = $value', { $value: bit(enabled) });
}

/**
 * Null clears the preference.
 */
export function setPreferredAudioLang(language: string | null): Promise<void> {
  return updateRow('preferred_audio_lang = $value', { $value: language });
}

export function setPreferredSubtitleLang(language: string | null): Promise<void> {
  return updateRow('preferred_subtitle_lang = $value', { $value: language });
}

export async function setPlayerFitMode(mode: PlayerFitMode): Promise<void> {
  // An unknown mode would read back as 'contain', so it is refused before it is stored.
  if (!PLAYER_FIT_MODES.includes(mode)) throw new Error(`Unknown fit mode: ${String(mode)}`);
  return updateRow('player_fit_mode = $value', { $value: mode });
}

/** Stores the text given (the PIN's stored form), or NULL to remove the PIN. */
export function setParentalPin(pin: string | null): Promise<void> {
  return updateRow('parental_pin = $value', { $value: pin });
}

/** Removes the PIN and turns the category lock off in one statement. */
export function removeParentalPin(): Promise<void> {
  return updateRow('parental_pin = NULL, parental_locked_categories = 0', {});
}

/**
 * Changes the lock alone and doesn't check that a PIN is set.
 */
export function setParentalLockedCategories(locked: boolean): Promise<void> {
  return updateRow('parental_locked_categories = $value', { $value: bit(locked) });
}

export function setBackgroundPlayback(enabled: boolean): Promise<void> {
  return updateRow('background_playback = $value', { $value: bit(enabled) });
}

export function setSplitChannelView(enabled: boolean): Promise<void> {
  return updateRow('split_channel_view = $value', { $value: bit(enabled) });
}
