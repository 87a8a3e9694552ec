/*
 * Runs the choice of the Live TV route against a table of settings, channel lists and saved
 * states, without a screen or a database. The saved state is supplied as a reader function, so a
 * row can also make that read fail. The channel and the category are resolved separately, and a
 * value that no longer fits is replaced without discarding the other.
 */
import type { LiveTvState } from '@/stores/liveTvState';

import { resolveLiveTvRoute } from './liveTvRoute';

/**
 * Most rows save 1002, the second channel, so that a fallback to the first, 1001, stands out in
 * the result.
 */
const channels = [
  { providerItemId: '1001', categoryId: '1' },
  { providerItemId: '1002', categoryId: '2' },
];
const saved = (state: Partial<LiveTvState>) => async (): Promise<LiveTvState> => ({
  lastCategoryId: null,
  lastChannelId: null,
  ...state,
});
/**
 * Stands for a rejected read, which has to end in the fallback route and not reach the caller.
 */
const failing = async (): Promise<LiveTvState> => {
  throw new Error('database is locked');
};
const player = (channelId: string, categoryId: string) => ({
  pathname: '/live/player/[channelId]',
  params: { channelId, categoryId },
});

describe('resolveLiveTvRoute', () => {
  it.each([
    [
      'settings unread',
      null,
      channels,
      saved({ lastChannelId: '1002' }),
      { pathname: '/live-categories' },
    ],
    [
      'split view off',
      false,
      channels,
      saved({ lastChannelId: '1002' }),
      { pathname: '/live-categories' },
    ],
    [
      'the last channel and category',
      true,
      channels,
      saved({ lastChannelId: '1002', lastCategoryId: '2' }),
      player('1002', '2'),
    ],
    [
      'a gone channel: the first, with the saved category',
      true,
      channels,
      saved({ lastChannelId: '9', lastCategoryId: '2' }),
      player('1001', '2'),
    ],
    [
      'a category this provider lacks (stored for another): "all"',
      true,
      channels,
      saved({ lastChannelId: '1002', lastCategoryId: '77' }),
      player('1002', 'all'),
    ],
    ['nothing saved: the first and "all"', true, channels, saved({}), player('1001', 'all')],
    ['a failed read: the first and "all"', true, channels, failing, player('1001', 'all')],
    [
      'no channels at all',
      true,
      [],
      saved({ lastChannelId: '1002' }),
      { pathname: '/live-categories' },
    ],
  ])('%s', async (_case, splitChannelView, list, readLiveTvState, expected) => {
    // `resolves` fails on a rejection, so the row with the failing reader also proves that the
    // error is caught.
    await expect(
      resolveLiveTvRoute({ splitChannelView, channels: list, readLiveTvState }),
    ).resolves.toEqual(expected);
  });
});
