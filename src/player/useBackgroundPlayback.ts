import { useEffect, useState } from 'react';

import { getAppState } from '@/db/appState';

import { setPlayerProperty } from './playerProperties';

/**
 * The background-playback setting, applied to the player: null until the settings row has
 * been read, false when it cannot be read. On Android the player's service runs in the
 * foreground only with its now-playing notification; without it the system stops the service
 * and freezes the app soon after it leaves the screen.
 */
export function useBackgroundPlayback(player: {
  staysActiveInBackground: boolean;
  showNowPlayingNotification: boolean;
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
    if (enabled === null) return;
    setPlayerProperty(player, 'showNowPlayingNotification', enabled);
    setPlayerProperty(player, 'staysActiveInBackground', enabled);
  }, [enabled, player]);

  return enabled;
}
