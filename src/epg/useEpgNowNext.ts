// The programme now and next of the channel a screen shows, from memory, the tables or the
// provider (see epgCache), moving on with the minute clock.

import { useEffect, useState } from 'react';

import { providerHasEpg } from '@/provider/session';
import type { Provider, ProviderConfig } from '@/provider/types';

import { useNowTick } from './clock';
import { getEpgEntry, isEpgEntryFresh, loadChannelEpg } from './epgCache';
import { selectNowNext } from './nowNext';
import type { EpgNowNext } from './types';

export const EPG_FETCH_DELAY_MS = 900;

/** What the EPG needs of the active session (an `ActiveSession` will do). */
export interface EpgSession {
  provider: Pick<Provider, 'id'>;
  config: ProviderConfig;
}

const NOTHING: EpgNowNext = { now: null, next: null, loading: false };
const LOADING: EpgNowNext = { now: null, next: null, loading: true };

/**
 * `session` is the active session or null, `channelId` the shown channel's `providerItemId`
 * or null. A fetch starts 900 ms after the channel settles, so zapping past a channel costs
 * no request.
 */
export function useEpgNowNext(session: EpgSession | null, channelId: string | null): EpgNowNext {
  const tick = useNowTick();
  const [, setFetchesEnded] = useState(0);
  const providerId = session?.provider.id ?? null;
  const baseUrl = session?.config.baseUrl ?? null;
  const username = session?.config.username ?? null;
  const password = session?.config.password ?? null;

  useEffect(() => {
    if (providerId === null || baseUrl === null || username === null || password === null) return;
    if (!channelId || !providerHasEpg()) return;
    if (isEpgEntryFresh(getEpgEntry(providerId, channelId), Date.now())) return;
    const config: ProviderConfig = { kind: 'xtream', baseUrl, username, password };
    let cancelled = false;
    // A cancelled turn leaves a started fetch alone: its result still fills the memory.
    const timer = setTimeout(() => {
      void loadChannelEpg(config, providerId, channelId).then(() => {
        if (!cancelled) setFetchesEnded((count) => count + 1);
      });
    }, EPG_FETCH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [providerId, baseUrl, username, password, channelId]);

  if (providerId === null || !channelId || !providerHasEpg()) return NOTHING;
  const entry = getEpgEntry(providerId, channelId);
  if (!entry) return LOADING;
  return selectNowNext(entry.programs, tick);
}
