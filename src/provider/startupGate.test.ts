/*
 * Runs the start-up gate with its real dependencies against the database and a fake provider, then
 * looks at the route, the `failed` flag, the progress reports and the active session. The helpers
 * seed the state in steps: a provider row, its credentials, a cached catalogue. The cases follow
 * the gate's own order of decisions, from onboarding through the legal terms to the provider and
 * its restore. Only the test of the call order passes its own dependencies, to hold single steps
 * open.
 */
import NetInfo from '@react-native-community/netinfo';

import { setLegalAccepted, setOnboardingSeen } from '@/db/appState';
import { getDatabase } from '@/db/database';

import { insertProvider } from './accounts';
import { writeCatalog } from './catalogCache';
import { saveProviderCredentials } from './credentials';
import type { PreloadProgress } from './preload';
import { pendingBackgroundRefresh } from './restore';
import { getActiveSession } from './session';
import { runStartupGate, type StartupGateDeps } from './startupGate';
import { deferred } from '@test/deferred';
import { configFor, fakeProviderPerFile, letIoRun } from '@test/providerSupport';

const fake = fakeProviderPerFile('own');

beforeEach(async () => {
  // Online unless a test says otherwise; `as never` lets the mock give just this one field.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(async () => {
  // Waits for a refresh that a restore may have left running, so that it does not reach into the
  // next test.
  await pendingBackgroundRefresh();
});

/**
 * By default a provider that can sign in; switching one option off gives one broken state. The id
 * "p1" ties the row to its credentials and to the cache below.
 */
async function addProvider({ active = true, credentials = true } = {}) {
  await insertProvider({
    id: 'p1',
    kind: 'xtream',
    name: 'Home',
    baseUrl: fake().url,
    isActive: active,
    createdAt: 1,
    lastConnectedAt: null,
  });
  if (credentials) {
    await saveProviderCredentials('p1', { username: fake().username, password: fake().password });
  }
}

/**
 * Holds a single channel with a name of its own, so a test can tell the cache from what the fake
 * provider serves.
 */
async function cacheChannels() {
  await writeCatalog('p1', configFor(fake()), 'live', [
    {
      providerItemId: '1',
      name: 'Cached',
      categoryId: null,
      logoUrl: null,
      containerExtension: 'ts',
      epgChannelId: null,
    },
  ]);
}

/**
 * Uses the gate's default dependencies, whose catalogue clean-up is remembered after its first
 * call and so does not run afresh for each test.
 */
async function gate() {
  const reports: PreloadProgress[] = [];
  const outcome = await runStartupGate((value) => reports.push(value));
  return { ...outcome, reports };
}

describe('start-up gate', () => {
  it('a fresh install goes to onboarding without reading the providers', async () => {
    // The provider is active and complete, so only the order of the decisions keeps the gate from
    // contacting it.
    await addProvider();
    const { destination, failed } = await gate();
    expect(destination).toEqual({ pathname: '/onboarding' });
    expect(failed).toBe(false);
    expect(fake().requests).toEqual([]);
  });

  it.each([
    ['never accepted', null],
    ['accepted version 0', 0],
  ])('legal terms %s go to the legal gate, also with an active provider', async (_l, version) => {
    await setOnboardingSeen();
    // The gate compares versions for equality, so an older accepted version counts the same as
    // none.
    if (version !== null) await setLegalAccepted(version);
    await addProvider();
    expect((await gate()).destination).toEqual({ pathname: '/legal', params: { mode: 'gate' } });
    expect(getActiveSession()).toBeNull();
  });

  describe('with the terms accepted', () => {
    beforeEach(async () => {
      await setOnboardingSeen();
      // Has to equal `CURRENT_LEGAL_VERSION`: if that is raised and this is not, the tests in this
      // block end at the legal gate.
      await setLegalAccepted(1);
    });

    it('no active provider goes to the providers screen', async () => {
      await addProvider({ active: false });
      // The same route as after a failure, but reached by a decision, hence `failed` is false.
      expect(await gate()).toMatchObject({
        destination: { pathname: '/providers' },
        failed: false,
      });
    });

    it('a cached catalogue goes home without any progress', async () => {
      await addProvider();
      await cacheChannels();
      const { destination, reports } = await gate();
      expect(destination).toEqual({ pathname: '/home' });
      expect(reports).toEqual([]);
      expect(getActiveSession()?.channels.map((c) => c.name)).toEqual(['Cached']);
    });

    it('no cached catalogue shows progress from the first step, then goes home', async () => {
      await addProvider();
      const { destination, reports } = await gate();
      expect(reports[0]).toMatchObject({ step: 'liveCategories', stepIndex: 0 });
      expect(reports[reports.length - 1].step).toBe('artwork');
      expect(destination).toEqual({ pathname: '/home' });
      // Fourteen channels come from the fake provider, against the one that `cacheChannels`
      // writes.
      expect(getActiveSession()?.channels).toHaveLength(14);
    });

    it.each([
      ['missing credentials', () => addProvider({ credentials: false })],
      [
        'a rejected sign-in',
        async () => {
          await addProvider();
          // A cached catalogue does not rescue a rejected sign-in: the gate still fails and no
          // session is left.
          await cacheChannels();
          fake().rejectSignIn();
        },
      ],
      [
        'offline with nothing cached',
        async () => {
          await addProvider();
          jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
        },
      ],
    ])('%s fails to the providers screen', async (_label, arrange) => {
      // Runs inside the test, after both `beforeEach` hooks, so the offline answer replaces the
      // online default.
      await arrange();
      expect(await gate()).toMatchObject({ destination: { pathname: '/providers' }, failed: true });
      expect(getActiveSession()).toBeNull();
    });
  });

  it('waits for the legacy import, then for the catalogue clean-up, before it reads the active provider', async () => {
    const order: string[] = [];
    const imported = deferred<number>();
    const cleaned = deferred<void>();
    const deps: StartupGateDeps = {
      getAppState: async () => (
        order.push('state'),
        { onboardingSeenAt: 1, legalAcceptedVersion: 1 }
      ),
      importLegacyProviders: () => (order.push('import'), imported.promise),
      clearUnreadableCatalogs: () => (order.push('clean-up'), cleaned.promise),
      getActiveProvider: async () => (order.push('provider'), null),
      restoreSession: async () => undefined,
    };
    // Not awaited yet: the import stays pending until it is resolved below.
    const running = runStartupGate(() => undefined, deps);
    await letIoRun(5);
    // A gate that did not wait would have noted the clean-up by now.
    expect(order).toEqual(['state', 'import']);
    imported.resolve(0);
    await letIoRun(5);
    expect(order).toEqual(['state', 'import', 'clean-up']);
    cleaned.resolve();
    await running;
    expect(order).toEqual(['state', 'import', 'clean-up', 'provider']);
  });

  it('a failed settings read goes to the providers screen', async () => {
    const db = await getDatabase();
    // Without its row the settings read fails. It is the gate's first step, so the error goes
    // straight to the fallback route.
    await db.run('DELETE FROM app_state');
    expect(await gate()).toMatchObject({ destination: { pathname: '/providers' }, failed: true });
  });
});
