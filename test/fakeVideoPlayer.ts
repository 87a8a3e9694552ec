// A stand-in for expo-video's player object: the same surface the screens use, plus controls
// for tests. Source replacements resolve at once unless `onReplace` says otherwise; `emit`
// delivers a player event to the listeners (and updates the matching property). As on the
// device, `useVideoPlayer` releases its player when its component unmounts; from then on every
// read, write and call of the player throws, and no event arrives. As on Android, a replacement
// that takes effect reports "sourceChange" before its promise settles (each replacement is a
// new source, also for the same address); clearing the source reports none.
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
  /** The title the source gives the now-playing notification. */
  title: string | undefined;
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
  showNowPlayingNotification: boolean;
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
  /** Frees the native player, as `useVideoPlayer` does when its component unmounts. */
  release(): void;
  readonly released: boolean;
  /**
   * A stream that ends by itself, reported as expo-video's Android player does: `playToEnd`,
   * then the status back to `idle` (never `error`).
   */
  endStream(): void;
}

/** expo-modules-core's error for any use of a released shared object. */
export const RELEASED_MESSAGE = 'Cannot use shared object that was already released';

// What stays usable after release: the test's own controls, and the JS-side event emitter.
const USABLE_AFTER_RELEASE = new Set<PropertyKey>([
  'emit',
  'endStream',
  'onReplace',
  'replacements',
  'replacedUris',
  'listenerCount',
  'asVideoPlayer',
  'release',
  'released',
  'addListener',
]);

function sourceUri(source: VideoSource): string | null {
  if (source === null || source === undefined) return null;
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return `asset:${source}`;
  return source.uri ?? null;
}

function sourceHeaders(source: VideoSource): Record<string, string> | undefined {
  return source !== null && typeof source === 'object' ? source.headers : undefined;
}

function sourceTitle(source: VideoSource): string | undefined {
  return source !== null && typeof source === 'object' ? source.metadata?.title : undefined;
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const listeners = new Map<EventName, Set<Listener>>();
  let released = false;
  let audioTrack: AudioTrack | null = null;
  let subtitleTrack: SubtitleTrack | null = null;
  let committedSource: VideoSource | undefined;

  const deliver = <E extends EventName>(event: E, payload?: Payload<E>) => {
    if (released) return;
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
    showNowPlayingNotification: false,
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
          title: sourceTitle(source),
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
    asVideoPlayer: () => guarded as unknown as VideoPlayer,
    release() {
      released = true;
    },
    get released() {
      return released;
    },
    endStream() {
      deliver('playToEnd', undefined);
      fake.emit('statusChange', {
        status: 'idle',
        oldStatus: fake.status,
      } as Payload<'statusChange'>);
      if (fake.playing) fake.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    },
  };
  const check = (key: PropertyKey) => {
    if (released && !USABLE_AFTER_RELEASE.has(key)) throw new Error(RELEASED_MESSAGE);
  };
  const guarded: FakeVideoPlayer = new Proxy(fake, {
    get(target, key, receiver) {
      check(key);
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      // A method put in place by the test (a spy, and its restore) is the test's business.
      if (typeof value !== 'function') check(key);
      return Reflect.set(target, key, value, receiver);
    },
  });
  return guarded;
}

/**
 * A module factory for `jest.mock('expo-video', ...)`: `useVideoPlayer` gives the fake that
 * `getPlayer` names, `VideoView` draws a plain view that shows its props to queries.
 */
export function expoVideoMock(getPlayer: () => FakeVideoPlayer) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement, useEffect } = require('react') as typeof import('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return {
    __esModule: true,
    // Like the real hook: the player is released in the hook's own unmount clean-up, which
    // runs before the clean-ups of the hooks declared after it.
    useVideoPlayer: () => {
      const player = getPlayer();
      useEffect(() => () => player.release(), [player]);
      return player;
    },
    createVideoPlayer: () => getPlayer(),
    VideoView: ({ player: _player, ...props }: Record<string, unknown>) =>
      createElement(View, { testID: 'video-view', ...props } as Record<string, unknown>),
  };
}
