import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getAppState } from '@/db/appState';
import { clearWatchProgress, getWatchProgress, saveWatchProgress } from '@/stores/watchProgress';

import { setPlayerProperty } from './playerProperties';
import { onUserSeek } from './userSeeks';
import {
  progressAction,
  RESTART_THRESHOLD_S,
  resumePositionOf,
  SAVE_INTERVAL_MS,
  TIME_UPDATE_INTERVAL_S,
  toProgressEntry,
  type WatchProgressSubject,
} from './watchProgressRules';

export type ProgressPlayer = Pick<
  VideoPlayer,
  'currentTime' | 'duration' | 'timeUpdateEventInterval' | 'addListener'
>;

export interface WatchProgressControl {
  /** Runs the save step now, before the caller takes the player's source away. */
  persistNow: () => void;
  /**
   * Whether the stored position of the current item has been read (or failed to read). A
   * source given before then can be ready first, and its resume would be lost.
   */
  resumeRead: boolean;
}

const ignore = () => undefined;
// A tick this far from a seek's target is taken for one sent before the seek.
const STALE_TICK_S = 2;

/**
 * Stores how far the item got, drops it once watched, and puts the player back at the
 * stored position at the item's first ready state when resuming is on.
 */
export function useWatchProgress(
  player: ProgressPlayer,
  subject: WatchProgressSubject,
): WatchProgressControl {
  const latest = useRef(subject);
  const resumeDone = useRef(false);
  const resumePosition = useRef<number | null>(null);
  const lastSaveTime = useRef(0);
  const lastKnown = useRef(0);
  // A seek asked of the player that its reports have not shown yet: a clock tick sent before
  // the seek reached it still tells the old place. At most a couple are on their way.
  const pendingSeek = useRef<{ target: number; staleLeft: number } | null>(null);
  // The time and duration last seen, for the save after the player was released: the player
  // hook releases it in its own clean-up, before this hook's clean-up reads it.
  const seen = useRef({ currentTime: 0, duration: 0 });

  useEffect(() => {
    latest.current = subject;
  });

  // A player without a duration has no item (cleared, or not loaded yet): the time it gives
  // is not the item's, and the last one seen stands.
  const see = (currentTime: number, duration: number) => {
    if (Number.isFinite(duration) && duration > 0) seen.current = { currentTime, duration };
  };

  const persist = useCallback((target: ProgressPlayer) => {
    try {
      see(target.currentTime, target.duration);
    } catch {
      // Released: what its events showed last stands in.
    }
    const { currentTime, duration } = seen.current;
    const item = latest.current;
    const action = progressAction(currentTime, duration);
    if (action === 'clear') {
      clearWatchProgress(item.contentType, item.providerItemId).catch(ignore);
    } else if (action === 'save') {
      saveWatchProgress(toProgressEntry(item, currentTime, duration, Date.now())).catch(ignore);
    }
  }, []);

  const { contentType, providerItemId } = subject;
  const itemKey = `${contentType}:${providerItemId}`;
  const [readKey, setReadKey] = useState<string | null>(null);
  useEffect(() => {
    resumeDone.current = false;
    resumePosition.current = null;
    lastKnown.current = 0;
    pendingSeek.current = null;
    seen.current = { currentTime: 0, duration: 0 };
    let current = true;
    Promise.all([getWatchProgress(contentType, providerItemId), getAppState()])
      .then(([entry, appState]) => {
        if (current) resumePosition.current = resumePositionOf(entry, appState.resumeEnabled);
      })
      .catch(ignore)
      .then(() => {
        if (current) setReadKey(`${contentType}:${providerItemId}`);
      });
    return () => {
      current = false;
    };
  }, [contentType, providerItemId]);

  useEffect(() => {
    setPlayerProperty(player, 'timeUpdateEventInterval', TIME_UPDATE_INTERVAL_S);
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        const seek = pendingSeek.current;
        if (seek) {
          if (Math.abs(currentTime - seek.target) > STALE_TICK_S && seek.staleLeft-- > 0) return;
          pendingSeek.current = null;
        }
        if (currentTime > 0) lastKnown.current = currentTime;
        see(currentTime, player.duration);
        const now = Date.now();
        if (now - lastSaveTime.current >= SAVE_INTERVAL_MS) {
          lastSaveTime.current = now;
          persist(player);
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (!isPlaying) persist(player);
      }),
      // Clearing the source also ends the playlist: only the time at the item's end makes it
      // watched, which the save step decides.
      player.addListener('playToEnd', () => persist(player)),
      player.addListener('statusChange', ({ status }) => {
        if (status !== 'readyToPlay') return;
        pendingSeek.current = null;
        if (!resumeDone.current) {
          resumeDone.current = true;
          if (resumePosition.current !== null) {
            setPlayerProperty(player, 'currentTime', resumePosition.current);
          }
        } else if (lastKnown.current > RESTART_THRESHOLD_S) {
          if (player.currentTime < RESTART_THRESHOLD_S) {
            setPlayerProperty(player, 'currentTime', lastKnown.current);
          }
        }
      }),
    ];
    // A seek the user asked for is where the item now is, even back at the start.
    const stopSeeks = onUserSeek(player, (seconds) => {
      lastKnown.current = seconds;
      pendingSeek.current = { target: seconds, staleLeft: 2 };
      seen.current = { ...seen.current, currentTime: seconds };
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') persist(player);
    });
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      stopSeeks();
      appState.remove();
      persist(player);
    };
  }, [player, persist]);

  const persistNow = useCallback(() => persist(player), [persist, player]);
  return { persistNow, resumeRead: readKey === itemKey };
}
