// A stand-in for expo-video's player object: the same surface the screens use, plus controls
// for tests. Source replacements resolve at once unless `onReplace` says otherwise; `emit`
// delivers a player event to the listeners (and updates the matching property). As on the
// device, `useVideoPlayer` releases its player when its component unmounts; from then on every
// read, write and call of the player throws, and no event arrives.
//
// As on Android, `play`, `pause`, `replay` and replacements run later, in order, on the
// player's own queue (a microtask here), and what they change is reported after that; reading
// `currentTime` runs what is queued first. What ExoPlayer does, the stand-in does:
// - made without a source, it prepares an empty playlist, which ends at once: one "playToEnd";
// - a new source starts at 0 with no duration and reports "loading" (then "sourceChange");
//   it is not playing until the test reports it ready;
// - a seek buffers again ("loading", not playing) until the test reports it ready;
// - an error drops the duration to 0; after a natural end `play` alone starts nothing, a seek
//   (or `replay`) loads from there again;
// - clearing the source ends the playlist: "playToEnd", status "idle", not playing, time and
//   duration 0; a failed player, cleared, reports "playToEnd" twice;
// - setting `timeUpdateEventInterval` sends a time update at once, then one every interval
//   (on the test's timers), whatever the state, until it is set to 0 or the player released.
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
   * A stream that ends by itself, reported as expo-video's Android player does: the time at
   * the duration, `playToEnd`, then the status back to `idle` (never `error`).
   */
  endStream(): void;
  /** A time update as the player's clock sends it, at the player's current time. */
  reportTime(): void;
  /** The picture has played on (or back from a reload) to `seconds`: no seek, nothing reported. */
  playTo(seconds: number): void;
  /** Whether play was asked last (ExoPlayer's play-when-ready). */
  readonly playRequested: boolean;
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
  'reportTime',
  'playRequested',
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

// Running time-update clocks, stopped when the test ends as a released player's would be.
const runningClocks = new Set<() => void>();
try {
  afterEach(() => {
    for (const stop of [...runningClocks]) stop();
  });
} catch {
  // Loaded within a test, which can add no hook: its clocks stop at their player's release.
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const listeners = new Map<EventName, Set<Listener>>();
  let released = false;
  let audioTrack: AudioTrack | null = null;
  let subtitleTrack: SubtitleTrack | null = null;
  let committedSource: VideoSource | undefined;
  let time = 0;
  let playWhenReady = false;
  // ExoPlayer's ended state: the playlist played out, or is empty.
  let ended = true;
  // ExoPlayer's player error: set by an error, cleared by the next prepare.
  let failed = false;
  let interval = 0;
  let clockTimer: ReturnType<typeof setTimeout> | null = null;
  const queued: (() => void)[] = [];
  const reports: (() => void)[] = [];
  let drainScheduled = false;
  let reportsScheduled = false;

  const deliver = <E extends EventName>(event: E, payload?: Payload<E>) => {
    if (released) return;
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (p: Payload<E> | undefined) => void)(payload);
    }
  };

  const runQueued = () => {
    while (queued.length > 0 && !released) queued.shift()!();
  };
  // The player's own thread: calls run after the caller's turn, in the order asked.
  const post = (task: () => void) => {
    queued.push(task);
    if (drainScheduled) return;
    drainScheduled = true;
    void Promise.resolve().then(() => {
      drainScheduled = false;
      runQueued();
    });
  };
  // What a queued call changed reaches the listeners after it ran.
  const flushReports = () => {
    while (reports.length > 0) reports.shift()!();
  };
  const report = <E extends EventName>(event: E, payload?: Payload<E>) => {
    reports.push(() => deliver(event, payload));
    if (reportsScheduled) return;
    reportsScheduled = true;
    void Promise.resolve().then(() => {
      reportsScheduled = false;
      flushReports();
    });
  };

  const hasSource = () => committedSource !== null && committedSource !== undefined;

  // ExoPlayer's isPlaying: asked to play, with a source, and neither loading nor failed.
  const settlePlaying = (tell: typeof report) => {
    const next =
      playWhenReady &&
      hasSource() &&
      !ended &&
      fake.status !== 'loading' &&
      fake.status !== 'error';
    if (next === fake.playing) return;
    fake.playing = next;
    tell('playingChange', { isPlaying: next, oldIsPlaying: !next });
  };

  const setStatus = (status: VideoPlayerStatus, tell: typeof report) => {
    if (fake.status === status) return;
    const oldStatus = fake.status;
    fake.status = status;
    tell('statusChange', { status, oldStatus } as Payload<'statusChange'>);
  };

  // The playlist emptied: the media item goes (time and duration 0), the state is ended. A
  // failed player is prepared again first: its error clears into the ended state, and each
  // of the two reports that state's end.
  const clearPlaylist = () => {
    committedSource = null;
    time = 0;
    fake.duration = 0;
    const wasEnded = ended;
    ended = true;
    if (failed) {
      failed = false;
      report('playToEnd', undefined);
      setStatus('idle', report);
      report('playToEnd', undefined);
    } else if (!wasEnded) {
      report('playToEnd', undefined);
      setStatus('idle', report);
    }
    settlePlaying(report);
  };

  // A new media item: from 0, duration unknown, buffering until the test says it is ready.
  const loadSource = (source: VideoSource) => {
    const oldSource = committedSource;
    committedSource = source;
    time = 0;
    fake.duration = 0;
    ended = false;
    failed = false;
    setStatus('loading', report);
    settlePlaying(report);
    report('sourceChange', { source, oldSource });
  };

  const seek = (seconds: number) => {
    time = seconds;
    // A loaded item (also an ended one) buffers again from the new position.
    if (hasSource() && !failed) {
      ended = false;
      setStatus('loading', report);
      settlePlaying(report);
    }
  };

  const emitTime = () =>
    deliver('timeUpdate', {
      currentTime: time,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: 0,
    } as Payload<'timeUpdate'>);

  const stopClock = () => {
    if (clockTimer !== null) clearTimeout(clockTimer);
    clockTimer = null;
    runningClocks.delete(stopClock);
  };
  const scheduleTick = () => {
    clockTimer = setTimeout(() => {
      if (released) return stopClock();
      emitTime();
      scheduleTick();
    }, interval * 1000);
  };
  // The clock sends one update as it starts, then one per interval in every state.
  const setClock = (seconds: number) => {
    if (seconds === interval) return;
    const running = clockTimer !== null;
    interval = seconds;
    stopClock();
    if (seconds <= 0) return;
    if (!running) post(emitTime);
    runningClocks.add(stopClock);
    scheduleTick();
  };

  const fake: FakeVideoPlayer = {
    playing: false,
    muted: false,
    volume: 1,
    get currentTime() {
      // Read on the player's thread: what was asked before has run.
      runQueued();
      return time;
    },
    // A seek, like the other calls, runs on the player's queue.
    set currentTime(seconds: number) {
      post(() => seek(seconds));
    },
    duration: 0,
    playbackRate: 1,
    loop: false,
    get timeUpdateEventInterval() {
      return interval;
    },
    set timeUpdateEventInterval(seconds: number) {
      setClock(seconds);
    },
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
    get playRequested() {
      return playWhenReady;
    },
    play() {
      post(() => {
        playWhenReady = true;
        settlePlaying(report);
      });
    },
    pause() {
      post(() => {
        playWhenReady = false;
        settlePlaying(report);
      });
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
            if (call.uri !== null) loadSource(source);
            else clearPlaylist();
            resolve();
          },
          reject: (error) => {
            call.settled = true;
            reject(error);
          },
        };
        fake.replacements.push(call);
        post(() => {
          const outcome = fake.onReplace(call.uri);
          if (outcome === 'resolve') call.resolve();
          else if (outcome instanceof Error) call.reject(outcome);
        });
      });
    },
    seekBy(seconds) {
      post(() => seek(time + seconds));
    },
    replay() {
      post(() => {
        seek(0);
        playWhenReady = true;
        settlePlaying(report);
      });
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener as Listener);
      return { remove: () => set.delete(listener as Listener) };
    },
    emit(event, payload) {
      // Events reach the listeners in the order the player sent them.
      flushReports();
      if (event === 'statusChange') {
        const { status } = payload as Payload<'statusChange'>;
        fake.status = status;
        // An error drops the media's duration; the next prepare clears it.
        if (status === 'error') {
          failed = true;
          fake.duration = 0;
        }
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
      // Loading stops the picture and a ready state resumes it, as ExoPlayer's isPlaying does.
      if (event === 'statusChange') settlePlaying(report);
    },
    onReplace: () => 'resolve',
    replacements: [],
    replacedUris: () => fake.replacements.map((call) => call.uri),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    asVideoPlayer: () => guarded as unknown as VideoPlayer,
    release() {
      released = true;
      queued.length = 0;
      stopClock();
    },
    get released() {
      return released;
    },
    endStream() {
      runQueued();
      flushReports();
      time = fake.duration;
      ended = true;
      deliver('playToEnd', undefined);
      setStatus('idle', deliver);
      settlePlaying(deliver);
    },
    reportTime() {
      runQueued();
      emitTime();
    },
    playTo(seconds) {
      runQueued();
      time = seconds;
    },
  };
  // Made without a source: the constructor prepares an empty playlist, which ends at once.
  post(() => report('playToEnd', undefined));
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
