// An edit that moves a provider to another server, overlapping work begun with the old one.
import NetInfo from '@react-native-community/netinfo';

import { getDatabase } from '@/db/database';
import { loadChannelEpg } from '@/epg/epgCache';
import { epgChannelKey, lastFetchedAt, readProgrammes, writeProgrammes } from '@/epg/epgStore';
import * as shortEpg from '@/epg/shortEpg';
import type { EpgProgramme } from '@/epg/types';
import { configFor, fakeProviderPerFile, formFor, holdAnswersOf } from '@test/providerSupport';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { insertProvider } from './accounts';
import { saveProviderFromForm } from './addProvider';
import { readCatalog, writeCatalog } from './catalogCache';
import { loadLiveCategories } from './categoryLoaders';
import { writeSnapshot } from './catalogSnapshots';
import { saveProviderCredentials } from './credentials';
import * as preload from './preload';
import { pendingBackgroundRefresh, refreshActiveSessionChannels, restoreSession } from './restore';
import { getActiveSession, getSeriesList } from './session';
import type { Category, LiveChannel, Provider, SeriesSummary } from './types';
import * as xtreamLive from './xtreamLive';
import * as xtreamSeries from './xtreamSeries';

const HOUR = 3_600_000;
/**
 * `serverA` is a function that hands out its server, while `serverB` is started here with a
 * sign-in of its own. Both are set up with 'own', so ordinary names may not tell them apart; the
 * tests mark A's late answers with `onlyOnA` instead.
 */
const serverA = fakeProviderPerFile('own');
let serverB: FakeProvider;

beforeAll(async () => {
  serverB = await startFakeProvider({ catalog: 'own', username: 'bee', password: 'bee-pass' });
});
afterAll(() => serverB.close());
beforeEach(() => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  serverB.reset();
  serverB.clearRequests();
});
// Takes the module spies off again, so a held answer of A cannot reach into the next test.
afterEach(() => jest.restoreAllMocks());

const onlyOnA = { providerItemId: '999', name: 'Only on A' };

const holdAnswersOfA = <T>(module: object, name: string) =>
  holdAnswersOf<T[]>(serverA(), module, name);

/**
 * Runs the complete add flow, so the provider ends up with stored snapshots and an active session.
 */
async function addOnA(): Promise<Provider> {
  const outcome = await saveProviderFromForm(formFor(serverA()));
  if (outcome.kind !== 'added') throw new Error('not added');
  return outcome.provider;
}

/**
 * Stores only the row and the credentials, with no snapshot and no session, for tests that start
 * from `restoreSession`.
 */
async function storeOnA(): Promise<Provider> {
  const provider: Provider = {
    id: 'p1',
    kind: 'xtream',
    name: 'Home',
    baseUrl: serverA().url,
    isActive: true,
    createdAt: 1,
    lastConnectedAt: 1,
  };
  await insertProvider(provider);
  await saveProviderCredentials(provider.id, configFor(serverA()));
  return provider;
}

/**
 * Passing the id selects the edit path. The base URL differs from the stored one, which is enough
 * for the save to count as a move to another account.
 */
const editToB = (id: string) => saveProviderFromForm(formFor(serverB), { providerId: id });
const names = (list: readonly { name: string }[] | null | undefined) => list?.map((i) => i.name);

describe('an edit to another server overtakes work begun with the old one', () => {
  it('a pull-to-refresh answered by A after the edit stores and installs nothing of A', async () => {
    const provider = await addOnA();
    const held = holdAnswersOfA<LiveChannel>(xtreamLive, 'getAllLiveChannels');
    const refreshing = refreshActiveSessionChannels();
    await held.asked;
    await editToB(provider.id);
    const channelsOfB = names(getActiveSession()?.channels);

    held.answer([{ ...getActiveSession()!.channels[0], ...onlyOnA }]);
    await refreshing;

    expect(names((await readCatalog(provider.id, configFor(serverB), 'live'))?.data)).toEqual(
      channelsOfB,
    );
    expect(names(getActiveSession()?.channels)).toEqual(channelsOfB);
    expect(getActiveSession()?.config.baseUrl).toBe(serverB.url);
  });

  it('a background refresh answered by A after the edit leaves B’s snapshots', async () => {
    const provider = await storeOnA();
    const db = await getDatabase();
    const stale = Date.now() - 25 * HOUR;
    const channel = { ...onlyOnA, categoryId: null, logoUrl: null, epgChannelId: null };
    await writeSnapshot(
      db,
      provider.id,
      configFor(serverA()),
      'live',
      [{ ...channel, containerExtension: 'ts' }],
      stale,
    );
    const held = holdAnswersOfA<SeriesSummary>(xtreamSeries, 'getAllSeries');
    await restoreSession(provider);
    await held.asked;

    await editToB(provider.id);
    const seriesOfB = names(getSeriesList());
    expect(seriesOfB?.length).toBeGreaterThan(0);
    held.answer([{ ...onlyOnA, posterUrl: null, rating: null, year: null, categoryId: null }]);
    await pendingBackgroundRefresh();

    expect(names((await readCatalog(provider.id, configFor(serverB), 'series'))?.data)).toEqual(
      seriesOfB,
    );
    expect(names(getSeriesList())).toEqual(seriesOfB);
  });

  it('a connect whose preload from A ends after the edit installs nothing', async () => {
    const provider = await storeOnA();
    const real = preload.preloadCatalog;
    // Once only: the edit inside calls `preloadCatalog` too and must reach the real one, or it
    // would start another edit without end. A's catalogue is complete before the edit begins,
    // which puts the overlap between loading and installing.
    jest.spyOn(preload, 'preloadCatalog').mockImplementationOnce(async (...args) => {
      const catalog = await real(...args);
      await editToB(provider.id);
      return catalog;
    });
    await expect(restoreSession(provider)).resolves.toBe(false);
    // An edit refreshes the session only when it already belongs to the edited provider, so null
    // means that neither the edit nor the connect installed one.
    expect(getActiveSession()).toBeNull();
  });

  it('a category list answered by A after the edit leaves B’s', async () => {
    const provider = await addOnA();
    await writeCatalog(provider.id, configFor(serverA()), 'live_categories', []);
    const held = holdAnswersOfA<Category>(xtreamLive, 'getLiveCategories');
    const loading = loadLiveCategories(provider.id, configFor(serverA()));
    await held.asked;
    await editToB(provider.id);
    const categoriesOfB = names(
      (await readCatalog(provider.id, configFor(serverB), 'live_categories'))?.data,
    );
    expect(categoriesOfB?.length).toBeGreaterThan(0);

    held.answer([{ id: '999', name: 'Only on A' }]);
    await loading;

    expect(
      names((await readCatalog(provider.id, configFor(serverB), 'live_categories'))?.data),
    ).toEqual(categoriesOfB);
  });

  it('asks B for the programmes, and keeps none that A answered after the edit', async () => {
    const provider = await addOnA();
    const streamId = getActiveSession()!.channels[0].providerItemId;
    const key = epgChannelKey(provider.id, streamId);
    await loadChannelEpg(configFor(serverA()), provider.id, streamId);
    expect(await lastFetchedAt(key)).not.toBeNull();

    const held = holdAnswersOfA<EpgProgramme>(shortEpg, 'getShortEpg');
    const otherId = getActiveSession()!.channels[1].providerItemId;
    const late = loadChannelEpg(configFor(serverA()), provider.id, otherId);
    await held.asked;
    await editToB(provider.id);
    const now = Date.now();
    held.answer([
      { id: 'a', title: 'Only on A', description: '', startTimestamp: 1, stopTimestamp: now * 2 },
    ]);
    await expect(late).resolves.toEqual([]);
    expect(await lastFetchedAt(epgChannelKey(provider.id, otherId))).toBeNull();

    expect(await lastFetchedAt(key)).toBeNull();
    serverB.clearRequests();
    await loadChannelEpg(configFor(serverB), provider.id, streamId);
    expect(serverB.requests.map((r) => r.action)).toEqual(['get_short_epg']);
  });
});

describe('each generation step of an edit holds an answer of A that lands inside its window', () => {
  async function heldSeriesOfB() {
    const series = await xtreamSeries.getAllSeries(configFor(serverB));
    return { series, ...holdAnswersOf<SeriesSummary[]>(serverB, xtreamSeries, 'getAllSeries') };
  }
  const channelOfA = () => [{ ...getActiveSession()!.channels[0], ...onlyOnA }];

  it('the step at its start: a refresh begun before the edit and answered while it loads', async () => {
    const provider = await addOnA();
    const refreshOfA = holdAnswersOfA<LiveChannel>(xtreamLive, 'getAllLiveChannels');
    const refreshing = refreshActiveSessionChannels();
    await refreshOfA.asked;
    const ofB = await heldSeriesOfB();
    const editing = editToB(provider.id);
    // B's channels are stored; the edit waits for B's series.
    await ofB.asked;
    refreshOfA.answer(channelOfA());
    await refreshing;
    ofB.answer(ofB.series);
    await expect(editing).resolves.toEqual({ kind: 'edited', providerId: provider.id });

    const channelsOfB = names(getActiveSession()?.channels);
    expect(channelsOfB).not.toContain(onlyOnA.name);
    expect(names((await readCatalog(provider.id, configFor(serverB), 'live'))?.data)).toEqual(
      channelsOfB,
    );
  });

  it('the step once the session moved: a refresh begun during the edit and answered after it', async () => {
    const provider = await addOnA();
    const ofB = await heldSeriesOfB();
    const editing = editToB(provider.id);
    await ofB.asked;
    // The session is still A's.
    const refreshOfA = holdAnswersOfA<LiveChannel>(xtreamLive, 'getAllLiveChannels');
    const refreshing = refreshActiveSessionChannels();
    await refreshOfA.asked;
    ofB.answer(ofB.series);
    await expect(editing).resolves.toEqual({ kind: 'edited', providerId: provider.id });
    refreshOfA.answer(channelOfA());
    await refreshing;

    const channelsOfB = names(getActiveSession()?.channels);
    expect(getActiveSession()?.config.baseUrl).toBe(serverB.url);
    expect(channelsOfB).not.toContain(onlyOnA.name);
    expect(names((await readCatalog(provider.id, configFor(serverB), 'live'))?.data)).toEqual(
      channelsOfB,
    );
  });

  it('the step once the session moved: programmes asked of A during the edit and answered after it', async () => {
    const provider = await addOnA();
    const streamId = getActiveSession()!.channels[0].providerItemId;
    const ofB = await heldSeriesOfB();
    const editing = editToB(provider.id);
    await ofB.asked;
    const programmesOfA = holdAnswersOfA<EpgProgramme>(shortEpg, 'getShortEpg');
    const late = loadChannelEpg(configFor(serverA()), provider.id, streamId);
    await programmesOfA.asked;
    ofB.answer(ofB.series);
    await expect(editing).resolves.toEqual({ kind: 'edited', providerId: provider.id });
    programmesOfA.answer([
      { id: 'a', title: 'Only on A', description: '', startTimestamp: 1, stopTimestamp: 2 },
    ]);
    await expect(late).resolves.toEqual([]);
    expect(await lastFetchedAt(epgChannelKey(provider.id, streamId))).toBeNull();
  });
});

describe('the programmes an edit keeps', () => {
  const programme: EpgProgramme = {
    id: 'kept',
    title: 'News',
    description: '',
    startTimestamp: 1_000,
    stopTimestamp: 2_000,
  };

  // `row` and `login` describe what is stored before the edit, which always saves A's values. A
  // changed address or user name means other channels may stand behind the same stream ids; a
  // changed password leaves the account the same, so the programmes stay.
  it.each([
    ['another server', false, { baseUrl: 'http://old.example' }, {}],
    ['another user name', false, {}, { username: 'someone-else' }],
    ['another password only', true, {}, { password: 'old-password' }],
  ])('an edit from %s: kept %s, another provider’s always', async (_case, kept, row, login) => {
    const provider: Provider = {
      id: 'p1',
      kind: 'xtream',
      name: 'Home',
      baseUrl: serverA().url,
      isActive: false,
      createdAt: 1,
      lastConnectedAt: 1,
      ...row,
    };
    await insertProvider(provider);
    await saveProviderCredentials(provider.id, { ...configFor(serverA()), ...login });
    await writeProgrammes(epgChannelKey('p1', '7'), [programme]);
    // The id 'p10' begins with 'p1', so deleting by a bare id prefix would take this provider's
    // programmes too.
    await writeProgrammes(epgChannelKey('p10', '7'), [programme]);

    await saveProviderFromForm(formFor(serverA()), { providerId: 'p1' });

    // The same read with 0 returns the programme for 'p10', so an empty list here comes from the
    // edit and not from the time asked for.
    expect((await readProgrammes(epgChannelKey('p1', '7'), 0)).length).toBe(kept ? 1 : 0);
    expect(await readProgrammes(epgChannelKey('p10', '7'), 0)).toEqual([programme]);
  });
});
