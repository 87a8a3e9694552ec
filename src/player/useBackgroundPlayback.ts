import { useEffect, useState } from 'react';

import { getAppState } from '@/db/appState';

import { setPlayerProperty } from './playerProperties';

/**
 * The background-playback setting, applied to the player: null until the settings row has
 * been read, false when it cannot be read.
 */
export function useBackgroundPlayback(player: {
  staysActiveInBackground: boolean;
}): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(null);

  useEffect(() => {
    let shown = true;
    getAppState()
      .then((state) => state.backgroundPlayback)
      .catch(() => false)
      .then((value) => {
        if (shown) setEnabled(value);
      });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (enabled !== null) setPlayerProperty(player, 'staysActiveInBackground', enabled);
  }, [enabled, player]);

  return enabled;
}
