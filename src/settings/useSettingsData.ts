// What the settings screen reads once when it is first shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAppState, type AppState } from '@/db/appState';
import { getDownloadsSummary, type DownloadsSummary } from '@/downloads/taskStore';
import { getLibraryCount } from '@/stores/libraryItems';
import { getRecentWatchProgress } from '@/stores/watchProgress';

/** History is counted from the most recent entries only. */
export const HISTORY_COUNT_LIMIT = 200;

export interface ActivityCounts {
  history: number;
  favorites: number;
  watchLater: number;
}

export function useSettingsData() {
  const mounted = useRef(true);
  const [settings, setSettings] = useState<AppState | null>(null);
  const [summary, setSummary] = useState<DownloadsSummary | null>(null);
  const [counts, setCounts] = useState<ActivityCounts>({ history: 0, favorites: 0, watchLater: 0 });

  // The newest read wins: a slow first read must not land over the recount after a clear.
  const countsRead = useRef(0);
  const readCounts = useCallback(() => {
    countsRead.current += 1;
    const read = countsRead.current;
    Promise.all([
      getRecentWatchProgress(HISTORY_COUNT_LIMIT),
      getLibraryCount('favorite'),
      getLibraryCount('watch_later'),
    ]).then(
      ([history, favorites, watchLater]) => {
        if (mounted.current && read === countsRead.current) {
          setCounts({ history: history.length, favorites, watchLater });
        }
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    getAppState().then(
      (state) => {
        if (mounted.current) setSettings(state);
      },
      // Left empty: the switches stay hidden and the parental rows do nothing.
      () => undefined,
    );
    getDownloadsSummary().then(
      (next) => {
        if (mounted.current) setSummary(next);
      },
      () => undefined,
    );
    readCounts();
    return () => {
      mounted.current = false;
    };
  }, [readCounts]);

  /** Takes fields into the copy once it is there; before that there is nothing to patch. */
  const patch = useCallback((fields: Partial<AppState>) => {
    if (!mounted.current) return;
    setSettings((current) => (current ? { ...current, ...fields } : current));
  }, []);

  return { settings, summary, counts, readCounts, patch };
}
