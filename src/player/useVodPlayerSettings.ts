import { useEffect, useState } from 'react';

import { getAppState } from '@/db/appState';

export interface VodPlayerSettings {
  /** Null until read, and when the read fails: no automatic track choice. */
  preferredAudioLang: string | null;
  preferredSubtitleLang: string | null;
  /** On until read, and when the read fails. */
  autoplayNextEpisode: boolean;
}

const UNREAD: VodPlayerSettings = {
  preferredAudioLang: null,
  preferredSubtitleLang: null,
  autoplayNextEpisode: true,
};

/** The player settings, read once when the screen opens. */
export function useVodPlayerSettings(): VodPlayerSettings {
  const [settings, setSettings] = useState(UNREAD);
  useEffect(() => {
    let shown = true;
    getAppState()
      .then((state) => {
        if (!shown) return;
        setSettings({
          preferredAudioLang: state.preferredAudioLang,
          preferredSubtitleLang: state.preferredSubtitleLang,
          autoplayNextEpisode: state.autoplayNextEpisode,
        });
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return settings;
}
