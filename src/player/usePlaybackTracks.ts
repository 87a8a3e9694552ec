import type { AudioTrack, SubtitleTrack, VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { setPlayerProperty } from './playerProperties';
import { pickPreferredTrack } from './trackPreference';

export interface PlaybackTracks {
  audioTracks: AudioTrack[];
  subtitleTracks: SubtitleTrack[];
  currentAudioTrack: AudioTrack | null;
  currentSubtitleTrack: SubtitleTrack | null;
  selectAudioTrack: (track: AudioTrack) => void;
  selectSubtitleTrack: (track: SubtitleTrack | null) => void;
}

export const SINGLE_SOURCE_KEY = 'single-source';

type TrackPlayer = Pick<VideoPlayer, 'audioTrack' | 'subtitleTrack' | 'addListener'>;

interface TrackLists {
  key: string;
  audioTracks: AudioTrack[];
  subtitleTracks: SubtitleTrack[];
  currentAudioTrack: AudioTrack | null;
  currentSubtitleTrack: SubtitleTrack | null;
}

// Shared and never changed, so an empty view keeps its identity between draws.
const NO_AUDIO: AudioTrack[] = [];
const NO_SUBTITLES: SubtitleTrack[] = [];

const emptyLists = (key: string): TrackLists => ({
  key,
  audioTracks: NO_AUDIO,
  subtitleTracks: NO_SUBTITLES,
  currentAudioTrack: null,
  currentSubtitleTrack: null,
});

interface Choices {
  /** The automatic or the manual choice of this kind is made for the playing source. */
  audio: boolean;
  subtitle: boolean;
}

const NONE_CHOSEN: Choices = { audio: false, subtitle: false };

/**
 * Follows the player's audio and subtitle tracks for the current source, chooses the preferred
 * languages once per source (until the user chooses by hand) and lets the user choose.
 *
 * A source is the key together with the player's loaded source: a new key waits for the player
 * to replace its source (the old stream's reports do not count for it), and every replacement
 * under the same key chooses again, unless the user chose that kind by hand.
 */
export function usePlaybackTracks(
  player: TrackPlayer,
  preferredAudioLang: string | null,
  preferredSubtitleLang: string | null,
  sourceKey: string = SINGLE_SOURCE_KEY,
): PlaybackTracks {
  const [lists, setLists] = useState<TrackLists>(() => emptyLists(sourceKey));
  const keyRef = useRef(sourceKey);
  const chosen = useRef<Choices>(NONE_CHOSEN);
  const byHand = useRef<Choices>(NONE_CHOSEN);
  // Set when the key changes, cleared by the player's next source.
  const awaitingSource = useRef(false);
  const preferences = useRef({ audio: preferredAudioLang, subtitle: preferredSubtitleLang });

  useEffect(() => {
    preferences.current = { audio: preferredAudioLang, subtitle: preferredSubtitleLang };
  }, [preferredAudioLang, preferredSubtitleLang]);

  // Before any event of the new source can arrive.
  useLayoutEffect(() => {
    if (keyRef.current === sourceKey) return;
    keyRef.current = sourceKey;
    chosen.current = NONE_CHOSEN;
    byHand.current = NONE_CHOSEN;
    awaitingSource.current = true;
  }, [sourceKey]);

  useEffect(() => {
    const update = (change: Partial<TrackLists>) =>
      setLists((previous) => {
        const key = keyRef.current;
        return { ...(previous.key === key ? previous : emptyLists(key)), ...change };
      });
    const counts = () => !awaitingSource.current;
    const subscriptions = [
      player.addListener('sourceChange', () => {
        awaitingSource.current = false;
        chosen.current = { ...byHand.current };
        setLists(emptyLists(keyRef.current));
      }),
      player.addListener('availableAudioTracksChange', ({ availableAudioTracks }) => {
        if (!counts()) return;
        if (!chosen.current.audio) {
          const pick = pickPreferredTrack(availableAudioTracks, preferences.current.audio);
          if (pick) {
            chosen.current = { ...chosen.current, audio: true };
            setPlayerProperty(player, 'audioTrack', pick);
          }
        }
        update({ audioTracks: availableAudioTracks });
      }),
      player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) => {
        if (!counts()) return;
        if (!chosen.current.subtitle) {
          const pick = pickPreferredTrack(availableSubtitleTracks, preferences.current.subtitle);
          if (pick) {
            chosen.current = { ...chosen.current, subtitle: true };
            setPlayerProperty(player, 'subtitleTrack', pick);
          }
        }
        update({ subtitleTracks: availableSubtitleTracks });
      }),
      player.addListener('audioTrackChange', ({ audioTrack }) => {
        if (counts()) update({ currentAudioTrack: audioTrack });
      }),
      player.addListener('subtitleTrackChange', ({ subtitleTrack }) => {
        if (counts()) update({ currentSubtitleTrack: subtitleTrack });
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  const selectAudioTrack = useCallback(
    (track: AudioTrack) => {
      chosen.current = { ...chosen.current, audio: true };
      byHand.current = { ...byHand.current, audio: true };
      setPlayerProperty(player, 'audioTrack', track);
    },
    [player],
  );
  const selectSubtitleTrack = useCallback(
    (track: SubtitleTrack | null) => {
      chosen.current = { ...chosen.current, subtitle: true };
      byHand.current = { ...byHand.current, subtitle: true };
      setPlayerProperty(player, 'subtitleTrack', track);
    },
    [player],
  );

  const shown = lists.key === sourceKey ? lists : emptyLists(sourceKey);
  return useMemo(
    () => ({
      audioTracks: shown.audioTracks,
      subtitleTracks: shown.subtitleTracks,
      currentAudioTrack: shown.currentAudioTrack,
      currentSubtitleTrack: shown.currentSubtitleTrack,
      selectAudioTrack,
      selectSubtitleTrack,
    }),
    [
      shown.audioTracks,
      shown.subtitleTracks,
      shown.currentAudioTrack,
      shown.currentSubtitleTrack,
      selectAudioTrack,
      selectSubtitleTrack,
    ],
  );
}
