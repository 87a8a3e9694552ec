// Records shared by the provider connection and everything that shows or plays its catalogue.

/** One row of `providers`. */
export interface Provider {
  id: string;
  kind: 'xtream';
  name: string;
  baseUrl: string;
  isActive: boolean;
  createdAt: number;
  lastConnectedAt: number | null;
}

/** Sign-in pair of one provider, kept in the secure key store only. */
export interface ProviderCredentials {
  username: string;
  password: string;
}

/** What every provider request and stream URL is built from; never stored. */
export interface ProviderConfig {
  kind: 'xtream';
  baseUrl: string;
  username: string;
  password: string;
}

export interface AccountInfo {
  status: string | null;
  /** Milliseconds since the epoch; null when none was sent, NaN when what was sent is no number. */
  expiresAt: number | null;
  activeConnections: number | null;
  maxConnections: number | null;
  allowedOutputFormats: string[];
  serverTimezone: string | null;
}

export interface AuthResult {
  allowedOutputFormats: string[];
  accountInfo: AccountInfo;
}

/** Stream format of an account's live channels. */
export type LiveExtension = 'm3u8' | 'ts';

/** A live, movie or series category; ids are always text. */
export interface Category {
  id: string;
  name: string;
}

/** A live channel as the catalogue cache keeps it: without stream addresses. */
export interface StoredLiveChannel {
  providerItemId: string;
  name: string;
  categoryId: string | null;
  logoUrl: string | null;
  containerExtension: string;
  epgChannelId: string | null;
}

export interface LiveChannel extends StoredLiveChannel {
  /** The first of `streamUrlCandidates`. */
  streamUrl: string;
  /** Addresses in the order the player tries them. */
  streamUrlCandidates: string[];
}

export interface Movie {
  providerItemId: string;
  name: string;
  posterUrl: string | null;
  rating: number | null;
  categoryId: string | null;
  /** As the provider sent it; absent when it sent none. */
  containerExtension?: string;
}

export interface MovieDetails {
  providerItemId: string;
  name: string;
  posterUrl: string | null;
  rating: number | null;
  categoryId: string | null;
  containerExtension: string;
  plot: string | null;
  cast: string | null;
  director: string | null;
  /** The provider's own duration text. */
  durationLabel: string | null;
}

export interface SeriesSummary {
  providerItemId: string;
  name: string;
  posterUrl: string | null;
  rating: number | null;
  year: string | null;
  categoryId: string | null;
}

export interface Episode {
  providerItemId: string;
  seasonNumber: number;
  episodeNumber: number;
  title: string;
  thumbnailUrl: string | null;
  plot: string | null;
  durationLabel: string | null;
  containerExtension: string;
}

export interface Season {
  seasonNumber: number;
  name: string;
  /** In ascending episode number. */
  episodes: Episode[];
}

export interface SeriesDetails {
  providerItemId: string;
  name: string;
  posterUrl: string | null;
  backdropUrl: string | null;
  rating: number | null;
  year: string | null;
  genre: string | null;
  categoryId: string | null;
  plot: string | null;
  cast: string | null;
  director: string | null;
  /** In ascending season number. */
  seasons: Season[];
}
