// Saves of the provider form that overlap or fail, over servers with catalogues of their own:
// whatever happens, a provider's stored catalogue is all of the server its row names.
import NetInfo from '@react-native-community/netinfo';

import { getDatabase } from '@/db/database';
import { loadChannelEpg } from '@/epg/epgCache';
import { epgChannelKey, lastFetchedAt } from '@/epg/epgStore';
import { deferred } from '@test/deferred';
import {
  configFor,
  failCatalogWrites,
  letIoRun,
  fakeProviderPerFile,
  formFor,
  holdAnswersOf,
} from '@test/providerSupport';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { getProviderById } from './accounts';
import { saveProviderFromForm, type SaveProviderOutcome } from './addProvider';
import { CATALOG_KINDS, readCatalog, type CatalogKind } from './catalogCache';
import * as credentials from './credentials';
import { getProviderCredentials } from './credentials';
import { restoreSession } from './restore';
import { clearActiveSession, getActiveSession, getSeriesList, getVodMovies } from './session';
import type { AuthResult, Provider, SeriesSummary } from './types';
import * as xtreamAuth from './xtreamAuth';
import * as xtreamLive from './xtreamLive';
import * as xtreamSeries from './xtreamSeries';
import * as xtreamVod from './xtreamVod';

/**
 * Called as `serverA()` wherever it is used, while B and C are plain variables that stay unset
 * until `beforeAll` has run. The three serve different catalogues, which is what lets a stored
 * list be traced to its server.
 */
const serverA = fakeProviderPerFile('own');
let serverB: FakeProvider;
let serverC: FakeProvider;

beforeAll(async () => {
  serverB = await startFakeProvider({ catalog: 'provider-a', username: 'bee', password: 'b' });
  serverC = await startFakeProvider({ catalog: 'provider-b', username: 'cee', password: 'c' });
});
afterAll(async () => {
  await serverB.close();
  await serverC.close();
});
beforeEach(() => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  // A test may set a knob that makes B answer 500; without the reset, that failure would reach the
  // tests after it.
  for (const server of [serverB, serverC]) {
    server.reset();
    server.clearRequests();
  }
});
// Hooks run in the order they are declared, so B and C are already reset when they are asked. Only
// the first test causes requests here; later ones find the lists in `listsByServer`.
beforeEach(async () => {
  // Asked before any answer is held or refused.
  for (const server of [serverA(), serverB, serverC]) await listsOf(server);
});
afterEach(() => jest.restoreAllMocks());

type Lists = Record<CatalogKind, string[]>;
/**
 * A missing list stays undefined and an empty one becomes []. `storedFrom` relies on the
 * difference: [] is truthy and counts as stored, undefined gives 'none'.
 */
const names = (list: readonly { name: string }[] | null | undefined) => list?.map((i) => i.name);

const listsByServer = new Map<string, Lists>();

/** The names of every list the server serves, asked of it once per file. */
async function listsOf(server: FakeProvider): Promise<Lists> {
  let lists = listsByServer.get(server.url);
  if (!lists) {
    const config = configFor(server);
    lists = {
      live: names(await xtreamLive.getAllLiveChannels(config, 'ts'))!,
      live_categories: names(await xtreamLive.getLiveCategories(config))!,
      movies: names(await xtreamVod.getAllVodStreams(config))!,
      movie_categories: names(await xtreamVod.getVodCategories(config))!,
      series: names(await xtreamSeries.getAllSeries(config))!,
      series_categories: names(await xtreamSeries.getSeriesCategories(config))!,
    };
    listsByServer.set(server.url, lists);
    // The requests made just now are the helper's own; left in the log, they would pass for
    // requests of the code under test.
    server.clearRequests();
  }
  return lists;
}

/** For each kind, which server's list the stored snapshot is ("none" when absent). */
async function storedFrom(providerId: string): Promise<Record<CatalogKind, string>> {
  const servers = { A: serverA(), B: serverB, C: serverC };
  const origin = {} as Record<CatalogKind, string>;
  for (const kind of CATALOG_KINDS) {
    const stored = names((await readCatalog(providerId, kind))?.data as { name: string }[]);
    // 'another' stands until a server's list matches, so a snapshot that fits none of the three,
    // such as a mixture, keeps that label and fails the comparison with `allOf`.
    origin[kind] = stored ? 'another' : 'none';
    for (const [label, server] of Object.entries(servers)) {
      // Compared as text, so the order of the names counts as well as the names. The loop does not
      // stop at a match: if two servers served equal lists of a kind, the later label would win,
      // so the catalogues must differ in every kind.
      if (stored && JSON.stringify(stored) === JSON.stringify((await listsOf(server))[kind])) {
        origin[kind] = label;
      }
    }
  }
  return origin;
}

/**
 * `allOf('B')` is an object with 'B' under each catalogue kind, the shape `storedFrom` returns, so
 * one `toEqual` checks all kinds and a failure shows which kind is wrong.
 */
const allOf = (label: string) =>
  Object.fromEntries(CATALOG_KINDS.map((kind) => [kind, label])) as Record<CatalogKind, string>;

async function addOnA(): Promise<Provider> {
  const outcome = await saveProviderFromForm(formFor(serverA()));
  // Besides failing early, the check narrows the outcome to the one kind that carries `provider`.
  if (outcome.kind !== 'added') throw new Error('not added');
  return outcome.provider;
}

/**
 * The `providerId` is what turns the save into an edit; `addOnA` calls the same function without
 * it.
 */
const editTo = (server: FakeProvider, id: string) =>
  saveProviderFromForm(formFor(server), { providerId: id });

/** Everything the provider and its session hold belongs to `server`. */
async function expectAllOf(server: FakeProvider, label: string, id: string) {
  const lists = await listsOf(server);
  // Row, credentials, session and snapshots are stored or set separately, so each is checked by
  // itself: an address of B with the user name of A would pass a test of the row alone.
  expect((await getProviderById(id))?.baseUrl).toBe(server.url);
  expect((await getProviderCredentials(id))?.username).toBe(server.username);
  expect(getActiveSession()?.config.baseUrl).toBe(server.url);
  expect(names(getActiveSession()?.channels)).toEqual(lists.live);
  expect(names(getVodMovies())).toEqual(lists.movies);
  expect(names(getSeriesList())).toEqual(lists.series);
  expect(await storedFrom(id)).toEqual(allOf(label));
}

describe('two edits of one provider, the first left with Back while it loads', () => {
  it.each([['the newer'], ['the older']])(
    'when %s ends first, the newer is saved whole and the older saves nothing',
    async (first) => {
      const provider = await addOnA();
      const seriesOfB = await xtreamSeries.getAllSeries(configFor(serverB));
      const seriesOfC = await xtreamSeries.getAllSeries(configFor(serverC));
      const heldB = holdAnswersOf<SeriesSummary[]>(serverB, xtreamSeries, 'getAllSeries');
      const toB = editTo(serverB, provider.id);
      // Waiting here keeps the order of the edits certain: B's has reached its series request
      // before C's is started.
      await heldB.asked;
      const heldC = holdAnswersOf<SeriesSummary[]>(serverC, xtreamSeries, 'getAllSeries');
      const toC = editTo(serverC, provider.id);
      await heldC.asked;

      const outcomes: Record<string, SaveProviderOutcome> = {};
      const release = {
        'the older': async () => {
          heldB.answer(seriesOfB);
          outcomes.older = await toB;
        },
        'the newer': async () => {
          heldC.answer(seriesOfC);
          outcomes.newer = await toC;
        },
      };
      await release[first as keyof typeof release]();
      // The edit that was not released first follows here, so by the time the outcomes are
      // compared both saves have ended and both entries are filled.
      await release[first === 'the older' ? 'the newer' : 'the older']();

      expect(outcomes).toEqual({
        older: { kind: 'overtaken' },
        newer: { kind: 'edited', providerId: provider.id },
      });
      await expectAllOf(serverC, 'C', provider.id);
    },
  );

  it('an edit begun while another is saving waits for it; both are saved, the newer last', async () => {
    const provider = await addOnA();
    const saving = deferred<void>();
    const held = deferred<void>();
    const realSave = credentials.saveProviderCredentials;
    // Only the first call is held, which is the one of B's edit; the credentials of C's edit go
    // straight to the real function.
    jest.spyOn(credentials, 'saveProviderCredentials').mockImplementationOnce(async (...args) => {
      saving.resolve();
      await held.promise;
      return realSave(...args);
    });
    const signedInToC = deferred<void>();
    // Taken before the spy replaces the property: a mock that called `xtreamAuth.authenticate`
    // itself would call the mock again without end.
    const realSignIn = xtreamAuth.authenticate;
    jest.spyOn(xtreamAuth, 'authenticate').mockImplementation(async (config) => {
      const result = await realSignIn(config);
      if (config.baseUrl === serverC.url) signedInToC.resolve();
      return result;
    });
    const toB = editTo(serverB, provider.id);
    await saving.promise;
    const toC = editTo(serverC, provider.id);
    await signedInToC.promise;
    // Gives C's edit time to run on after its sign-in, up to where it has to wait for B's save,
    // before that save is let go.
    await letIoRun(5);
    held.resolve();

    await expect(Promise.all([toB, toC])).resolves.toEqual([
      { kind: 'edited', providerId: provider.id },
      { kind: 'edited', providerId: provider.id },
    ]);
    await expectAllOf(serverC, 'C', provider.id);
  });

  it('compares the account when it saves: an edit back to A begun before the move to B ended forgets B’s programmes', async () => {
    const provider = await addOnA();
    // Held before either edit begins, so the edit back to A stays at its sign-in while the whole
    // move to B is carried out.
    const signInOfA = holdAnswersOf<AuthResult>(serverA(), xtreamAuth, 'authenticate');
    const toB = editTo(serverB, provider.id);
    // Begun while the row is still A's.
    const backToA = editTo(serverA(), provider.id);
    await signInOfA.asked;
    // The edit to B is saved although a newer one has begun: one that is still signing in does not
    // overtake it.
    await expect(toB).resolves.toEqual({ kind: 'edited', providerId: provider.id });
    const streamId = getActiveSession()!.channels[0].providerItemId;
    await loadChannelEpg(configFor(serverB), provider.id, streamId);
    const key = epgChannelKey(provider.id, streamId);
    expect(await lastFetchedAt(key)).not.toBeNull();

    jest.restoreAllMocks();
    signInOfA.answer(await xtreamAuth.authenticate(configFor(serverA())));
    await expect(backToA).resolves.toEqual({ kind: 'edited', providerId: provider.id });

    // When the edit back to A began, the row named A too, so a comparison made then would have
    // found no change and kept the programmes. By the time it saves, the row names B, the accounts
    // differ and the programmes go.
    expect(await lastFetchedAt(key)).toBeNull();
    await expectAllOf(serverA(), 'A', provider.id);
  });
});

describe('an edit to another server that is not saved', () => {
  it.each([
    ['a catalogue write fails', () => failCatalogWrites('movies'), 'storageFailed'],
    [
      'the server gives no live channel',
      () => serverB.setKnob('get_live_streams', { status: 500 }),
      'noLiveChannels',
    ],
  ])(
    'when %s, leaves nothing of B, and the next start fetches from A',
    async (_case, fail, kind) => {
      const provider = await addOnA();
      // Called only after the add on A, which has to write its own catalogue undisturbed.
      fail();
      await expect(editTo(serverB, provider.id)).resolves.toEqual({ kind });
      jest.restoreAllMocks();
      expect((await getProviderById(provider.id))?.baseUrl).toBe(serverA().url);
      // A's snapshots are gone as well, though the row still names A. An absent list is merely
      // fetched again, while a leftover of B would be shown under A's account.
      expect(await storedFrom(provider.id)).toEqual(allOf('none'));

      // With the session gone and the log empty, the restore below stands for a new start, and a
      // request found in the log afterwards can only come from it.
      clearActiveSession();
      serverA().clearRequests();
      await expect(restoreSession((await getProviderById(provider.id))!)).resolves.toBe(true);
      expect(serverA().requests.map((r) => r.action)).toContain('get_live_streams');
      await expectAllOf(serverA(), 'A', provider.id);
    },
  );
});

describe('an add that is not saved', () => {
  // Counts the rows of the whole table, because an add that fails returns no provider id by which
  // its snapshots could be looked up.
  const storedRows = async () =>
    (
      await (await getDatabase()).getAll<{ n: number }>('SELECT COUNT(*) AS n FROM catalog_cache')
    )[0].n;

  it.each([
    ['a catalogue write fails', () => failCatalogWrites('series'), { kind: 'storageFailed' }],
    [
      'the server gives no live channel',
      () => serverB.setKnob('get_live_streams', { status: 500 }),
      { kind: 'noLiveChannels' },
    ],
  ])('when %s, leaves no snapshot, however often it is tried', async (_case, fail, outcome) => {
    fail();
    // The failure stays in force for both rounds and the count is taken after each, so snapshots
    // left by either try would show.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(saveProviderFromForm(formFor(serverB))).resolves.toEqual(outcome);
      expect(await storedRows()).toBe(0);
    }
  });

  it('when storing the provider fails, leaves no snapshot either', async () => {
    const db = await getDatabase();
    // The refusal comes from the database itself, so the save runs its real code up to the insert
    // of the provider row. Unlike a failed catalogue write, which resolves to 'storageFailed',
    // this error reaches the caller, and the snapshots must be gone even so.
    await db.exec(`CREATE TRIGGER refuse_provider BEFORE INSERT ON providers
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`);
    await expect(saveProviderFromForm(formFor(serverB))).rejects.toThrow(
      'database or disk is full',
    );
    expect(await storedRows()).toBe(0);
  });
});
