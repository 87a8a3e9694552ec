/*
 * Drives the add and edit save flow against a fake provider server and checks what is left in the
 * provider rows, the credentials, the catalogue snapshots and the session. One server serves the
 * whole run; app state, server settings and request log are reset before each test, which the
 * checks for empty lists and an empty log rely on. Failures come from server knobs, a database
 * trigger, failing catalogue writes, or a provider removed in the middle of a save. The last group
 * runs on a fake clock that the test itself has to move on.
 */
import { getDatabase } from '@/db/database';
import { resetAppForTests } from '@test/freshApp';
import { failCatalogWrites, letIoRun, useFakeClock } from '@test/providerSupport';
import { secureStoreEntries } from '@test/platform/secureStore.node';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { getProviderById, insertProvider, listProviders, PROVIDER_GONE } from './accounts';
import { isProviderFormComplete, saveProviderFromForm, type ProviderForm } from './addProvider';
import { readCatalog, writeCatalog } from './catalogCache';
import * as credentials from './credentials';
import { credentialsKey, getProviderCredentials, saveProviderCredentials } from './credentials';
import { ARTWORK_TIME_LIMIT_MS, type PreloadProgress } from './preload';
import { removeProvider } from './removeProvider';
import {
  isSearchIndexReady,
  markSearchIndexReady,
  searchIndexGeneration,
} from './searchIndexState';
import { getActiveSession, getSeriesList, getVodMovies, setActiveSession } from './session';
import type { Provider } from './types';

let fake: FakeProvider;
let host: string;

beforeAll(async () => {
  fake = await startFakeProvider({ catalog: 'own' });
  // Host and port without the scheme, which is the name a provider gets when none is typed.
  host = fake.url.replace('http://', '');
});
afterAll(() => fake.close());
beforeEach(async () => {
  await resetAppForTests();
  fake.reset();
  fake.clearRequests();
});

const demoForm = (overrides: Partial<ProviderForm> = {}): ProviderForm => ({
  name: '',
  serverUrl: fake.url,
  username: fake.username,
  password: fake.password,
  ...overrides,
});

/**
 * Snapshots are kept per account as well as per provider id, so each read has to name the address
 * and user name it expects them under.
 */
const account = () => ({ baseUrl: fake.url, username: fake.username });

/**
 * The fixed times let a test compare a whole row and see that an edit left both of them alone.
 */
const stored = (id: string, overrides: Partial<Provider> = {}): Provider => ({
  id,
  kind: 'xtream',
  name: `Stored ${id}`,
  baseUrl: fake.url,
  isActive: false,
  createdAt: 1_000,
  lastConnectedAt: 2_000,
  ...overrides,
});

/**
 * Puts the row and secret in place without a sign-in or a preload, so there is no snapshot and no
 * session for this provider. Tests pass another password when they need to see whether an edit
 * replaced it.
 */
async function storeProvider(provider: Provider, password = fake.password): Promise<void> {
  await insertProvider(provider);
  await saveProviderCredentials(provider.id, { username: fake.username, password });
}

/**
 * Gives the whole list, so that expecting one id proves both that it is active and that no other
 * is.
 */
const activeIds = async () =>
  (await listProviders()).filter((provider) => provider.isActive).map((provider) => provider.id);

describe('isProviderFormComplete', () => {
  const filled: ProviderForm = {
    name: '',
    serverUrl: 'iptv.example.com',
    username: 'anna',
    password: 'secret',
  };
  // The last case differs from the blank address and user name: those two are trimmed before the
  // test for empty, while a password of three blanks counts as typed.
  it.each([
    ['all three filled', {}, true],
    ['a server URL of blanks', { serverUrl: '   ' }, false],
    ['a user name of blanks', { username: ' \t ' }, false],
    ['an empty password', { password: '' }, false],
    ['a password of blanks', { password: '   ' }, true],
  ])('%s', (_case, change: Partial<ProviderForm>, expected) => {
    expect(isProviderFormComplete({ ...filled, ...change })).toBe(expected);
  });
});

describe('a typed address the check refuses', () => {
  it('refuses such an address before asking the provider anything', async () => {
    // A refused address is an outcome, not an error: the check returns before the config is built
    // or a sign-in is tried.
    const outcome = await saveProviderFromForm(demoForm({ serverUrl: 'ftp://h' }));
    expect(outcome).toEqual({ kind: 'invalidAddress', problem: 'scheme' });
    expect(fake.requests).toEqual([]);
    expect(await listProviders()).toEqual([]);
  });
});

describe('saveProviderFromForm, adding', () => {
  it('normalises the address, trims the user name, names the provider by its host and makes it the only active one', async () => {
    // An active provider has to exist already, or the check of activeIds could not show that the
    // old one lost its flag.
    await storeProvider(stored('older', { isActive: true }));
    const reports: PreloadProgress[] = [];
    const outcome = await saveProviderFromForm(
      demoForm({ serverUrl: `  ${host}/ `, username: `  ${fake.username} `, name: '   ' }),
      { onProgress: (value) => reports.push(value) },
    );

    expect(outcome.kind).toBe('added');
    // The test of kind narrows the union so that provider can be read; the fallback is not
    // reached, as the expect above would have thrown.
    const id = outcome.kind === 'added' ? outcome.provider.id : '';
    expect(await getProviderById(id)).toMatchObject({
      name: host,
      baseUrl: fake.url,
      isActive: true,
    });
    expect(await activeIds()).toEqual([id]);
    expect(await getProviderCredentials(id)).toEqual({
      username: fake.username,
      password: fake.password,
    });
    // Looks at the request itself, since a name trimmed only for storage would pass the check
    // above.
    const signIn = fake.requests.find((request) => request.action === 'auth');
    expect(signIn?.query.username).toBe(fake.username);

    const session = getActiveSession();
    expect(session?.provider.id).toBe(id);
    expect(session?.channels.length).toBeGreaterThan(0);
    expect(session?.config).toEqual({
      kind: 'xtream',
      baseUrl: fake.url,
      username: fake.username,
      password: fake.password,
    });
    expect(getVodMovies()?.length).toBeGreaterThan(0);
    expect(getSeriesList()?.length).toBeGreaterThan(0);
    // Shows that the callback is handed on to the preload and hears of its artwork step.
    expect(reports.map((report) => report.step)).toContain('artwork');
    expect(await readCatalog(id, account(), 'live')).not.toBeNull();
  });

  it('keeps an upper-case scheme as typed and the typed name trimmed', async () => {
    const upper = fake.url.replace('http://', 'HTTP://');
    const outcome = await saveProviderFromForm(demoForm({ serverUrl: upper, name: '  Home TV ' }));
    // Any other outcome makes the left side false, which toMatchObject refuses, so this line
    // checks the kind too.
    expect(outcome.kind === 'added' && outcome.provider).toMatchObject({
      name: 'Home TV',
      baseUrl: upper,
    });
  });

  it('sends and stores a password with blanks exactly as typed', async () => {
    // Needs a server of its own because the password is set when the server starts. The finally
    // block closes it even when an expectation fails.
    const spaced = await startFakeProvider({ catalog: 'own', password: ' pass word ' });
    try {
      const outcome = await saveProviderFromForm({
        name: '',
        serverUrl: spaced.url,
        username: spaced.username,
        password: ' pass word ',
      });
      expect(outcome.kind).toBe('added');
      const id = outcome.kind === 'added' ? outcome.provider.id : '';
      expect((await getProviderCredentials(id))?.password).toBe(' pass word ');
    } finally {
      await spaced.close();
    }
  });

  it('saves nothing when the provider gives no live channels', async () => {
    // The sign-in still works, so the flow gets as far as the preload and stops on an empty
    // channel list. Credentials and row are written only after that check, so there is nothing to
    // take back.
    fake.setKnob('get_live_streams', { status: 500 });
    const outcome = await saveProviderFromForm(demoForm());
    expect(outcome).toEqual({ kind: 'noLiveChannels' });
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
    expect(getActiveSession()).toBeNull();
  });

  it('reports a catalogue that could not be stored as a storage failure, saving nothing', async () => {
    // The provider answers normally and only the write of the live list fails. Unsaved sections
    // are looked at before the channel count, so this is not reported as a provider without
    // channels.
    failCatalogWrites('live');
    try {
      expect(await saveProviderFromForm(demoForm())).toEqual({ kind: 'storageFailed' });
    } finally {
      // Undone in finally, so that a failed expectation does not carry the failing writes into
      // later tests.
      jest.restoreAllMocks();
    }
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
    expect(getActiveSession()).toBeNull();
  });

  it('fails with the rejection and stores nothing when the sign-in is refused', async () => {
    // The refusal is thrown before an id is generated for the new provider, so no row, secret or
    // snapshot has been written yet.
    fake.rejectSignIn('Your subscription has ended.');
    await expect(saveProviderFromForm(demoForm())).rejects.toThrow('Your subscription has ended.');
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
  });

  it('when activating fails, rolls the row back and removes the new credentials, leaving the old active provider alone', async () => {
    await storeProvider(stored('older', { isActive: true }));
    const db = await getDatabase();
    // The trigger lets the insert through and aborts the update after it, so the failure falls in
    // the middle of the transaction. It fires once per updated row, which is why the older
    // provider must be there.
    await db.exec(`CREATE TRIGGER refuse_deactivation BEFORE UPDATE OF is_active ON providers
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`);

    await expect(saveProviderFromForm(demoForm())).rejects.toThrow('database or disk is full');
    expect((await listProviders()).map((provider) => provider.id)).toEqual(['older']);
    // The new secret was written before the transaction began, so the rollback cannot remove it;
    // storeNewProvider deletes it when the insert fails.
    expect([...secureStoreEntries().keys()]).toEqual([credentialsKey('older')]);
    expect(await activeIds()).toEqual(['older']);
    expect(getActiveSession()).toBeNull();
  });
});

describe('saveProviderFromForm, editing', () => {
  // Adds through the real flow, because these tests need a live session and a loaded catalogue,
  // which storeProvider does not give. The throw narrows the outcome to the added kind.
  async function startSessionOf(form: ProviderForm): Promise<Provider> {
    const outcome = await saveProviderFromForm(form);
    if (outcome.kind !== 'added') throw new Error('the provider was not added');
    return outcome.provider;
  }

  it('changes another provider’s row, credentials and snapshots, and leaves the session alone', async () => {
    const current = await startSessionOf(demoForm({ name: 'Current' }));
    const session = getActiveSession();
    // The password differs from the form's, so the check below can tell a replaced secret from an
    // untouched one.
    await storeProvider(stored('other'), 'old-password');

    const outcome = await saveProviderFromForm(demoForm({ name: 'Renamed' }), {
      providerId: 'other',
    });

    expect(outcome).toEqual({ kind: 'edited', providerId: 'other' });
    // Compares the whole row: only the name differs, so the edit neither activated the provider
    // nor moved its last-connected time from 2_000.
    expect(await getProviderById('other')).toEqual(
      stored('other', { name: 'Renamed', baseUrl: fake.url }),
    );
    expect((await getProviderCredentials('other'))?.password).toBe(fake.password);
    expect(await readCatalog('other', account(), 'live')).not.toBeNull();
    // The same object, not an equal one: the edit of another provider must not even rebuild the
    // session.
    expect(getActiveSession()).toBe(session);
    expect(getActiveSession()?.provider.id).toBe(current.id);
  });

  it('refreshes the session of the edited provider; only the in-memory copy gets a new last-connected time', async () => {
    const current = await startSessionOf(demoForm({ name: 'Current' }));
    // A session connected long ago: the edit must stamp a time of its own.
    const added = getActiveSession()!;
    setActiveSession({ ...added, provider: { ...added.provider, lastConnectedAt: 1 } });
    // Set to ready first, so that the false expected below can only come from the edit.
    markSearchIndexReady(searchIndexGeneration());
    const before = getActiveSession();
    const moviesBefore = getVodMovies();

    const editStarted = Date.now();
    await saveProviderFromForm(demoForm({ name: 'Renamed' }), { providerId: current.id });
    const editEnded = Date.now();

    const after = getActiveSession();
    expect(after?.provider).toMatchObject({ id: current.id, name: 'Renamed', isActive: true });
    // The server sends the same catalogue again, so equal lengths with a different array show that
    // the list was fetched anew and replaced.
    expect(after?.channels).not.toBe(before?.channels);
    expect(after?.channels.length).toBe(before?.channels.length);
    expect(getVodMovies()).not.toBe(moviesBefore);
    expect(isSearchIndexReady()).toBe(false);
    const row = await getProviderById(current.id);
    expect(row).toMatchObject({ name: 'Renamed', lastConnectedAt: current.lastConnectedAt });
    // Clock readings from just before and after the edit enclose the stamp. Both bounds are
    // inclusive, as start, stamp and end may share a millisecond.
    expect(after?.provider.lastConnectedAt).toBeGreaterThanOrEqual(editStarted);
    expect(after?.provider.lastConnectedAt).toBeLessThanOrEqual(editEnded);
  });

  it('fails for a provider removed before the save, asking and writing nothing', async () => {
    const failure = saveProviderFromForm(demoForm(), { providerId: 'gone' });
    // The row is looked up before the sign-in, so the request log stays empty as well as the
    // stores.
    await expect(failure).rejects.toThrow(PROVIDER_GONE);
    expect(fake.requests).toEqual([]);
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
    expect(await readCatalog('gone', account(), 'live')).toBeNull();
  });

  it('fails for a provider removed while its catalogue loads, leaving nothing behind', async () => {
    await storeProvider(stored('other'), 'old-password');
    // The slow series answer holds the preload open long enough to remove the provider under it.
    fake.setKnob('get_series', { delayMs: 200 });
    const saving = saveProviderFromForm(demoForm({ name: 'Renamed' }), { providerId: 'other' });
    // Waiting for the request to arrive puts the removal after the first look at the row and
    // before anything is committed. Removing earlier would only repeat the test above.
    while (!fake.requests.some((request) => request.action === 'get_series')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await removeProvider('other');
    await expect(saving).rejects.toThrow(PROVIDER_GONE);
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
    // Every section is read, since a list written around the removal would stay under an id that
    // no longer has a row.
    for (const kind of ['live', 'movies', 'series'] as const) {
      expect(await readCatalog('other', account(), kind)).toBeNull();
    }
  });

  it('fails for a provider removed while its credentials are written, leaving no secret', async () => {
    await storeProvider(stored('other'), 'old-password');
    // Taken before the spy is set; read afterwards, it would be the mock, and the real write would
    // never happen.
    const real = credentials.saveProviderCredentials;
    // The removal lands while the new secret is on its way to the store.
    jest.spyOn(credentials, 'saveProviderCredentials').mockImplementationOnce(async (...args) => {
      // The row's update has already succeeded here, so only the second look at the row, after the
      // write, can notice the removal. The secret lands after removeProvider has finished, which
      // leaves its deletion to the edit.
      await removeProvider('other');
      await real(...args);
    });
    const saving = saveProviderFromForm(demoForm({ name: 'Renamed' }), { providerId: 'other' });
    await expect(saving).rejects.toThrow(PROVIDER_GONE);
    jest.restoreAllMocks();
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
    expect(await readCatalog('other', account(), 'live')).toBeNull();
  });

  it('leaves no snapshot of the old catalogue, also of a section the new fetch could not get', async () => {
    await storeProvider(stored('other'), 'old-password');
    // Written under the very account the edit will use, so the read below would find this list if
    // the edit left it in place.
    await writeCatalog('other', account(), 'movies', [
      { providerItemId: '1', name: 'Older', posterUrl: null, rating: null, categoryId: null },
    ]);
    // Only the live list is required, so the edit goes through without movies. The older movies
    // are dropped because the catalogue must be what this edit fetched, not a mix of two fetches.
    fake.setKnob('get_vod_streams', { status: 500 });

    const outcome = await saveProviderFromForm(demoForm(), { providerId: 'other' });

    expect(outcome).toEqual({ kind: 'edited', providerId: 'other' });
    expect(await readCatalog('other', account(), 'movies')).toBeNull();
    expect(await readCatalog('other', account(), 'live')).not.toBeNull();
  });

  it('with no live channels keeps the row, credentials and the earlier snapshot of each section it could not get', async () => {
    await storeProvider(stored('other'), 'old-password');
    const older = {
      providerItemId: '1',
      name: 'Older',
      categoryId: null,
      logoUrl: null,
      containerExtension: 'ts',
      epgChannelId: null,
    };
    // The earlier live list, which differs from what the server would send, so its survival can be
    // told from a new fetch.
    await writeCatalog('other', account(), 'live', [older]);
    fake.setKnob('get_live_streams', { status: 500 });

    const outcome = await saveProviderFromForm(demoForm({ name: 'Renamed' }), {
      providerId: 'other',
    });

    expect(outcome).toEqual({ kind: 'noLiveChannels' });
    // The missing channels are noticed before the commit starts, so neither the new name nor the
    // new password reaches the stores.
    expect(await getProviderById('other')).toEqual(stored('other'));
    expect((await getProviderCredentials('other'))?.password).toBe('old-password');
    // Unlike after a successful edit, the older list stays: other lists are cleared away only at
    // the end of a commit.
    expect((await readCatalog('other', account(), 'live'))?.data).toEqual([older]);
    // The preload had stored the movies before the outcome was known. They stay because the
    // provider is still on the same account; only an edit that moves to another one clears them
    // here.
    expect(await readCatalog('other', account(), 'movies')).not.toBeNull();
  });
});

describe('adding a provider whose artwork host accepts and never answers', () => {
  // Puts the real timers back even after a failure, or later tests would wait on a clock nobody
  // moves.
  afterEach(() => jest.useRealTimers());

  /** Moves the fake clock on in small steps, letting I/O run, until `check` holds; gives the time. */
  async function advanceUntil(check: () => boolean, limitMs: number, what: string) {
    // Counts fake time in steps of 50, so a check that first holds after three rounds gives 150.
    // The pause for I/O in each round is needed because moving the clock does not by itself bring
    // the server's answers in. Past the limit it throws rather than loop for good.
    let spent = 0;
    while (!check()) {
      if (spent > limitMs) throw new Error(`No ${what} within ${limitMs} ms`);
      await jest.advanceTimersByTimeAsync(50);
      spent += 50;
      await letIoRun(2);
    }
    return spent;
  }

  it('is added, ready for home, once the artwork warm-up reaches its time limit', async () => {
    // Faked before the save starts, so that the time limit set during the save runs on this clock.
    useFakeClock();
    fake.stallArtwork(true);
    let outcome: string | null = null;
    // Not awaited, because the save can end only while advanceUntil below moves the clock. The
    // outcome stays null until then, which is what the second wait watches.
    void saveProviderFromForm(demoForm()).then((result) => (outcome = result.kind));
    const artwork = () => fake.requests.filter((r) => r.path.startsWith('/artwork/')).length;
    // Sign-in and catalogue loading fall in this first wait, so the time measured next is that of
    // the artwork alone.
    await advanceUntil(() => artwork() > 0, 60_000, 'artwork request');

    const spent = await advanceUntil(() => outcome !== null, ARTWORK_TIME_LIMIT_MS + 5_000, 'end');
    expect(outcome).toBe('added');
    // The lower bound shows that the save did wait for the warm-up. It allows 1_000 ms less than
    // the limit, since the warm-up may have begun a little before its first request was seen.
    expect(spent).toBeGreaterThanOrEqual(ARTWORK_TIME_LIMIT_MS - 1_000);
    expect(getActiveSession()?.channels.length).toBeGreaterThan(0);
    expect(await listProviders()).toHaveLength(1);
  });
});
