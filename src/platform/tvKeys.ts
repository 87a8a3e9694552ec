import { useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import { tvKeyNameOf, type TvKeyHandler } from './tvKeysTypes';

export { TV_KEY_NAMES, type TvKeyHandler, type TvKeyName } from './tvKeysTypes';

/** Delivers remote keys by name while the calling screen is mounted. */
export function useTvKeys(handler: TvKeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useTVEventHandler((event) => {
    // Android reports each press as key-down (0) then key-up (1); act once, on key-down.
    if (event.eventKeyAction === 1) return;
    const name = tvKeyNameOf(event.eventType);
    if (name) latest.current(name);
  });
}
