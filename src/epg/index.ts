export { decodeBase64, decodeMaybeBase64 } from './base64';
export { getClockSnapshot, subscribeClock, useNowTick } from './clock';
export { loadChannelEpg } from './epgCache';
export {
  clearEpg,
  epgChannelKey,
  lastFetchedAt,
  readProgrammes,
  writeProgrammes,
} from './epgStore';
export { selectNowNext } from './nowNext';
export { getShortEpg, normalizeTimestampMs } from './shortEpg';
export { epgProgress, formatEpgRange, formatEpgTime } from './timeFormat';
export type { EpgCacheEntry, EpgNowNext, EpgProgramme } from './types';
export { useEpgLine, type EpgLine } from './useEpgLine';
export { useEpgNowNext, type EpgSession } from './useEpgNowNext';
