// Saves of the provider form that fail: what an unsaved add or edit fetched from a server
// stays nowhere, so a provider's stored catalogue is always of the server its row names.
import NetInfo from '@react-native-community/netinfo';

import { getDatabase } from '@/db/database';
import { loadChannelEpg } from '@/epg/epgCache';
import { epgChannelKey, readProgrammes } from '@/epg/epgStore';
import { secureStore } from '@/platform/secureStore';
import { failCatalogWrites, formFor } from '@test/providerSupport';
import { allOf, threeServersPerFile } from '@test/threeServers';

import * as accounts from './accounts';
import { getProviderById } from './accounts';
import { saveProviderFromForm } from './addProvider';
import { loadMovieCategories } from './categoryLoaders';
import * as credentials from './credentials';
import { NO_INTERNET_NOTHING_SAVED, refreshActiveSessionChannels, restoreSession } from './restore';
import { clearActiveSession, getActiveSession } from './session';

/**
 * `server` is handed on inside functions, so `A()` and `B()` look their server up when a test
 * runs. The tables below are built earlier, while the file loads, and hold such calls in callbacks
 * for the same reason.
 */
const { server, storedFrom, otherAccountRows, expectAllOf, addOnA, editTo } = threeServersPerFile();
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
    'when %s, leaves nothing of B, and the next start installs A’s catalogue as it was',
    async (_case, fail, kind) => {
      const provider = await addOnA();
      // Comes after the add on A, since a catalogue write that fails any sooner would stop that
      // add as well and leave no stored account to edit.
      fail();
      await expect(editTo(B(), provider.id)).resolves.toEqual({ kind });
      jest.restoreAllMocks();
      expect((await getProviderById(provider.id))?.baseUrl).toBe(A().url);
      expect(await storedFrom(provider.id)).toEqual(allOf('A'));
      expect(await otherAccountRows(provider.id)).toEqual([]);

      // Without a session in memory the start has to build everything from what is stored. The
      // requests are cleared with it, so the list checked below holds those of the start alone.
      clearActiveSession();
      A().clearRequests();
      await expect(restoreSession((await getProviderById(provider.id))!)).resolves.toBe(true);
      // The sign-in is the single request: the lists come from the stored catalogue, which the
      // failed edit must have left readable for A's account.
      expect(A().requests.map((r) => r.action)).toEqual(['auth']);
      await expectAllOf(A(), provider.id);
    },
  );
});

describe('an add that is not saved', () => {
  // Counts the rows of every provider, because an add that fails hands back no id to look under.
  // COUNT(*) gives one row even for an empty table, so the first element exists.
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
    // The failure stays in force for both rounds; a second try must neither end differently nor
    // leave rows that the first did not.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(saveProviderFromForm(formFor(B()))).resolves.toEqual(outcome);
      expect(await storedRows()).toBe(0);
    }
  });

  it('when storing the provider fails, leaves no snapshot either', async () => {
    const db = await getDatabase();
    // The trigger aborts the insert of the provider's row itself. Unlike the failures above, which
    // resolve to a `kind`, this error reaches the caller as a rejection.
    await db.exec(`CREATE TRIGGER refuse_provider BEFORE INSERT ON providers
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`);
    await expect(saveProviderFromForm(formFor(B()))).rejects.toThrow('database or disk is full');
    expect(await storedRows()).toBe(0);
  });
});

describe('an edit to another server that fails after the row moved', () => {
  /** The next row read fails, once the credentials are saved. */
  function failRowReadAfterCredentials() {
    // Taken before the spies are set, as a mock that called the module's own entry would call
    // itself.
    const read = accounts.getProviderById;
    let armed = false;
    const save = credentials.saveProviderCredentials;
    jest.spyOn(credentials, 'saveProviderCredentials').mockImplementation(async (...args) => {
      await save(...args);
      // Set once the real save is done, so row reads before and during it still work.
      armed = true;
    });
    jest.spyOn(accounts, 'getProviderById').mockImplementation((id) => {
      if (!armed) return read(id);
      // Disarmed by the read it fails: exactly one read is refused, and later ones see the row
      // again.
      armed = false;
      return Promise.reject(new Error('database is locked'));
    });
  }

  // In both cases the row already names B. The last column tells whose lists are stored
  // afterwards: none while B's credentials are unsaved, B's once row and credentials agree.
  it.each([
    [
      'the credentials save',
      () => jest.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('keystore locked')),
      'keystore locked',
      'none',
    ],
    ['the row read after it', failRowReadAfterCredentials, 'database is locked', 'B'],
  ])(
    'when %s fails, no fetch of the session on A stores a list under the row of B',
    async (_case, fail, message, left) => {
      const provider = await addOnA();
      const session = getActiveSession()!;
      fail();
      await expect(editTo(B(), provider.id)).rejects.toThrow(message);
      jest.restoreAllMocks();
      expect((await getProviderById(provider.id))?.baseUrl).toBe(B().url);
      // This run goes on with A's lists, but stores none of them.
      expect(getActiveSession()?.config).toEqual(session.config);
      await refreshActiveSessionChannels();
      await loadMovieCategories(provider.id, session.config);
      expect(await storedFrom(provider.id)).toEqual(allOf(left));
      const channel = session.channels[0].providerItemId;
      // The programmes must really arrive here, or the empty store checked next would prove
      // nothing.
      expect(await loadChannelEpg(session.config, provider.id, channel)).not.toEqual([]);
      expect(await readProgrammes(epgChannelKey(provider.id, channel), 0)).toEqual([]);

      clearActiveSession();
      // Offline, the start can use stored lists only: with none it has to fail, with B's it
      // succeeds.
      jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
      const start = restoreSession((await getProviderById(provider.id))!);
      if (left === 'none') await expect(start).rejects.toThrow(NO_INTERNET_NOTHING_SAVED);
      else await expect(start).resolves.toBe(true);
      const channels = getActiveSession()?.channels ?? [];
      // Filters for the offenders, so a failure prints the channels that still point away from B.
      // After a refused start the list may be empty and the check then holds by itself.
      expect(channels.filter((c) => !c.streamUrl.startsWith(B().url))).toEqual([]);
      expect(await storedFrom(provider.id)).toEqual(allOf(left));
    },
  );
});
