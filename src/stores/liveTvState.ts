import { getDatabase } from '@/db/database';

/** The live screens' last choices: one row for the whole app, not per provider. */
export interface LiveTvState {
  lastCategoryId: string | null;
  lastChannelId: string | null;
}

interface LiveTvStateRow {
  last_category_id: string | null;
  last_channel_id: string | null;
}

export async function getLiveTvState(): Promise<LiveTvState> {
  const db = await getDatabase();
  const row = await db.getFirst<LiveTvStateRow>(
    'SELECT last_category_id, last_channel_id FROM live_tv_state WHERE id = $id',
    { $id: 1 },
  );
  return {
    lastCategoryId: row?.last_category_id ?? null,
    lastChannelId: row?.last_channel_id ?? null,
  };
}

/** Stores the category tab last picked; null for All. A missing row stays missing. */
export async function setLastCategoryId(categoryId: string | null): Promise<void> {
  const db = await getDatabase();
  await db.run('UPDATE live_tv_state SET last_category_id = $value WHERE id = $id', {
    $value: categoryId,
    $id: 1,
  });
}

export async function setLastChannelId(channelId: string | null): Promise<void> {
  const db = await getDatabase();
  await db.run('UPDATE live_tv_state SET last_channel_id = $value WHERE id = $id', {
    $value: channelId,
    $id: 1,
  });
}
