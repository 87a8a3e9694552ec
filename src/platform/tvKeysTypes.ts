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
