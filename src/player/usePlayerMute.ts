import { useCallback, useRef, useState } from 'react';

import { setPlayerProperty } from './playerProperties';

export interface PlayerMute {
  muted: boolean;
  toggleMute: () => void;
}

/** Mute for one player screen; starts unmuted (the player's own flag is not read), not saved. */
export function usePlayerMute(player: { muted: boolean }): PlayerMute {
  const [muted, setMuted] = useState(false);
  const current = useRef(false);
  const toggleMute = useCallback(() => {
    current.current = !current.current;
    setPlayerProperty(player, 'muted', current.current);
    setMuted(current.current);
  }, [player]);
  return { muted, toggleMute };
}
