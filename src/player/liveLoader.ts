// The loading core of the live player: turns the latest channel choice into a playing stream,
// walks the channel's stream addresses, retries, reloads a stream that breaks off and reports
// the final failure. Player, network, monitor and store are handed in.
import type { VideoPlayerStatus, VideoSource } from 'expo-video';

import { PROVIDER_REQUEST_HEADERS } from '@/provider/http';
import type { LiveChannel } from '@/provider/types';
import { maskSecrets, toPlaybackError } from '@/utils/errors';

import { ChannelSwitchController, type SwitchTarget } from './ChannelSwitchController';
import { requestPlay } from './playRequests';
import type { PlayerLifecycleMonitorImpl } from './PlayerLifecycleMonitor';

export const MAX_LOAD_RETRIES = 2;
export const LOAD_RETRY_DELAY_MS = 1000;

export interface LiveLoaderPlayer {
  replaceAsync(source: VideoSource): Promise<void>;
  play(): void;
}

export type LiveLoaderMonitor = Pick<
  PlayerLifecycleMonitorImpl,
  | 'channelSelected'
  | 'sourceReplaceRequested'
  | 'sourceReplaceCommitted'
  | 'bufferingChanged'
  | 'errorOccurred'
>;

export interface LiveLoaderDeps {
  player: LiveLoaderPlayer;
  /** True only while the network is known to be disconnected. */
  isOffline: () => boolean;
  monitor: LiveLoaderMonitor;
  saveLastChannel: (channelId: string) => Promise<void>;
  /** The active connection's user name and password, masked in every error text. */
  credentials: () => { username?: string | null; password?: string | null };
  /** Runs on every channel choice (the screen shows its controls). */
  onSelect?: (channel: LiveChannel) => void;
  debounceMs?: number;
}

/** What the error overlay shows: the offline notice (translated by the screen) or a message. */
export type LiveLoadError = { kind: 'offline' } | { kind: 'playback'; message: string };

/**
 * The failure text of a stream that ended by itself; the player gives none. Like the player's
 * own error texts, it is shown as it is.
 */
export const STREAM_ENDED_MESSAGE = 'Stream ended';

export interface LiveLoaderState {
  currentChannel: LiveChannel | null;
  error: LiveLoadError | null;
  status: VideoPlayerStatus;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface LiveLoader {
  getState(): LiveLoaderState;
  subscribe(listener: () => void): () => void;
  /** The one way a channel choice enters: every tap, zap, number, retry and reconnect. */
  selectChannel(channel: LiveChannel): void;
  /** Selects the current channel again (Retry, reconnect). */
  reselectCurrent(): void;
  handleStatus(status: VideoPlayerStatus, error?: unknown): void;
  /** The player's end of playback: a live stream that the server closed. */
  handleEnd(): void;
  /** The background-playback setting: null until read. */
  setBackgroundPlayback(enabled: boolean | null): void;
  handleAppState(state: AppLifecycleState): void;
  leave(): void;
}

/**
 * One source given to the player. Status events count for a load only once its replacement
 * has completed, while it is the latest one and its generation is current, and until its
 * first failure. `started`: it reached ready to play, so a later idle status is its end.
 */
interface LoadTicket {
  generation: number;
  armed: boolean;
  dead: boolean;
  started?: boolean;
}

interface PendingLoad {
  target: SwitchTarget;
  isStale: () => boolean;
}

export function createLiveLoader(deps: LiveLoaderDeps): LiveLoader {
  const { player, monitor } = deps;
  const listeners = new Set<() => void>();
  const retryWaits = new Set<ReturnType<typeof setTimeout>>();

  let state: LiveLoaderState = {
    currentChannel: null,
    error: null,
    status: 'idle',
  };
  let lastSelected: LiveChannel | null = null;
  let candidateIndex = 0;
  let lastGoodCandidate = 0;
  let replaceRetryCount = 0;
  let statusRetryCount = 0;
  let pendingLoad: PendingLoad | null = null;
  let ticket: LoadTicket | null = null;
  let unmounted = false;
  // Left for the background with background playback off: nothing loads or plays.
  let suspended = false;
  let backgroundPlayback: boolean | null = null;

  const setState = (changes: Partial<LiveLoaderState>) => {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  };

  const masked = (cause: unknown): string => {
    const { username, password } = deps.credentials();
    return maskSecrets(toPlaybackError(cause).message, [password], [username]);
  };

  const wait = (run: () => void) => {
    const timer = setTimeout(() => {
      retryWaits.delete(timer);
      run();
    }, LOAD_RETRY_DELAY_MS);
    retryWaits.add(timer);
  };

  // The channel's name titles the now-playing notification.
  const sourceOf = (uri: string, channelId: string): VideoSource => {
    const channel = state.currentChannel;
    return {
      uri,
      headers: { ...PROVIDER_REQUEST_HEADERS },
      ...(channel?.providerItemId === channelId ? { metadata: { title: channel.name } } : {}),
    };
  };

  /** Asks for a replacement; a synchronous throw counts as a rejection. */
  const replace = (source: VideoSource): Promise<void> =>
    new Promise<void>((resolve) => resolve(player.replaceAsync(source)));

  const clearSource = () => {
    ticket = null;
    replace(null).catch(() => undefined);
  };

  const controller = new ChannelSwitchController(
    (target, _generation, isStale) => commit(target, isStale),
    deps.debounceMs,
  );

  function selectChannel(channel: LiveChannel): void {
    if (unmounted) return;
    lastSelected = channel;
    setState({ currentChannel: channel });
    deps.onSelect?.(channel);
    monitor.channelSelected(channel.providerItemId);
    controller.select({
      id: channel.providerItemId,
      streamUrlCandidates: channel.streamUrlCandidates,
    });
  }

  function commit(target: SwitchTarget, isStale: () => boolean): void {
    if (unmounted || suspended) return;
    replaceRetryCount = 0;
    statusRetryCount = 0;
    candidateIndex = 0;
    lastGoodCandidate = 0;
    pendingLoad = { target, isStale };
    loadCandidate(target, isStale);
  }

  function loadCandidate(target: SwitchTarget, isStale: () => boolean): void {
    if (deps.isOffline()) {
      setState({ error: { kind: 'offline' } });
      return;
    }
    const candidates = target.streamUrlCandidates;
    const uri = candidates[candidateIndex] ?? candidates[0];
    monitor.sourceReplaceRequested();
    setState({ error: null });
    const own: LoadTicket = {
      generation: controller.currentGeneration(),
      armed: false,
      dead: false,
    };
    ticket = own;
    const ignored = () => isStale() || unmounted || ticket !== own;
    replace(sourceOf(uri, target.id)).then(
      () => {
        if (isStale() || unmounted) return;
        // It may have landed after the unload: unload again.
        if (suspended) {
          clearSource();
          return;
        }
        if (ticket !== own) return;
        own.armed = true;
        monitor.sourceReplaceCommitted(target.id);
        requestPlay(player);
        deps.saveLastChannel(target.id).catch(() => undefined);
      },
      (error: unknown) => {
        if (ignored() || suspended) return;
        if (advanceCandidate(target, isStale)) return;
        if (replaceRetryCount < MAX_LOAD_RETRIES) {
          replaceRetryCount += 1;
          wait(() => {
            if (isStale() || unmounted || suspended) return;
            loadCandidate(target, isStale);
          });
          return;
        }
        fail(error);
      },
    );
  }

  function advanceCandidate(target: SwitchTarget, isStale: () => boolean): boolean {
    if (candidateIndex >= target.streamUrlCandidates.length - 1) return false;
    candidateIndex += 1;
    loadCandidate(target, isStale);
    return true;
  }

  function fail(cause: unknown): void {
    const message = masked(cause);
    monitor.errorOccurred(message);
    setState({ error: { kind: 'playback', message } });
  }

  /** A status failure of the current load: the next candidate, a reload, or the error text. */
  function statusFailure(message: string): void {
    const pending = pendingLoad;
    if (pending && !unmounted && !pending.isStale()) {
      if (advanceCandidate(pending.target, pending.isStale)) return;
    }
    const channel = state.currentChannel;
    if (!channel || unmounted || statusRetryCount >= MAX_LOAD_RETRIES) {
      setState({ error: { kind: 'playback', message } });
      return;
    }
    statusRetryCount += 1;
    const generation = controller.currentGeneration();
    candidateIndex = lastGoodCandidate;
    const uri = channel.streamUrlCandidates[lastGoodCandidate] ?? channel.streamUrl;
    const gone = () => unmounted || suspended || controller.isStale(generation);
    wait(() => {
      if (gone()) return;
      setState({ error: null });
      const own: LoadTicket = { generation, armed: false, dead: false };
      ticket = own;
      replace(sourceOf(uri, channel.providerItemId)).then(
        () => {
          if (unmounted || controller.isStale(generation)) return;
          if (suspended) {
            clearSource();
            return;
          }
          if (ticket !== own) return;
          own.armed = true;
          requestPlay(player);
        },
        (error: unknown) => {
          if (gone() || ticket !== own) return;
          // A reload that cannot even start is one more failure, not a silent stop.
          const reloadMessage = masked(error);
          monitor.errorOccurred(reloadMessage);
          statusFailure(reloadMessage);
        },
      );
    });
  }

  /** The current load, when its events count; null for old news. */
  function countingTicket(): LoadTicket | null {
    const own = ticket;
    const counts =
      own !== null &&
      own.armed &&
      !own.dead &&
      !controller.isStale(own.generation) &&
      !unmounted &&
      !suspended;
    return counts ? own : null;
  }

  // A live stream served without a length ends cleanly when the server closes it: the player
  // reports the end and goes idle, with no error. It breaks off all the same.
  function streamEnded(own: LoadTicket): void {
    own.dead = true;
    monitor.errorOccurred(STREAM_ENDED_MESSAGE);
    statusFailure(STREAM_ENDED_MESSAGE);
  }

  function handleStatus(status: VideoPlayerStatus, error?: unknown): void {
    setState({ status });
    monitor.bufferingChanged(status === 'loading');
    // An event of a source that has since been replaced, or of a load already failed, is old news.
    const own = countingTicket();
    if (!own) return;
    if (status === 'readyToPlay') {
      own.started = true;
      pendingLoad = null;
      lastGoodCandidate = candidateIndex;
      statusRetryCount = 0;
      return;
    }
    if (status === 'idle' && own.started) {
      streamEnded(own);
      return;
    }
    if (status !== 'error' || error === undefined || error === null) return;
    own.dead = true;
    const message = masked(error);
    monitor.errorOccurred(message);
    statusFailure(message);
  }

  function handleAppState(next: AppLifecycleState): void {
    if (backgroundPlayback !== false || unmounted) return;
    if (next === 'background') {
      if (suspended) return;
      suspended = true;
      clearSource();
    } else if (next === 'active' && suspended) {
      suspended = false;
      if (lastSelected) selectChannel(lastSelected);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    selectChannel,
    reselectCurrent() {
      if (state.currentChannel) selectChannel(state.currentChannel);
    },
    handleStatus,
    handleEnd() {
      const own = countingTicket();
      if (own) streamEnded(own);
    },
    setBackgroundPlayback(enabled) {
      backgroundPlayback = enabled;
    },
    handleAppState,
    leave() {
      unmounted = true;
      for (const timer of retryWaits) clearTimeout(timer);
      retryWaits.clear();
      controller.dispose();
    },
  };
}

type PlayerEventSource = {
  addListener(
    event: 'statusChange',
    listener: (payload: { status: VideoPlayerStatus; error?: { message: string } }) => void,
  ): { remove(): void };
  addListener(event: 'playToEnd', listener: () => void): { remove(): void };
};

/** Feeds the player's status and end events to the loader; gives the detach action. */
export function attachPlayerEvents(player: PlayerEventSource, loader: LiveLoader): () => void {
  const status = player.addListener('statusChange', (payload) =>
    loader.handleStatus(payload.status, payload.error),
  );
  const end = player.addListener('playToEnd', () => loader.handleEnd());
  return () => {
    status.remove();
    end.remove();
  };
}
