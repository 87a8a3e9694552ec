export const TV_KEY_NAMES = [
  'up',
  'down',
  'left',
  'right',
  'select',
  'previous',
  'next',
  'play',
  'pause',
  'playPause',
  'rewind',
  'fastForward',
] as const;

export type TvKeyName = (typeof TV_KEY_NAMES)[number];

export type TvKeyHandler = (key: TvKeyName) => void;

export function isTvKeyName(value: string): value is TvKeyName {
  return (TV_KEY_NAMES as readonly string[]).includes(value);
}

/**
 * The key name of a remote event as the platform reports it, or null for keys not handled.
 * Channel up and down are the remote's zap keys: the next and the previous channel.
 */
export function tvKeyNameOf(eventType: string): TvKeyName | null {
  const name =
    eventType === 'channelUp' ? 'next' : eventType === 'channelDown' ? 'previous' : eventType;
  return isTvKeyName(name) ? name : null;
}

/** Key-down of a remote press; the platform also reports -1 where it gives no action. */
const KEY_DOWN = 0;

/**
 * The key a remote event stands for, once per press. Android TV sends key-up alone by default
 * (key-down only when native key-down events are switched on, or as a long press), so a press
 * counts on any report but key-down.
 */
export function tvKeyOfEvent(event: {
  eventType?: string;
  eventKeyAction?: number | string;
}): TvKeyName | null {
  if (Number(event.eventKeyAction) === KEY_DOWN) return null;
  return event.eventType ? tvKeyNameOf(event.eventType) : null;
}
