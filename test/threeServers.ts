// Three fake providers with catalogues of their own, for tests of saves that overlap or fail:
// A serves the small catalogue, B and C the two recorded ones. Not used by the app.
import NetInfo from '@react-native-community/netinfo';

import { configFor, fakeProviderPerFile, formFor } from '@test/providerSupport';

import { startFakeProvider } from '../tools/fake-provider/server';
import type { FakeProvider } from '../tools/fake-provider/types';

import { getDatabase } from '@/db/database';
import { getProviderById } from '@/provider/accounts';
import { saveProviderFromForm } from '@/provider/addProvider';
import { CATALOG_KINDS, readCatalog, type CatalogKind } from '@/provider/catalogCache';
import { accountKey } from '@/provider/catalogSnapshots';
import { getProviderCredentials } from '@/provider/credentials';
import { accountOf, readStoredProviderNow } from '@/provider/storedAccount';
import * as sessionModule from '@/provider/session';
import type { Provider } from '@/provider/types';
import { getAllLiveChannels, getLiveCategories } from '@/provider/xtreamLive';
import { getAllSeries, getSeriesCategories } from '@/provider/xtreamSeries';
import { getAllVodStreams, getVodCategories } from '@/provider/xtreamVod';

export type ServerLabel = 'A' | 'B' | 'C';
type SessionReader = Pick<
  typeof sessionModule,
  'getActiveSession' | 'getVodMovies' | 'getSeriesList'
>;
type Lists = Record<CatalogKind, string[]>;

export const names = (list: readonly { name: string }[] | null | undefined) =>
  list?.map((item) => item.name);

/** The account the provider is stored with, read as it is now (a save that died holds no lock). */
async function storedAccountOf(providerId: string) {
  return accountOf(await readStoredProviderNow(providerId));
}

/** Which server each kind's stored snapshot came from: a label, "none" or "another". */
export const allOf = (origin: string) =>
  Object.fromEntries(CATALOG_KINDS.map((kind) => [kind, origin])) as Record<CatalogKind, string>;

/**
 * Starts the three servers for the test file, asks each once for all its lists (before any
 * test holds or refuses an answer), and gives them with helpers that say whose lists are held.
 */
export function threeServersPerFile() {
  const serverA = fakeProviderPerFile('own');
  const others: Partial<Record<ServerLabel, FakeProvider>> = {};
  const lists = new Map<ServerLabel, Lists>();
  const server = (label: ServerLabel): FakeProvider => {
    const found = label === 'A' ? serverA() : others[label];
    if (!found) throw new Error(`Server ${label} is not running yet.`);
    return found;
  };

  beforeAll(async () => {
    others.B = await startFakeProvider({ catalog: 'provider-a', username: 'bee', password: 'b' });
    others.C = await startFakeProvider({ catalog: 'provider-b', username: 'cee', password: 'c' });
    for (const label of ['A', 'B', 'C'] as const) {
      const config = configFor(server(label));
      lists.set(label, {
        live: names(await getAllLiveChannels(config, 'ts'))!,
        live_categories: names(await getLiveCategories(config))!,
        movies: names(await getAllVodStreams(config))!,
        movie_categories: names(await getVodCategories(config))!,
        series: names(await getAllSeries(config))!,
        series_categories: names(await getSeriesCategories(config))!,
      });
    }
  });
  afterAll(async () => {
    await others.B?.close();
    await others.C?.close();
  });
  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
    for (const other of [others.B, others.C]) {
      other?.reset();
      other?.clearRequests();
    }
  });
  afterEach(() => jest.restoreAllMocks());

  const labelOf = (which: FakeProvider) =>
    (['A', 'B', 'C'] as const).find((label) => server(label) === which)!;

  /**
   * For each kind, the server whose list the snapshot is that a reader of the provider's stored
   * account (row and credentials) finds.
   */
  async function storedFrom(providerId: string): Promise<Record<CatalogKind, string>> {
    const origin = {} as Record<CatalogKind, string>;
    const account = await storedAccountOf(providerId);
    for (const kind of CATALOG_KINDS) {
      const entry = account ? await readCatalog(providerId, account, kind) : null;
      const stored = names(entry?.data as { name: string }[]);
      const text = JSON.stringify(stored);
      const label = [...lists].find(([, of]) => JSON.stringify(of[kind]) === text)?.[0];
      origin[kind] = stored ? (label ?? 'another') : 'none';
    }
    return origin;
  }

  /** The kinds of the provider's snapshots that are not of its stored account, as "kind@server". */
  async function otherAccountRows(providerId: string): Promise<string[]> {
    const account = await storedAccountOf(providerId);
    const rows = await (
      await getDatabase()
    ).getAll<{ account: string; kind: string }>(
      'SELECT account, kind FROM catalog_cache WHERE provider_id = ? ORDER BY account, kind',
      [providerId],
    );
    const serverOf = (key: string) =>
      (['A', 'B', 'C'] as const).find((label) => accountKey(configFor(server(label))) === key) ??
      key;
    return rows
      .filter((row) => !account || row.account !== accountKey(account))
      .map((row) => `${row.kind}@${serverOf(row.account)}`);
  }

  /**
   * The provider's row, credentials, session and snapshots are all of `which`; the session as
   * `session` holds it (another process's modules, for a restart).
   */
  async function expectAllOf(
    which: FakeProvider,
    providerId: string,
    session: SessionReader = sessionModule,
  ): Promise<void> {
    const { getActiveSession, getVodMovies, getSeriesList } = session;
    const label = labelOf(which);
    const served = lists.get(label)!;
    expect((await getProviderById(providerId))?.baseUrl).toBe(which.url);
    expect((await getProviderCredentials(providerId))?.username).toBe(which.username);
    expect(getActiveSession()?.config.baseUrl).toBe(which.url);
    expect(names(getActiveSession()?.channels)).toEqual(served.live);
    expect(names(getVodMovies())).toEqual(served.movies);
    expect(names(getSeriesList())).toEqual(served.series);
    expect(await storedFrom(providerId)).toEqual(allOf(label));
    expect(await otherAccountRows(providerId)).toEqual([]);
  }

  async function addOnA(): Promise<Provider> {
    const outcome = await saveProviderFromForm(formFor(serverA()));
    if (outcome.kind !== 'added') throw new Error('not added');
    return outcome.provider;
  }

  const editTo = (which: FakeProvider, providerId: string) =>
    saveProviderFromForm(formFor(which), { providerId });

  return { server, storedFrom, otherAccountRows, expectAllOf, addOnA, editTo };
}
