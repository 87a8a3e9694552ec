// Channels and categories for the live widgets' tests. Not used by the app.
import { setActiveSession } from '@/provider/session';
import type { LiveChannel } from '@/provider/types';

export function liveChannel(
  id: string,
  name: string,
  categoryId: string | null,
  logoUrl: string | null = null,
): LiveChannel {
  return {
    providerItemId: id,
    name,
    categoryId,
    logoUrl,
    containerExtension: 'ts',
    epgChannelId: null,
    streamUrl: `http://127.0.0.1:9/live/u/p/${id}.ts`,
    streamUrlCandidates: [`http://127.0.0.1:9/live/u/p/${id}.ts`],
  };
}

/** Makes `channels` the active session's, on a provider at an address nothing answers. */
export function startLiveSession(channels: LiveChannel[]): void {
  setActiveSession({
    provider: {
      id: 'prov-a',
      kind: 'xtream',
      name: 'A',
      baseUrl: 'http://127.0.0.1:9',
      isActive: true,
      createdAt: 0,
      lastConnectedAt: null,
    },
    config: { kind: 'xtream', baseUrl: 'http://127.0.0.1:9', username: 'u', password: 'p' },
    channels,
    accountInfo: null,
  });
}
