/*
 * Creates one live loader per mounted screen and connects it to what happens outside React: player
 * events, app state changes, network reports and the background setting. Values that change
 * between draws reach the loader through a small links object, since the loader receives its
 * callbacks only once. State flows back through the loader's own subscription, which redraws the
 * screen.
 */
import NetInfo from '@react-native-community/netinfo';
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { getActiveSession } from '@/provider/session';
import type { LiveChannel } from '@/provider/types';
import { setLastChannelId } from '@/stores/liveTvState';
import { isOfflineState } from '@/utils/useIsOffline';

import {
  attachPlayerEvents,
  createLiveLoader,
  type LiveLoader,
  type LiveLoaderState,
} from './liveLoader';
import { PlayerLifecycleMonitor } from './PlayerLifecycleMonitor';
import { useNetworkReconnect } from './useNetworkReconnect';

export interface UseLiveLoaderOptions {
  player: VideoPlayer;
  /** The background-playback setting (`useBackgroundPlayback`). */
  backgroundPlayback: boolean | null;
  /** Runs on every channel choice. */
  onSelect: (channel: LiveChannel) => void;
}

/** What the loader asks of the screen between draws: the network now, the select hook. */
function createScreenLinks() {
  // Counts as online until the first network report arrives.
  let offline = false;
  let onSelect: (channel: LiveChannel) => void = () => undefined;
  return {
    isOffline: () => offline,
    setOffline: (value: boolean) => {
      offline = value;
    },
    // Looks the handler up at call time. The loader keeps this one function for its whole life, so
    // passing the screen's onSelect directly would tie it to the handler of the first draw.
    selected: (channel: LiveChannel) => onSelect(channel),
    setOnSelect: (handler: (channel: LiveChannel) => void) => {
      onSelect = handler;
    },
  };
}

/**
 * Read from the session whenever the loader asks, not stored when it is created; without a session
 * both fields are undefined.
 */
function activeCredentials(): { username?: string; password?: string } {
  const config = getActiveSession()?.config;
  return { username: config?.username, password: config?.password };
}

/** The live player's loader for one screen, wired to the player, the app state and the network. */
export function useLiveLoader({ player, backgroundPlayback, onSelect }: UseLiveLoaderOptions): {
  loader: LiveLoader;
  state: LiveLoaderState;
} {
  const [links] = useState(createScreenLinks);
  // The initialiser form keeps the same loader across draws, so the effects below do not
  // resubscribe at every draw.
  const [loader] = useState(() =>
    createLiveLoader({
      player,
      monitor: PlayerLifecycleMonitor,
      isOffline: links.isOffline,
      saveLastChannel: setLastChannelId,
      credentials: activeCredentials,
      onSelect: links.selected,
    }),
  );

  useEffect(() => {
    links.setOnSelect(onSelect);
  }, [links, onSelect]);

  useEffect(
    () => NetInfo.addEventListener((netState) => links.setOffline(isOfflineState(netState))),
    [links],
  );

  useEffect(() => attachPlayerEvents(player, loader), [player, loader]);

  useEffect(() => {
    loader.setBackgroundPlayback(backgroundPlayback);
  }, [loader, backgroundPlayback]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => loader.handleAppState(next));
    return () => subscription.remove();
  }, [loader]);

  useNetworkReconnect(() => loader.reselectCurrent());

  // The outer function does nothing on mount and only returns the cleanup. Cleanups run in
  // declaration order on unmount, so the app state and network subscriptions are gone before leave
  // runs.
  useEffect(() => () => loader.leave(), [loader]);

  // Both functions are passed unbound, so they must work without `this`, and getState must return
  // the same object until the state really changes, or React would keep redrawing.
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  return { loader, state };
}
