import type { AudioTrack, SubtitleTrack } from 'expo-video';

/** The player settings that expo-video takes as property writes. */
export interface WritablePlayerProperties {
  volume: number;
  muted: boolean;
  staysActiveInBackground: boolean;
  showNowPlayingNotification: boolean;
  audioTrack: AudioTrack | null;
  subtitleTrack: SubtitleTrack | null;
  currentTime: number;
  playbackRate: number;
  timeUpdateEventInterval: number;
}

/** Writes one setting of a native player object (the player is not React state). */
export function setPlayerProperty<K extends keyof WritablePlayerProperties>(
  player: Pick<WritablePlayerProperties, K>,
  key: K,
  value: WritablePlayerProperties[K],
): void {
  player[key] = value;
}
