/*
 * Restores a stored provider under different states of network, cache and sign-in, and checks the
 * session, the snapshots and the last-connected time that result. Before each test a provider and
 * its credentials are stored to match the fake, with the network reported as connected; a test
 * then adds an aged cache, changes the network answer or makes the fake fail or wait. Further
 * groups replace, clear or edit the session while a restore or refresh is still waiting, and check
 * that the late result is not installed. The fake's request log shows how far each run went.
 */
import NetInfo from '@react-native-community/netinfo';

import { getDatabase } from '@/db/database';
import { clearSecureStore } from '@test/platform/secureStore.node';

import * as accounts from './accounts';
import {
  getActiveProvider,
  getProviderById,
  insertActiveProvider,
  insertProvider,
  updateProvider,
} from './accounts';
import { connectProvider } from './connectProvider';
import { readCatalog } from './catalogCache';
import { writeSnapshot } from './catalogSnapshots';
import { saveProviderCredentials } from './credentials';
import * as preload from './preload';
import type { PreloadProgress } from './preload';
import {
  NO_ACTIVE_SESSION,
  NO_INTERNET_NOTHING_SAVED,
  pendingBackgroundRefresh,
  refreshActiveSessionChannels,
  restoreSession,
} from './restore';
import {
  clearActiveSession,
  getActiveSession,
  getSeriesList,
  getVodMovies,
  setActiveSession,
} from './session';
import { configFor, fakeProviderPerFile } from '@test/providerSupport';
import type { Provider, StoredLiveChannel } from './types';
import { clearUnreadableCatalogs } from './storedAccount';
import { normalizeBaseUrl, XtreamAuthError } from './xtreamAuth';

const HOUR = 3_600_000;
/**
 * One second after the epoch, far from any current time, so an untouched stamp cannot be confused
 * with a new one.
 */
const CONNECTED_BEFORE = 1_000;

const fake = fakeProviderPerFile('own');
let provider: Provider;
const account = () => configFor(fake());

beforeEach(async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  provider = {
    id: 'p1',
    kind: 'xtream',
    name: 'Home IPTV',
    baseUrl: fake().url,
    isActive: true,
    createdAt: 1,
    lastConnectedAt: CONNECTED_BEFORE,
  };
  await insertProvider(provider);
  await saveProviderCredentials(provider.id, {
    username: fake().username,
    password: fake().password,
  });
});

/**
 * The cache holds one entry per list, while the fake serves 14 channels, 9 movies and 2 series. A
 * name or a length is therefore enough to tell which source a list came from.
 */
const cachedChannel: StoredLiveChannel = {
  providerItemId: '42',
  name: 'Cached Channel',
  categoryId: '1',
  logoUrl: null,
  containerExtension: 'm3u8',
  epgChannelId: null,
};
const cachedMovie = {
  providerItemId: '7',
  name: 'Cached Movie',
  posterUrl: null,
  rating: null,
  categoryId: null,
};
const cachedShow = { ...cachedMovie, name: 'Cached Show', year: null };

/**
 * Writes the three item lists as if they had been fetched ageMs ago; the category kinds are not
 * written. The tests use 23 h as still fresh and 25 h as due for a refresh.
 */
async function cacheCatalog(ageMs: number) {
  const db = await getDatabase();
  const at = Date.now() - ageMs;
  await writeSnapshot(db, provider.id, account(), 'live', [cachedChannel], at);
  await writeSnapshot(db, provider.id, account(), 'movies', [cachedMovie], at);
  await writeSnapshot(db, provider.id, account(), 'series', [cachedShow], at);
}

/**
 * Puts the very same session object back after clearing it. Provider, config and channels are all
 * equal to before, so comparing contents would not reveal that a new session has begun.
 */
function reconnect() {
  const current = getActiveSession()!;
  clearActiveSession();
  setActiveSession(current);
}

// Addresses built with the old password must not come back into the edited session.
function editPassword() {
  // Keeps the provider and its channels and changes only the config, without clearing the session
  // first.
  const current = getActiveSession()!;
  setActiveSession({ ...current, config: { ...current.config, password: 'changed' } });
}

const actions = () => fake().requests.map((r) => r.action);
const channelNames = () => getActiveSession()?.channels.map((c) => c.name);
const storedLastConnected = async () => (await getProviderById(provider.id))?.lastConnectedAt;

/** Runs `restore` and gives the span of time it took, to hold a time stamped inside it. */
async function timed(restore: () => Promise<unknown>): Promise<[number, number]> {
  const started = Date.now();
  await restore();
  return [started, Date.now()];
}
/**
 * Both ends count, because a stamp can fall in the same millisecond as the start or the end. A
 * missing stamp gives false.
 */
const within = (value: number | null | undefined, [from, to]: [number, number]) =>
  value !== null && value !== undefined && value >= from && value <= to;

describe('restoreSession outcomes', () => {
  it('online without a cache: preloads with progress, then installs with account info', async () => {
    const reports: PreloadProgress[] = [];
    const span = await timed(() => restoreSession(provider, (value) => reports.push(value)));
    expect(reports[0]).toMatchObject({ step: 'liveCategories', stepIndex: 0 });
    const session = getActiveSession();
    expect(session?.channels).toHaveLength(14);
    expect(session?.channels[0].streamUrlCandidates).toHaveLength(5);
    expect(session?.accountInfo?.status).toBe('Active');
    expect(session?.provider.isActive).toBe(true);
    expect(getVodMovies()).toHaveLength(9);
    expect(getSeriesList()).toHaveLength(2);
    // The session and the stored row must carry the same stamp, not two taken one after the other.
    expect(await storedLastConnected()).toBe(session?.provider.lastConnectedAt);
    expect(within(session?.provider.lastConnectedAt, span)).toBe(true);
    expect((await readCatalog(provider.id, account(), 'live'))?.data).toHaveLength(14);
  });

  // Neither an unknown state nor a failed query may be taken as offline: with nothing cached, that
  // would end a first start in an error although the provider can be reached.
  it.each<[string, () => void]>([
    [
      'not known yet',
      () => jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: null } as never),
    ],
    ['unanswered', () => jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no bridge'))],
  ])(
    'a first start whose network state is %s signs in and loads the catalogue',
    async (_c, set) => {
      set();
      await expect(restoreSession(provider)).resolves.toBe(true);
      expect(actions()).toContain('get_live_streams');
      expect(getActiveSession()?.accountInfo).not.toBeNull();
    },
  );

  it('online with a fresh cache: starts from it after the sign-in, no refresh', async () => {
    await cacheCatalog(23 * HOUR);
    const span = await timed(() =>
      restoreSession(provider, () => {
        // A preload reports its first step before it asks for anything, so even one that failed at
        // once would be noticed here.
        throw new Error('no progress expected');
      }),
    );
    // Waits for a background refresh, if one was started, so that its requests would be in the log
    // before the log is checked.
    await pendingBackgroundRefresh();
    expect(actions()).toEqual(['auth']);
    expect(channelNames()).toEqual(['Cached Channel']);
    expect(getActiveSession()?.accountInfo).not.toBeNull();
    expect(getVodMovies()?.map((m) => m.name)).toEqual(['Cached Movie']);
    expect(within(await storedLastConnected(), span)).toBe(true);
  });

  it('offline with a cache: starts from it without any request', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await cacheCatalog(30 * HOUR);
    await restoreSession(provider);
    await pendingBackgroundRefresh();
    // Not even a sign-in is tried, which is why the account info stays null and the last-connected
    // time keeps its old value.
    expect(fake().requests).toEqual([]);
    expect(getActiveSession()?.accountInfo).toBeNull();
    expect(getActiveSession()?.provider.lastConnectedAt).toBe(CONNECTED_BEFORE);
    expect(channelNames()).toEqual(['Cached Channel']);
    expect(await storedLastConnected()).toBe(CONNECTED_BEFORE);
  });

  it('offline with a cache under an address stored before today’s normalisation: the start-up clean-up keeps it and the start reads it', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    // Full-width digits, as an older version stored them; typed today they would become ASCII.
    const olderForm = provider.baseUrl.replace('127', '\uFF11\uFF12\uFF17');
    // Makes sure the two forms really differ under the present normalisation; if they were equal,
    // the rest of the test would prove nothing.
    expect(normalizeBaseUrl(olderForm)).not.toBe(olderForm);
    // The row and the snapshot both get the older form, while the provider object passed to
    // restoreSession below still has the ASCII address.
    await updateProvider(provider.id, provider.name, olderForm);
    const db = await getDatabase();
    await writeSnapshot(db, provider.id, { ...account(), baseUrl: olderForm }, 'live', [
      cachedChannel,
    ]);

    // Runs before the restore, as at start-up: if the clean-up took the older form for an unknown
    // account, there would be no cache left to start from.
    await clearUnreadableCatalogs();
    await restoreSession(provider);

    expect(channelNames()).toEqual(['Cached Channel']);
  });

  it('offline without a cache: fails without any request', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await expect(restoreSession(provider)).rejects.toThrow(NO_INTERNET_NOTHING_SAVED);
    expect(fake().requests).toEqual([]);
    expect(getActiveSession()).toBeNull();
  });

  it('an undetermined or failed network query still signs in', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no bridge'));
    // One hour old, so neither a preload nor a refresh is due and the sign-in is the only request
    // expected.
    await cacheCatalog(HOUR);
    await restoreSession(provider);
    expect(actions()).toEqual(['auth']);
  });

  it('a 503 with a cache: starts from it, account info none', async () => {
    await cacheCatalog(HOUR);
    // A server error says nothing about the account, so the cache may still be used; compare the
    // rejected sign-in below, where it may not.
    fake().setKnob('auth', { status: 503 });
    await restoreSession(provider);
    expect(getActiveSession()?.accountInfo).toBeNull();
    expect(channelNames()).toEqual(['Cached Channel']);
    expect(await storedLastConnected()).toBe(CONNECTED_BEFORE);
  });

  it('a 503 without a cache: fails with the masked transport message', async () => {
    fake().setKnob('auth', { status: 503 });
    // One promise is checked twice, so the restore runs once and both checks see the same error.
    const failure = restoreSession(provider);
    await expect(failure).rejects.toThrow(/^HTTP 503 from /);
    await expect(failure).rejects.not.toThrow(fake().password);
    expect(getActiveSession()).toBeNull();
  });

  it('a rejected sign-in with a cache: fails with the rejection, cache unused', async () => {
    // A usable cache is present on purpose: the rejection must win over it, or a disabled account
    // would keep opening from stored lists.
    await cacheCatalog(HOUR);
    fake().rejectSignIn('Account disabled');
    const failure = restoreSession(provider);
    await expect(failure).rejects.toThrow(XtreamAuthError);
    await expect(failure).rejects.toThrow('Account disabled');
    expect(getActiveSession()).toBeNull();
  });

  it('missing credentials: fails with the provider name', async () => {
    // Removes the secrets but leaves the provider row, so the restore finds the provider and fails
    // on its credentials before any request.
    clearSecureStore();
    await expect(restoreSession(provider)).rejects.toThrow(
      'No stored credentials for provider "Home IPTV".',
    );
    expect(fake().requests).toEqual([]);
  });

  it('a provider removed since its row was read: fails without asking anything', async () => {
    // The object in hand and the credentials still exist; only the row is gone. The restore must
    // notice this before it signs in.
    await accounts.deleteProvider(provider.id);
    await expect(restoreSession(provider)).rejects.toThrow(accounts.PROVIDER_GONE);
    expect(fake().requests).toEqual([]);
    expect(getActiveSession()).toBeNull();
  });
});

describe('restoreSession overtaken by a later session', () => {
  // The newer session has its own id, no channels and no movie list, so anything the older restore
  // installed would show up against it.
  function installNewer() {
    setActiveSession({
      provider: { ...provider, id: 'p2', name: 'Newer' },
      config: { kind: 'xtream', baseUrl: provider.baseUrl, username: 'n', password: 'n' },
      channels: [],
      accountInfo: null,
    });
  }

  // Each case leads the restore down a different path to its install: through a preload, straight
  // from the cache, or from the cache after a failed sign-in.
  it.each<[string, () => Promise<void> | void]>([
    ['online without a cache', () => undefined],
    [
      'offline with a cache',
      async () => {
        await cacheCatalog(HOUR);
        jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
      },
    ],
    [
      'a 503 with a cache',
      async () => {
        await cacheCatalog(HOUR);
        fake().setKnob('auth', { status: 503 });
      },
    ],
  ])('%s: installs and records nothing', async (_case, arrange) => {
    await arrange();
    let answerNetwork: (() => void) | undefined;
    // Keeps the answer the case arranged before the mock is replaced. Despite the name, it is a
    // connected state in the first and third cases.
    const offline = (await NetInfo.fetch()) as never;
    // Holds the network answer back: answerNetwork is set only when the restore asks, and calling
    // it lets the restore go on.
    jest
      .mocked(NetInfo.fetch)
      .mockImplementation(() => new Promise((resolve) => (answerNetwork = () => resolve(offline))));
    const restoring = restoreSession(provider);
    // Gives the event loop turns until the restore has asked for the network state. Installing the
    // newer session earlier could put it ahead of the restore instead of in its middle.
    while (!answerNetwork) await new Promise((resolve) => setImmediate(resolve));
    installNewer();
    answerNetwork();
    // Being overtaken is not an error: the promise resolves, and false tells the caller that
    // nothing was installed.
    await expect(restoring).resolves.toBe(false);
    expect(getActiveSession()?.provider.id).toBe('p2');
    expect(getVodMovies()).toBeNull();
    expect(await storedLastConnected()).toBe(CONNECTED_BEFORE);
  });

  it('overtaken during the sign-in, neither preloads nor installs', async () => {
    // The delay keeps the sign-in unanswered while the newer session is installed; a single turn
    // of the event loop is enough for the restore to begin.
    fake().setKnob('auth', { delayMs: 300 });
    const restoring = restoreSession(provider);
    await new Promise((resolve) => setImmediate(resolve));
    installNewer();
    await expect(restoring).resolves.toBe(false);
    // The sign-in had already been sent, but no catalogue request follows it.
    expect(actions()).toEqual(['auth']);
    expect(getActiveSession()?.provider.id).toBe('p2');
    expect(await storedLastConnected()).toBe(CONNECTED_BEFORE);
  });

  it('a disconnect meanwhile also overtakes it', async () => {
    fake().setKnob('auth', { delayMs: 300 });
    const restoring = restoreSession(provider);
    await new Promise((resolve) => setImmediate(resolve));
    // No session exists before the restore or after this call, so comparing the two states would
    // show no change. The restore must still notice that a disconnect took place.
    clearActiveSession();
    await expect(restoring).resolves.toBe(false);
    expect(getActiveSession()).toBeNull();
  });

  it('a connect overtaken by a provider added meanwhile leaves that one active', async () => {
    fake().setKnob('auth', { delayMs: 300 });
    const connecting = connectProvider(provider);
    await new Promise((resolve) => setImmediate(resolve));
    // Changes both the stored active row and the session, because a late connect could wrongly
    // take back either one.
    await insertActiveProvider({ ...provider, id: 'p2', name: 'Newer' });
    installNewer();
    await expect(connecting).resolves.toBe(false);
    expect((await getActiveProvider())?.id).toBe('p2');
    expect(getActiveSession()?.provider.id).toBe('p2');
  });

  describe('a provider added at the end of a step', () => {
    afterEach(() => jest.restoreAllMocks());

    // After the preload nothing is recorded either; after the write it is, but not installed.
    it.each<[string, boolean, () => void]>([
      [
        'the preload',
        false,
        () => {
          // Taken before the spy is set, so the mock can run the real preload. The newer session
          // then arrives after all the preload's work and just before its caller continues.
          const real = preload.preloadCatalog;
          jest.spyOn(preload, 'preloadCatalog').mockImplementationOnce(async (...args) => {
            const catalog = await real(...args);
            installNewer();
            return catalog;
          });
        },
      ],
      [
        'the last-connected write',
        true,
        () => {
          const real = accounts.touchLastConnected;
          jest.spyOn(accounts, 'touchLastConnected').mockImplementationOnce(async (...args) => {
            // The real write finishes first, so the new time is already stored when the newer
            // session arrives; this is why the case expects it to be recorded.
            await real(...args);
            installNewer();
          });
        },
      ],
    ])('%s: the newer one stays installed', async (_step, recorded, arrange) => {
      arrange();
      await expect(restoreSession(provider)).resolves.toBe(false);
      // The flag of the case says whether the stamp should have moved away from its old value.
      expect((await storedLastConnected()) !== CONNECTED_BEFORE).toBe(recorded);
      expect(getActiveSession()?.provider.id).toBe('p2');
      expect(getActiveSession()?.channels).toEqual([]);
      expect(getVodMovies()).toBeNull();
    });
  });

  it('an undisturbed restore says it installed', async () => {
    await expect(restoreSession(provider)).resolves.toBe(true);
  });
});

describe('background refresh', () => {
  it('a cache 25 h old starts at once and is replaced a little later', async () => {
    await cacheCatalog(25 * HOUR);
    await restoreSession(provider);
    // Checked before the refresh is awaited, to show that the start did not wait for new lists.
    expect(channelNames()).toEqual(['Cached Channel']);
    await pendingBackgroundRefresh();
    expect(getActiveSession()?.channels).toHaveLength(14);
    expect(getActiveSession()?.accountInfo).not.toBeNull();
    expect(getVodMovies()).toHaveLength(9);
    expect(getSeriesList()).toHaveLength(2);
    expect((await readCatalog(provider.id, account(), 'movies'))?.data).toHaveLength(9);
  });

  it('a section that fails keeps the session list and its snapshot', async () => {
    await cacheCatalog(25 * HOUR);
    await restoreSession(provider);
    // preloadCatalog returns an empty list for a failed section, just as for one that is really
    // empty. Installing that list unchecked would wipe the movies, so the cached one has to
    // survive while channels and series are replaced.
    fake().setKnob('get_vod_streams', { status: 500 });
    await pendingBackgroundRefresh();
    expect(getActiveSession()?.channels).toHaveLength(14);
    expect(getVodMovies()?.map((m) => m.name)).toEqual(['Cached Movie']);
    expect((await readCatalog(provider.id, account(), 'movies'))?.data).toEqual([cachedMovie]);
    expect(getSeriesList()).toHaveLength(2);
  });

  // The three changes differ in what gives them away: another provider id, the same session
  // installed anew, or the same provider with another config.
  it.each([
    [
      'another provider',
      () => setActiveSession({ ...getActiveSession()!, provider: { ...provider, id: 'p2' } }),
    ],
    ['a reconnect of the same provider', reconnect],
    ['an edit of the password', editPassword],
  ])('after %s it stops at the next section and installs nothing', async (_label, change) => {
    await cacheCatalog(25 * HOUR);
    // Holds the first catalogue request open, so the change comes while the refresh is waiting for
    // it.
    fake().setKnob('get_live_categories', { delayMs: 100 });
    await restoreSession(provider);
    change();
    await pendingBackgroundRefresh();
    // The request already sent is the last one; the channels are not asked for after the change.
    expect(actions()).toEqual(['auth', 'get_live_categories']);
    expect(channelNames()).toEqual(['Cached Channel']);
  });
});

describe('refreshActiveSessionChannels', () => {
  // Starts offline so the session comes from the cache without a request, then reports the network
  // as connected for the refresh that follows.
  async function startFromCache() {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await cacheCatalog(HOUR);
    await restoreSession(provider);
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  }

  it('fails without a session', async () => {
    await expect(refreshActiveSessionChannels()).rejects.toThrow(NO_ACTIVE_SESSION);
  });

  it('installs the channels in the format of the first one and rewrites the snapshot', async () => {
    await startFromCache();
    await refreshActiveSessionChannels();
    const channels = getActiveSession()!.channels;
    expect(channels).toHaveLength(14);
    // The cached channel has the extension 'm3u8', and the refresh must ask for the new channels
    // in that same format.
    expect(channels.every((c) => c.containerExtension === 'm3u8')).toBe(true);
    expect((await readCatalog(provider.id, account(), 'live'))?.data).toHaveLength(14);
    // Only the channels are refreshed; the movie list in the session stays the cached one.
    expect(getVodMovies()?.map((m) => m.name)).toEqual(['Cached Movie']);
  });

  it('uses "ts" when the session has no channel', async () => {
    // With no channel to take a format from, the refresh needs a default.
    setActiveSession({ provider, config: configFor(fake()), channels: [], accountInfo: null });
    await refreshActiveSessionChannels();
    expect(getActiveSession()!.channels[0].containerExtension).toBe('ts');
  });

  it('a failed fetch leaves session and snapshot unchanged', async () => {
    await startFromCache();
    fake().setKnob('get_live_streams', { status: 500 });
    await expect(refreshActiveSessionChannels()).rejects.toThrow(/^HTTP 500 from /);
    expect(channelNames()).toEqual(['Cached Channel']);
    expect((await readCatalog(provider.id, account(), 'live'))?.data).toEqual([cachedChannel]);
  });

  it.each([
    ['a reconnect', reconnect],
    ['an edit of the password', editPassword],
  ])('an answer after %s is written but not installed', async (_label, change) => {
    await startFromCache();
    // The delay keeps the answer away until after change(), which is called without awaiting the
    // refresh first.
    fake().setKnob('get_live_streams', { delayMs: 50 });
    const refreshing = refreshActiveSessionChannels();
    change();
    await refreshing;
    expect(channelNames()).toEqual(['Cached Channel']);
    // Unlike a stopped preload, which drops the list it was waiting for, this refresh still stores
    // its 14 channels and only leaves the session alone.
    expect((await readCatalog(provider.id, account(), 'live'))?.data).toHaveLength(14);
  });
});
