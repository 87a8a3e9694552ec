// Category tabs and channel lists of the live screens. Ids are compared as text, strictly;
// "all" stands for All everywhere.

import type { Category, LiveChannel } from '@/provider/types';

export const ALL_CATEGORY_ID = 'all';

/**
 * All, then the categories, each id once (the first of a repeated one): a tab is keyed and
 * selected by its id, and a second tab of an id would show the same channels.
 */
function withAll(categories: readonly Category[], allName: string): Category[] {
  const tabs: Category[] = [{ id: ALL_CATEGORY_ID, name: allName }];
  const seen = new Set([ALL_CATEGORY_ID]);
  for (const category of categories) {
    if (seen.has(category.id)) continue;
    seen.add(category.id);
    tabs.push(category);
  }
  return tabs;
}

/**
 * The live channels screen's tabs: All, then the provider's categories that have channels
 * and are not hidden, in the category list's order.
 */
export function buildLiveTabs(
  categories: readonly Category[],
  channels: readonly Pick<LiveChannel, 'categoryId'>[],
  hiddenIds: ReadonlySet<string>,
  allName: string,
): Category[] {
  const used = new Set<string>();
  for (const channel of channels) if (channel.categoryId !== null) used.add(channel.categoryId);
  return withAll(
    categories.filter((category) => used.has(category.id) && !hiddenIds.has(category.id)),
    allName,
  );
}

/** The split view's tabs: All, then every live category of the provider. */
export function buildSplitTabs(categories: readonly Category[], allName: string): Category[] {
  return withAll(categories, allName);
}

/** The channels of a tab, in session order; All gives every channel. */
export function channelsOfCategory<T extends Pick<LiveChannel, 'categoryId'>>(
  channels: readonly T[],
  categoryId: string,
): T[] {
  if (categoryId === ALL_CATEGORY_ID) return [...channels];
  return channels.filter((channel) => channel.categoryId === categoryId);
}

/** The typed query as it filters: trimmed and lower-cased. */
export function normalizeChannelQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Channels whose lower-cased name holds `query` (already normalised); an empty one keeps all. */
export function filterChannelsByName<T extends Pick<LiveChannel, 'name'>>(
  channels: readonly T[],
  query: string,
): T[] {
  if (query === '') return [...channels];
  return channels.filter((channel) => channel.name.toLowerCase().includes(query));
}
