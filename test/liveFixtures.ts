// Channels and categories for the live widgets' tests. Not used by the app.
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
