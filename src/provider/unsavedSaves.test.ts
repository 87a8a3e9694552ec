// Saves of the provider form that fail: what an unsaved add or edit fetched from a server
// stays nowhere, so a provider's stored catalogue is always of the server its row names.
import { getDatabase } from '@/db/database';
import { failCatalogWrites, formFor } from '@test/providerSupport';
import { allOf, threeServersPerFile } from '@test/threeServers';

import { getProviderById } from './accounts';
import { saveProviderFromForm } from './addProvider';
import { restoreSession } from './restore';
import { clearActiveSession } from './session';

const { server, storedFrom, expectAllOf, addOnA, editTo } = threeServersPerFile();
const [A, B] = (['A', 'B'] as const).map((label) => () => server(label));

describe('an edit to another server that is not saved', () => {
  it.each([
    ['a catalogue write fails', () => failCatalogWrites('movies'), 'storageFailed'],
    [
      'the server gives no live channel',
      () => B().setKnob('get_live_streams', { status: 500 }),
      'noLiveChannels',
    ],
  ])(
    'when %s, leaves nothing of B, and the next start fetches from A',
    async (_case, fail, kind) => {
      const provider = await addOnA();
      fail();
      await expect(editTo(B(), provider.id)).resolves.toEqual({ kind });
      jest.restoreAllMocks();
      expect((await getProviderById(provider.id))?.baseUrl).toBe(A().url);
      expect(await storedFrom(provider.id)).toEqual(allOf('none'));

      clearActiveSession();
      A().clearRequests();
      await expect(restoreSession((await getProviderById(provider.id))!)).resolves.toBe(true);
      expect(A().requests.map((r) => r.action)).toContain('get_live_streams');
      await expectAllOf(A(), provider.id);
    },
  );
});

describe('an add that is not saved', () => {
  const storedRows = async () =>
    (
      await (await getDatabase()).getAll<{ n: number }>('SELECT COUNT(*) AS n FROM catalog_cache')
    )[0].n;

  it.each([
    ['a catalogue write fails', () => failCatalogWrites('series'), { kind: 'storageFailed' }],
    [
      'the server gives no live channel',
      () => B().setKnob('get_live_streams', { status: 500 }),
      { kind: 'noLiveChannels' },
    ],
  ])('when %s, leaves no snapshot, however often it is tried', async (_case, fail, outcome) => {
    fail();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(saveProviderFromForm(formFor(B()))).resolves.toEqual(outcome);
      expect(await storedRows()).toBe(0);
    }
  });

  it('when storing the provider fails, leaves no snapshot either', async () => {
    const db = await getDatabase();
    await db.exec(`CREATE TRIGGER refuse_provider BEFORE INSERT ON providers
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`);
    await expect(saveProviderFromForm(formFor(B()))).rejects.toThrow('database or disk is full');
    expect(await storedRows()).toBe(0);
  });
});
