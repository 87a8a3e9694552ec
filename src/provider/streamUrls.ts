import { encodePathSegment } from '@/utils/urlPath';

import type { ProviderConfig } from './types';

export { encodePathSegment };

/** The extension of a movie or episode stream when the provider names none. */
export const DEFAULT_VOD_EXTENSION = 'mp4';

function streamPath(config: ProviderConfig, prefix: string | null, id: string): string {
  const segments = [config.username, config.password, id].map(encodePathSegment);
  return [config.baseUrl, ...(prefix ? [prefix] : []), ...segments].join('/');
}

/** A live channel's addresses in the order the player tries them; bare forms last. */
export function buildLiveStreamCandidates(
  config: ProviderConfig,
  streamId: string,
  extension: string,
): string[] {
  const live = streamPath(config, 'live', streamId);
  const bare = streamPath(config, null, streamId);
  const withExtension = [`${live}.ts`, `${bare}.ts`];
  if (extension === 'm3u8') withExtension.unshift(`${live}.m3u8`);
  return [...withExtension, live, bare];
}

// It may come from a route's parameters: escaped like every other part, so it stays in the
// last segment.
function vodExtension(extension: string | null | undefined): string {
  const trimmed = extension?.trim();
  return encodePathSegment(trimmed ? trimmed : DEFAULT_VOD_EXTENSION);
}

export function movieStreamUrl(
  config: ProviderConfig,
  movieId: string,
  containerExtension: string | null | undefined,
): string {
  return `${streamPath(config, 'movie', movieId)}.${vodExtension(containerExtension)}`;
}

export function episodeStreamUrl(
  config: ProviderConfig,
  episodeId: string,
  containerExtension: string | null | undefined,
): string {
  return `${streamPath(config, 'series', episodeId)}.${vodExtension(containerExtension)}`;
}
