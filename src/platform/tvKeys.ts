import { useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import { tvKeyOfEvent, type TvKeyHandler } from './tvKeysTypes';

export { TV_KEY_NAMES, type TvKeyHandler, type TvKeyName } from './tvKeysTypes';

/** Delivers remote keys by name while the calling screen is mounted. */
export function useTvKeys(handler: TvKeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useTVEventHandler((event) => {
    const name = tvKeyOfEvent(event);
    if (name) latest.current(name);
  });
}
