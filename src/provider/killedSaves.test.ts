// A save of the provider form that dies where it stands (the app swiped away, the system ending
// it): the next start, online or offline, installs only lists of the account the provider is
// stored with, or fetches from it, and keeps no snapshot that no reader can find.
import { setLegalAccepted, setOnboardingSeen } from '@/db/appState';
import { getDatabase } from '@/db/database';
import { loadChannelEpg } from '@/epg/epgCache';
import { epgChannelKey, lastFetchedAt } from '@/epg/epgStore';
import { deferred } from '@test/deferred';
import { startNextProcess, type NextProcess } from '@test/nextProcess';
import { secureStoreEntries } from '@test/platform/secureStore.node';
import { configFor, formFor, holdAnswersOf } from '@test/providerSupport';
import { threeServersPerFile } from '@test/threeServers';

import * as accounts from './accounts';
import { saveProviderFromForm } from './addProvider';
import * as credentials from './credentials';
import { getActiveSession } from './session';
import { runStartupGate } from './startupGate';
import type { SeriesSummary } from './types';
import * as xtreamSeries from './xtreamSeries';

const { server, expectAllOf, addOnA, editTo } = threeServersPerFile();
const [A, B] = (['A', 'B'] as const).map((label) => () => server(label));

/** Makes `module[name]` never answer once called: the process dies inside it. */
function dieIn(module: object, name: string, afterReal = false) {
  const reached = deferred<void>();
  const target = module as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const real = target[name];
  jest.spyOn(target, name).mockImplementation(async (...args: unknown[]) => {
    if (afterReal) await real(...args);
    reached.resolve();
    return new Promise(() => undefined);
  });
  return reached.promise;
}

/** Holds B's series answer: the save dies while its catalogue loads. */
async function dieWhileLoading(): Promise<void> {
  await holdAnswersOf<SeriesSummary[]>(B(), xtreamSeries, 'getAllSeries').asked;
}

type KillPoint =
  | 'while loading'
  | 'between row and credentials'
  | 'after the credentials, before the session moves';

const killers: Record<KillPoint, () => Promise<void>> = {
  'while loading': dieWhileLoading,
  // An edit writes the row first, an add the credentials first.
  'between row and credentials': () => dieIn(credentials, 'saveProviderCredentials'),
  'after the credentials, before the session moves': () =>
    dieIn(credentials, 'saveProviderCredentials', true),
};

async function startAgain(online: boolean): Promise<{ next: NextProcess; pathname: string }> {
  const next = await startNextProcess({ online });
  const { destination } = await next.gate.runStartupGate(() => undefined);
  await next.restore.pendingBackgroundRefresh();
  return { next, pathname: destination.pathname };
}

const rowCount = async () =>
  (await (await getDatabase()).getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM catalog_cache'))
    ?.n;

beforeEach(async () => {
  await setOnboardingSeen();
  await setLegalAccepted(1);
});

describe('an edit from A to B that dies', () => {
  it.each<[KillPoint, boolean, 'A' | 'B' | 'neither']>([
    ['while loading', true, 'A'],
    ['while loading', false, 'A'],
    ['between row and credentials', true, 'neither'],
    ['between row and credentials', false, 'neither'],
    ['after the credentials, before the session moves', true, 'B'],
    ['after the credentials, before the session moves', false, 'B'],
  ])('%s: the next start (online %s) runs on the lists of %s', async (point, online, expected) => {
    const provider = await addOnA();
    const dying = killers[point]();
    void editTo(B(), provider.id);
    await dying;
    A().clearRequests();
    B().clearRequests();

    const { next, pathname } = await startAgain(online);

    if (expected === 'neither') {
      // Row B, user name A's: no list of either account is theirs. B refuses A's user name.
      expect(pathname).toBe('/providers');
      expect(next.session.getActiveSession()).toBeNull();
      expect(await rowCount()).toBe(0);
      return;
    }
    expect(pathname).toBe('/home');
    const which = server(expected);
    await expectAllOf(which, provider.id, next.session);
    // From the cache: nothing of the catalogue is asked again.
    expect(which.requests.map((request) => request.action)).toEqual(online ? ['auth'] : []);
  });
});

describe('the programmes of A after an edit to B that died', () => {
  it.each<KillPoint>([
    'between row and credentials',
    'after the credentials, before the session moves',
  ])('%s: the next start keeps none of them', async (point) => {
    const provider = await addOnA();
    const streamId = getActiveSession()!.channels[0].providerItemId;
    const key = epgChannelKey(provider.id, streamId);
    await loadChannelEpg(configFor(A()), provider.id, streamId);
    expect(await lastFetchedAt(key)).not.toBeNull();
    const dying = killers[point]();
    void editTo(B(), provider.id);
    await dying;

    await startAgain(true);

    expect(await lastFetchedAt(key)).toBeNull();
  });
});

describe('an add on B that dies', () => {
  it.each<[string, boolean, () => Promise<void>]>([
    ['while loading', true, dieWhileLoading],
    ['while loading', false, dieWhileLoading],
    // The credentials are stored first, then the row.
    ['after the credentials, before the row', true, () => dieIn(accounts, 'insertActiveProvider')],
    ['after the credentials, before the row', false, () => dieIn(accounts, 'insertActiveProvider')],
  ])(
    '%s: the next start (online %s) has no provider and keeps none of its snapshots',
    async (_point, online, kill) => {
      const dying = kill();
      void saveProviderFromForm(formFor(B()));
      await dying;

      const { next, pathname } = await startAgain(online);

      expect(pathname).toBe('/providers');
      expect(await next.accounts.listProviders()).toEqual([]);
      expect(await rowCount()).toBe(0);
      // Nor its user name and password.
      expect([...secureStoreEntries().keys()]).toEqual([]);
    },
  );

  it('that lives on while the start-up gate runs again in the same process keeps its credentials', async () => {
    // The process starts through the gate; it runs again whenever the app comes back to its
    // first route.
    await runStartupGate(() => undefined);
    const rowWritten = deferred<void>();
    const real = accounts.insertActiveProvider;
    const reached = deferred<void>();
    jest.spyOn(accounts, 'insertActiveProvider').mockImplementation(async (...args) => {
      reached.resolve();
      await rowWritten.promise;
      return real(...args);
    });
    const saving = saveProviderFromForm(formFor(B()));
    await reached.promise;
    await runStartupGate(() => undefined);
    rowWritten.resolve();
    const outcome = await saving;
    if (outcome.kind !== 'added') throw new Error('not added');

    expect((await credentials.getProviderCredentials(outcome.provider.id))?.username).toBe(
      B().username,
    );
  });

  it.each([true, false])(
    'once the row is stored, the next start (online %s) runs on its cached lists',
    async (online) => {
      const outcome = await saveProviderFromForm(formFor(B()));
      if (outcome.kind !== 'added') throw new Error('not added');
      B().clearRequests();

      const { next, pathname } = await startAgain(online);

      expect(pathname).toBe('/home');
      await expectAllOf(B(), outcome.provider.id, next.session);
      expect(B().requests.map((request) => request.action)).toEqual(online ? ['auth'] : []);
    },
  );
});
