import type { LiveChannel } from '@/provider/types';
import type { LiveTvState } from '@/stores/liveTvState';

export type LiveTvRoute =
  | { pathname: '/live-categories' }
  | { pathname: '/live/player/[channelId]'; params: { channelId: string; categoryId: string } };

export interface LiveTvRouteInput {
  /** The settings' split view flag; null while the settings are unread. */
  splitChannelView: boolean | null;
  channels: readonly Pick<LiveChannel, 'providerItemId'>[];
  readLiveTvState: () => Promise<LiveTvState>;
}

const CHANNELS_SCREEN: LiveTvRoute = { pathname: '/live-categories' };

/**
 * Where the Live TV card leads: with the split view on, straight into the player on the last
 * watched channel (else the first); otherwise the live channels screen.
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
  return {
    pathname: '/live/player/[channelId]',
    params: { channelId: channel.providerItemId, categoryId: saved.lastCategoryId ?? 'all' },
  };
}
