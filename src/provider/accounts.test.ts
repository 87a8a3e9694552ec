/*
 * Tests the provider table's functions by writing rows and reading them back through those same
 * functions. The database is reset before each test, so rows never carry over. A small factory
 * builds the expected objects, which lets a test compare whole providers instead of single
 * columns. One test writes raw SQL instead, to store values that the insert function would not
 * produce.
 */
import { getDatabase } from '@/db/database';
import { resetDatabaseForTests } from '@test/db';

import {
  deleteProvider,
  getActiveProvider,
  getProviderById,
  insertProvider,
  listProviders,
  setActiveProvider,
  touchLastConnected,
  updateProvider,
} from './accounts';
import type { Provider } from './types';

/**
 * The creation time is a required argument because the listing sorts by it. `fields` is spread
 * last, so an override replaces the default.
 */
const provider = (id: string, createdAt: number, fields: Partial<Provider> = {}): Provider => ({
  id,
  kind: 'xtream',
  name: `Provider ${id}`,
  baseUrl: `http://${id}.example:8080`,
  isActive: false,
  createdAt,
  lastConnectedAt: null,
  ...fields,
});

beforeEach(resetDatabaseForTests);

describe('provider store', () => {
  it('reads back what was inserted, listed newest first', async () => {
    const a = provider('a', 1000, { lastConnectedAt: 1500 });
    const b = provider('b', 2000);
    await insertProvider(a);
    await insertProvider(b);
    // b was created at 2000 and a at 1000, so b leads although it was inserted second.
    expect(await listProviders()).toEqual([b, a]);
    expect(await getProviderById('a')).toEqual(a);
    expect(await getProviderById('missing')).toBeNull();
  });

  it('refuses a second provider with the same id', async () => {
    await insertProvider(provider('a', 1000));
    await expect(insertProvider(provider('a', 2000))).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await listProviders()).toHaveLength(1);
  });

  it('switches the active provider in one step', async () => {
    await insertProvider(provider('a', 1000));
    await insertProvider(provider('b', 2000));
    expect(await getActiveProvider()).toBeNull();
    await setActiveProvider('a');
    await setActiveProvider('b');
    expect((await getActiveProvider())?.id).toBe('b');
    expect((await getProviderById('a'))?.isActive).toBe(false);
    // An unknown id still clears the flag: the first UPDATE resets the rows, the second matches
    // none, so nobody is active.
    await setActiveProvider('nobody');
    expect(await getActiveProvider()).toBeNull();
  });

  it('never lets a reader in between: every read sees exactly one active provider', async () => {
    await insertProvider(provider('a', 1000));
    await insertProvider(provider('b', 2000));
    await setActiveProvider('a');
    // Not awaited here, so that the reads below can overlap the transaction.
    const switching = setActiveProvider('b');
    // Readers started one turn apart, so some land while the switch is under way.
    const reads: Promise<Provider[]>[] = [];
    for (let turn = 0; turn < 6; turn += 1) {
      reads.push(listProviders());
      await Promise.resolve();
    }
    await switching;
    for (const seen of await Promise.all(reads)) {
      // Either provider may be the active one, depending on when the read ran. A count of 0 would
      // mean it saw the state between the two UPDATE statements.
      expect(seen.filter((p) => p.isActive)).toHaveLength(1);
    }
  });

  it('reports whether the row to update exists', async () => {
    await insertProvider(provider('a', 1000));
    await expect(updateProvider('a', 'A', 'http://a')).resolves.toBe(true);
    await expect(updateProvider('gone', 'A', 'http://a')).resolves.toBe(false);
  });

  it('updates name and address only, keeping the flag and the times', async () => {
    await insertProvider(provider('a', 1000, { lastConnectedAt: 1234 }));
    await setActiveProvider('a');
    await updateProvider('a', 'Renamed', 'http://new.example');
    expect(await getProviderById('a')).toEqual(
      provider('a', 1000, {
        name: 'Renamed',
        baseUrl: 'http://new.example',
        isActive: true,
        lastConnectedAt: 1234,
      }),
    );
  });

  it('records the last connection and deletes one row only', async () => {
    await insertProvider(provider('a', 1000));
    await insertProvider(provider('b', 2000));
    await touchLastConnected('a', 5555);
    expect((await getProviderById('a'))?.lastConnectedAt).toBe(5555);
    await deleteProvider('a');
    expect((await listProviders()).map((p) => p.id)).toEqual(['b']);
  });

  it('reads any kind as "xtream" and only 1 as active', async () => {
    const db = await getDatabase();
    // `insertProvider` writes the flag as 0 or 1, so a 2 has to come from raw SQL. It is truthy,
    // yet must read as inactive.
    await db.run(
      `INSERT INTO providers (id, kind, name, base_url, is_active, created_at)
       VALUES ('x', 'm3u', 'X', 'http://x', 2, 1)`,
    );
    expect(await getProviderById('x')).toMatchObject({ kind: 'xtream', isActive: false });
  });
});
