// The live player's plain rules: the opening channel, zapping, channel numbers, the sleep and fit
// cycles and the remote keys.
import type { TvKeyName } from '@/platform/tvKeys';
import type { LiveChannel } from '@/provider/types';
import type { PlayerFitMode } from '@/types/content';

/** The channel the route names when it is in the list, else the list's first. */
export function initialChannel(
  list: readonly LiveChannel[],
  channelId: string,
): LiveChannel | null {
  return list.find((channel) => channel.providerItemId === channelId) ?? list[0] ?? null;
}

/**
 * The neighbour at `offset`, wrapping at both ends. It counts from the current entry's own
 * position, since a provider may list a stream twice; from the first of its id when the entry
 * is not in the list (a list fetched again), from position 0 when its id is not either.
 */
export function channelAtOffset(
  list: readonly LiveChannel[],
  current: LiveChannel | null,
  offset: number,
): LiveChannel | null {
  const size = list.length;
  if (size === 0) return null;
  const listed = current ? list.indexOf(current) : -1;
  const position = Math.max(
    0,
    listed >= 0
      ? listed
      : list.findIndex((channel) => channel.providerItemId === current?.providerItemId),
  );
  return list[(((position + offset) % size) + size) % size];
}

/** The channel at a typed position counting from 1, or null for anything else. */
export function channelAtNumber(list: readonly LiveChannel[], text: string): LiveChannel | null {
  // Digits only: Number() would also read "1e1", "0x2" and "2.0".
  if (!/^[0-9]+$/.test(text)) return null;
  const index = Number(text) - 1;
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return null;
  return list[index];
}

export const CHANNEL_NUMBER_MAX_LENGTH = 6;

/** The sleep chip: 0 to 30, 30 to 60, anything else to 0 (minutes). */
export function nextSleepMinutes(minutes: number): number {
  if (minutes === 0) return 30;
  if (minutes === 30) return 60;
  return 0;
}

const FIT_CYCLE: readonly PlayerFitMode[] = ['contain', 'cover', 'fill'];

export function nextFitMode(mode: PlayerFitMode): PlayerFitMode {
  return FIT_CYCLE[(FIT_CYCLE.indexOf(mode) + 1) % FIT_CYCLE.length];
}

export const FIT_LABEL_KEYS = {
  contain: 'aspectFit',
  cover: 'aspectFill',
  fill: 'aspectStretch',
} as const satisfies Record<PlayerFitMode, string>;

export type LiveKeyAction = 'previous' | 'next' | 'togglePlay';

export interface LiveKeyContext {
  controlsVisible: boolean;
  /** The guide, the track sheet or the number entry is open. */
  overlayOpen: boolean;
}

/** What a remote key does on the live player; up and down zap only over a bare picture. */
export function liveKeyAction(key: TvKeyName, context: LiveKeyContext): LiveKeyAction | null {
  switch (key) {
    case 'up':
    case 'down':
      if (context.controlsVisible || context.overlayOpen) return null;
      return key === 'up' ? 'previous' : 'next';
    case 'previous':
      return 'previous';
    case 'next':
      return 'next';
    case 'playPause':
    case 'play':
    case 'pause':
      return 'togglePlay';
    default:
      return null;
  }
}
