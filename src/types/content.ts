/** Kinds of catalogue item the provider offers. */
export type ContentType = 'live' | 'movie' | 'series';

/** Kinds of item that can be played on demand and resumed. */
export type VodContentType = 'movie' | 'episode';

export type LibraryListType = 'favorite' | 'watch_later';

export type DownloadStatus = 'downloading' | 'paused' | 'completed' | 'failed';

/** Picture fit of the players, listed in the order a fit button cycles through them. */
export type PlayerFitMode = 'contain' | 'cover' | 'fill';

export const PLAYER_FIT_MODES: readonly PlayerFitMode[] = ['contain', 'cover', 'fill'];

export type ThemePreference = 'dark' | 'light' | 'system';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['dark', 'light', 'system'];
