/*
 * Stores providers with their credentials, removes one and checks what is left in the provider
 * table, the secure store and the session. The app state is reset before each test, so the lists
 * compared hold just what the test stored. The failure cases break one deletion at a time to show
 * that the remaining steps still run before the error comes out.
 */
import { secureStore } from '@/platform/secureStore';
import { resetAppForTests } from '@test/freshApp';
import { secureStoreEntries } from '@test/platform/secureStore.node';

import * as accounts from './accounts';
import { readCatalog, writeCatalog } from './catalogCache';
import { credentialsKey, saveProviderCredentials } from './credentials';
import { removeProvider } from './removeProvider';
import { getActiveSession, getVodMovies, setActiveSession, setVodMovies } from './session';
import type { Provider } from './types';

const provider = (id: string, isActive = false): Provider => ({
  id,
  kind: 'xtream',
  name: `Provider ${id}`,
  baseUrl: 'http://127.0.0.1:9',
  isActive,
  createdAt: 1,
  lastConnectedAt: null,
});

/**
 * The snapshot is written and read under this account, so its address must be that of the stored
 * provider and its user name the stored one.
 */
const account = { baseUrl: provider('a').baseUrl, username: 'u' };

async function store(entry: Provider): Promise<void> {
  await accounts.insertProvider(entry);
  await saveProviderCredentials(entry.id, { username: 'u', password: `p-${entry.id}` });
}

function startSession(entry: Provider): void {
  setActiveSession({
    provider: entry,
    config: { kind: 'xtream', baseUrl: entry.baseUrl, username: 'u', password: 'p' },
    channels: [],
    accountInfo: null,
  });
  // An empty list rather than null, so that a null read after the removal proves the list was
  // cleared.
  setVodMovies([]);
}

beforeEach(resetAppForTests);
afterEach(() => jest.restoreAllMocks());

describe('removeProvider', () => {
  it('removes the active provider’s row, credentials and session; its snapshots stay and no other provider becomes active', async () => {
    await store(provider('a', true));
    await store(provider('b'));
    await writeCatalog('a', account, 'live', []);
    startSession(provider('a', true));

    await removeProvider('a');

    // Provider 'b' comes back unchanged, with isActive still false: nothing promotes it.
    expect(await accounts.listProviders()).toEqual([provider('b')]);
    expect(await accounts.getActiveProvider()).toBeNull();
    expect([...secureStoreEntries().keys()]).toEqual([credentialsKey('b')]);
    expect(getActiveSession()).toBeNull();
    expect(getVodMovies()).toBeNull();
    expect(await readCatalog('a', account, 'live')).not.toBeNull();
  });

  it('leaves the session of another provider alone', async () => {
    await store(provider('a', true));
    await store(provider('b'));
    startSession(provider('a', true));
    // The session holds 'a', so the id comparison in removeProvider fails and the session is not
    // cleared.
    await removeProvider('b');
    expect(getActiveSession()?.provider.id).toBe('a');
  });

  // The last two values of a case are the row ids and secret keys expected afterwards. A broken
  // step leaves only its own data: a failed row deletion leaves ['a'] and no secret, a failed
  // credential deletion leaves no row and the key of 'a'.
  it.each([
    [
      'the row',
      () => jest.spyOn(accounts, 'deleteProvider').mockRejectedValue(new Error('disk full')),
      ['a'],
      [] as string[],
    ],
    [
      'the credentials',
      () => jest.spyOn(secureStore, 'delete').mockRejectedValue(new Error('keystore locked')),
      [],
      [credentialsKey('a')],
    ],
  ])(
    'when deleting %s fails, still attempts the other steps and clears the session, then reports the failure',
    async (_case, breakStep, rowsLeft, secretsLeft) => {
      await store(provider('a', true));
      startSession(provider('a', true));
      // Broken only after the provider is stored and its session started, so the failure falls in
      // the removal.
      breakStep();

      await expect(removeProvider('a')).rejects.toThrow();

      expect((await accounts.listProviders()).map((entry) => entry.id)).toEqual(rowsLeft);
      expect([...secureStoreEntries().keys()]).toEqual(secretsLeft);
      expect(getActiveSession()).toBeNull();
    },
  );
});
