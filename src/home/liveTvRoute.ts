import { ALL_CATEGORY_ID } from '@/live/liveTabs';
import type { LiveChannel } from '@/provider/types';
import type { LiveTvState } from '@/stores/liveTvState';

export type LiveTvRoute =
  | { pathname: '/live-categories' }
  | { pathname: '/live/player/[channelId]'; params: { channelId: string; categoryId: string } };

export interface LiveTvRouteInput {
  /** The settings' split view flag; null while the settings are unread. */
  splitChannelView: boolean | null;
  channels: readonly Pick<LiveChannel, 'providerItemId' | 'categoryId'>[];
  readLiveTvState: () => Promise<LiveTvState>;
}

const CHANNELS_SCREEN: LiveTvRoute = { pathname: '/live-categories' };

/**
 * Where the Live TV card leads: with the split view on, straight into the player on the last
 * watched channel (else the first) in the last category; otherwise the live channels screen.
 * The last category is stored once for the app: one no channel of this provider is in counts
 * as none, since the player would have nothing to show.
 */
export async function resolveLiveTvRoute({
  splitChannelView,
  channels,
  readLiveTvState,
}: LiveTvRouteInput): Promise<LiveTvRoute> {
  if (!splitChannelView) return CHANNELS_SCREEN;
  let saved: LiveTvState = { lastCategoryId: null, lastChannelId: null };
  try {
    saved = await readLiveTvState();
  } catch {
    // Counts as nothing saved.
  }
  const channel =
    channels.find((item) => item.providerItemId === saved.lastChannelId) ?? channels[0];
  if (!channel) return CHANNELS_SCREEN;
  const category = saved.lastCategoryId;
  const known = category !== null && channels.some((item) => item.categoryId === category);
  return {
    pathname: '/live/player/[channelId]',
    params: { channelId: channel.providerItemId, categoryId: known ? category : ALL_CATEGORY_ID },
  };
}
