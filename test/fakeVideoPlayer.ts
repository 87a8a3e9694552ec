// A stand-in for expo-video's player object: the same surface the screens use, plus controls
// for tests. Source replacements resolve at once unless `onReplace` says otherwise; `emit`
// delivers a player event to the listeners (and updates the matching property). As on Android,
// a replacement that takes effect reports "sourceChange" before its promise settles (each
// replacement is a new source, also for the same address); clearing the source reports none.
//
//   const player = createFakeVideoPlayer();
//   jest.mock('expo-video', () => require('@test/fakeVideoPlayer').expoVideoMock(() => player));
import type {
  AudioTrack,
  SubtitleTrack,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
} from 'expo-video';

type EventName = keyof VideoPlayerEvents;
type Payload<E extends EventName> = Parameters<VideoPlayerEvents[E]>[0];
type Listener = (payload: never) => void;

/** How one source replacement ends: at once, by the test later, or with an error. */
export type ReplaceOutcome = 'resolve' | 'manual' | Error;

export interface ReplaceCall {
  /** The address asked for; null when the source was cleared. */
  uri: string | null;
  headers: Record<string, string> | undefined;
  resolve: () => void;
  reject: (error: Error) => void;
  settled: boolean;
}

export interface FakeVideoPlayer {
  playing: boolean;
  muted: boolean;
  volume: number;
  currentTime: number;
  duration: number;
  playbackRate: number;
  loop: boolean;
  timeUpdateEventInterval: number;
  staysActiveInBackground: boolean;
  status: VideoPlayerStatus;
  audioTrack: AudioTrack | null;
  subtitleTrack: SubtitleTrack | null;
  availableAudioTracks: AudioTrack[];
  availableSubtitleTracks: SubtitleTrack[];
  play(): void;
  pause(): void;
  replace(source: VideoSource): void;
  replaceAsync(source: VideoSource): Promise<void>;
  seekBy(seconds: number): void;
  replay(): void;
  addListener<E extends EventName>(event: E, listener: VideoPlayerEvents[E]): { remove(): void };
  emit<E extends EventName>(event: E, payload?: Payload<E>): void;
  /** Decides each replacement's outcome; default: resolve. */
  onReplace: (uri: string | null) => ReplaceOutcome;
  /** Every replacement asked for, in order. */
  readonly replacements: ReplaceCall[];
  /** Addresses of the replacements asked for (null for a cleared source). */
  replacedUris(): (string | null)[];
  listenerCount(event: EventName): number;
  /** The same object as expo-video's type, for code that takes a `VideoPlayer`. */
  asVideoPlayer(): VideoPlayer;
}

function sourceUri(source: VideoSource): string | null {
  if (source === null || source === undefined) return null;
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return `asset:${source}`;
  return source.uri ?? null;
}

function sourceHeaders(source: VideoSource): Record<string, string> | undefined {
  return source !== null && typeof source === 'object' ? source.headers : undefined;
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const listeners = new Map<EventName, Set<Listener>>();
  let audioTrack: AudioTrack | null = null;
  let subtitleTrack: SubtitleTrack | null = null;
  let committedSource: VideoSource | undefined;

  const deliver = <E extends EventName>(event: E, payload?: Payload<E>) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (p: Payload<E> | undefined) => void)(payload);
    }
  };

  const fake: FakeVideoPlayer = {
    playing: false,
    muted: false,
    volume: 1,
    currentTime: 0,
    duration: 0,
    playbackRate: 1,
    loop: false,
    timeUpdateEventInterval: 0,
    staysActiveInBackground: false,
    status: 'idle',
    availableAudioTracks: [],
    availableSubtitleTracks: [],
    get audioTrack() {
      return audioTrack;
    },
    // Like the device player, a new selection is reported back as an event.
    set audioTrack(track: AudioTrack | null) {
      const oldAudioTrack = audioTrack;
      audioTrack = track;
      deliver('audioTrackChange', { audioTrack: track, oldAudioTrack });
    },
    get subtitleTrack() {
      return subtitleTrack;
    },
    set subtitleTrack(track: SubtitleTrack | null) {
      const oldSubtitleTrack = subtitleTrack;
      subtitleTrack = track;
      deliver('subtitleTrackChange', { subtitleTrack: track, oldSubtitleTrack });
    },
    play() {
      if (fake.playing) return;
      fake.playing = true;
      deliver('playingChange', { isPlaying: true, oldIsPlaying: false });
    },
    pause() {
      if (!fake.playing) return;
      fake.playing = false;
      deliver('playingChange', { isPlaying: false, oldIsPlaying: true });
    },
    replace(source) {
      void fake.replaceAsync(source).catch(() => undefined);
    },
    replaceAsync(source) {
      return new Promise<void>((resolve, reject) => {
        const call: ReplaceCall = {
          uri: sourceUri(source),
          headers: sourceHeaders(source),
          settled: false,
          resolve: () => {
            call.settled = true;
            if (call.uri !== null) {
              const oldSource = committedSource;
              committedSource = source;
              deliver('sourceChange', { source, oldSource });
            }
            resolve();
          },
          reject: (error) => {
            call.settled = true;
            reject(error);
          },
        };
        fake.replacements.push(call);
        const outcome = fake.onReplace(call.uri);
        if (outcome === 'resolve') call.resolve();
        else if (outcome instanceof Error) call.reject(outcome);
      });
    },
    seekBy(seconds) {
      fake.currentTime += seconds;
    },
    replay() {
      fake.currentTime = 0;
      fake.play();
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener as Listener);
      return { remove: () => set.delete(listener as Listener) };
    },
    emit(event, payload) {
      if (event === 'statusChange') {
        fake.status = (payload as Payload<'statusChange'>).status;
      } else if (event === 'playingChange') {
        fake.playing = (payload as Payload<'playingChange'>).isPlaying;
      } else if (event === 'availableAudioTracksChange') {
        fake.availableAudioTracks = (
          payload as Payload<'availableAudioTracksChange'>
        ).availableAudioTracks;
      } else if (event === 'availableSubtitleTracksChange') {
        fake.availableSubtitleTracks = (
          payload as Payload<'availableSubtitleTracksChange'>
        ).availableSubtitleTracks;
      } else if (event === 'audioTrackChange') {
        audioTrack = (payload as Payload<'audioTrackChange'>).audioTrack;
      } else if (event === 'subtitleTrackChange') {
        subtitleTrack = (payload as Payload<'subtitleTrackChange'>).subtitleTrack;
      }
      deliver(event, payload);
    },
    onReplace: () => 'resolve',
    replacements: [],
    replacedUris: () => fake.replacements.map((call) => call.uri),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    asVideoPlayer: () => fake as unknown as VideoPlayer,
  };
  return fake;
}

/**
 * A module factory for `jest.mock('expo-video', ...)`: `useVideoPlayer` gives the fake that
 * `getPlayer` names, `VideoView` draws a plain view that shows its props to queries.
 */
export function expoVideoMock(getPlayer: () => FakeVideoPlayer) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement } = require('react') as typeof import('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return {
    __esModule: true,
    useVideoPlayer: () => getPlayer(),
    createVideoPlayer: () => getPlayer(),
    VideoView: ({ player: _player, ...props }: Record<string, unknown>) =>
      createElement(View, { testID: 'video-view', ...props } as Record<string, unknown>),
  };
}
