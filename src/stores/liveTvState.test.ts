/*
 * Checks the live TV state store on a reset database, whose state row already exists and holds
 * nulls. The cases follow both choices through storing, clearing and the loss of that row.
 */
import { getDatabase } from '@/db/database';
import { resetDatabaseForTests } from '@test/db';

import { getLiveTvState, setLastCategoryId, setLastChannelId } from './liveTvState';

beforeEach(resetDatabaseForTests);

describe('live TV state store', () => {
  it('reads null for both on a fresh install', async () => {
    expect(await getLiveTvState()).toEqual({ lastCategoryId: null, lastChannelId: null });
  });

  it('stores both choices, and null for All', async () => {
    await setLastCategoryId('12');
    await setLastChannelId('9001');
    expect(await getLiveTvState()).toEqual({ lastCategoryId: '12', lastChannelId: '9001' });
    // Clearing the category must leave channel '9001' in place, as the two setters write separate
    // columns.
    await setLastCategoryId(null);
    expect(await getLiveTvState()).toEqual({ lastCategoryId: null, lastChannelId: '9001' });
  });

  it('without its row, reads null and updates change nothing', async () => {
    const db = await getDatabase();
    // With the row gone the updates match nothing; the last select proves that neither setter
    // inserted a new one.
    await db.run('DELETE FROM live_tv_state');
    await expect(setLastCategoryId('1')).resolves.toBeUndefined();
    await expect(setLastChannelId('2')).resolves.toBeUndefined();
    expect(await getLiveTvState()).toEqual({ lastCategoryId: null, lastChannelId: null });
    expect(await db.getAll('SELECT * FROM live_tv_state')).toEqual([]);
  });
});
