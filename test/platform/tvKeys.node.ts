// Test stand-in for remote keys: the mounted screens' handlers are captured, and tests press
// keys by name with `pressTvKey`.
import { useEffect, useRef } from 'react';

import type { TvKeyHandler, TvKeyName } from '@/platform/tvKeysTypes';

export { TV_KEY_NAMES, type TvKeyHandler, type TvKeyName } from '@/platform/tvKeysTypes';

const handlers = new Set<{ current: TvKeyHandler }>();

export function useTvKeys(handler: TvKeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry = latest;
    handlers.add(entry);
    return () => {
      handlers.delete(entry);
    };
  }, []);
}

export function pressTvKey(name: TvKeyName): void {
  for (const h of [...handlers]) h.current(name);
}
