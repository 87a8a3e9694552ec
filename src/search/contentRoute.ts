import { ALL_CATEGORY_ID } from '@/live/liveTabs';
import type { ContentType } from '@/types/content';

export type ContentRoute =
  | { pathname: '/live/player/[channelId]'; params: { channelId: string; categoryId: string } }
  | { pathname: '/movies/details/[movieId]'; params: { movieId: string } }
  | { pathname: '/series/details/[seriesId]'; params: { seriesId: string } };

/**
 * The screen a found or listed item opens: a channel plays in the All category, whatever its
 * own, since the row does not know which tab the player should come back to.
 */
export function contentRoute(contentType: ContentType, providerItemId: string): ContentRoute {
  switch (contentType) {
    case 'live':
      return {
        pathname: '/live/player/[channelId]',
        params: { channelId: providerItemId, categoryId: ALL_CATEGORY_ID },
      };
    case 'movie':
      return { pathname: '/movies/details/[movieId]', params: { movieId: providerItemId } };
    case 'series':
      return { pathname: '/series/details/[seriesId]', params: { seriesId: providerItemId } };
  }
}
