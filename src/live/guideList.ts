import type { LiveChannel } from '@/provider/types';

import { ALL_CATEGORY_ID, channelsOfCategory } from './liveTabs';

/** The guide offers its own category first when it was given one other than All. */
export function guideHasCategory(categoryId: string | null | undefined): categoryId is string {
  return Boolean(categoryId) && categoryId !== ALL_CATEGORY_ID;
}

/** The guide's list: every channel, or those of its category. */
export function guideChannels(
  channels: readonly LiveChannel[],
  categoryId: string | null | undefined,
  showAll: boolean,
): LiveChannel[] {
  if (showAll || !guideHasCategory(categoryId)) return [...channels];
  return channelsOfCategory(channels, categoryId);
}
