// Test stand-in for remote keys: the mounted screens' handlers are captured, and tests press
// keys by name with `pressTvKey`. As on a device, a key reaches the handlers only while a view
// of the window the remote is in holds the focus; with nothing focused, no key arrives at all.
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

/** Presses a remote key; gives whether it reached the app. */
export function pressTvKey(name: TvKeyName): boolean {
  // Loaded on use: the focus model reads the rendered tree, which imports this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { focusHeld } = require('../tvFocus') as typeof import('../tvFocus');
  if (!focusHeld()) return false;
  for (const h of [...handlers]) h.current(name);
  return true;
}
