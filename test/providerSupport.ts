// Helpers for the provider tests: a fake provider per test file, configs and sessions for it, fake clocks beside real
// sockets, and canned answers for a stubbed fetch. Not used by the app.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deferred } from '@test/deferred';
import { resetAppForTests } from '@test/freshApp';

import { fixturesDir } from '../tools/fake-provider/recorded';
import { startFakeProvider } from '../tools/fake-provider/server';
import type { CatalogName, FakeProvider } from '../tools/fake-provider/types';

import { insertProvider } from '@/provider/accounts';
import * as catalogCache from '@/provider/catalogCache';
import type { CatalogKind } from '@/provider/catalogCache';
import * as credentials from '@/provider/credentials';
import { saveProviderCredentials } from '@/provider/credentials';
import type { ActiveSession } from '@/provider/session';
import type { LiveChannel, ProviderConfig } from '@/provider/types';

/**
 * Starts a fake provider for the test file and gives a getter for it. Before each test the app
 * is as on a new install and the provider answers normally, with no request recorded.
 */
export function fakeProviderPerFile(catalog: CatalogName = 'own'): () => FakeProvider {
  let provider: FakeProvider | null = null;
  beforeAll(async () => {
    provider = await startFakeProvider({ catalog });
  });
  afterAll(() => provider?.close());
  beforeEach(async () => {
    await resetAppForTests();
    provider?.reset();
    provider?.clearRequests();
  });
  return () => {
    if (!provider) throw new Error('The fake provider is not running yet.');
    return provider;
  };
}

/** The entries of one recorded answer, as the recording holds them. */
export function recordedList(
  catalog: 'provider-a' | 'provider-b',
  action: string,
): Record<string, unknown>[] {
  const text = readFileSync(path.join(fixturesDir(), catalog, `${action}.json`), 'utf8');
  return JSON.parse(text) as Record<string, unknown>[];
}

export function configFor(provider: FakeProvider): ProviderConfig {
  return {
    kind: 'xtream',
    baseUrl: provider.url,
    username: provider.username,
    password: provider.password,
  };
}

/** A session of provider `providerId` on the fake provider, without account information. */
export function sessionFor(
  provider: FakeProvider,
  providerId: string,
  channels: LiveChannel[] = [],
): ActiveSession {
  return {
    provider: {
      id: providerId,
      kind: 'xtream',
      name: `Provider ${providerId}`,
      baseUrl: provider.url,
      isActive: true,
      createdAt: 1,
      lastConnectedAt: null,
    },
    config: configFor(provider),
    channels,
    accountInfo: null,
  };
}

/** Stores provider `providerId` with the fake provider's address and sign-in pair. */
export async function storeProviderOn(provider: FakeProvider, providerId: string): Promise<void> {
  const { provider: row, config } = sessionFor(provider, providerId);
  await insertProvider(row);
  await saveProviderCredentials(providerId, config);
}

/** Fake timers and clock for the app's code; socket I/O and `setImmediate` stay real. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
}

/** Lets real I/O run (under a fake clock too) until `check` holds; fails after 5 s. */
export async function waitUntil(check: () => boolean, what: string): Promise<void> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Lets real I/O and the promise callbacks it wakes run for `ms` of wall time. */
export async function letIoRun(ms = 25): Promise<void> {
  const until = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() < until) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** A fetch answer with `body` (JSON unless already text). */
export function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** Replaces fetch by `impl` for this test; restored by `jest.restoreAllMocks`. */
export function stubFetch(impl: (url: string) => Promise<Response> | Response) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => impl(String(input)));
}

/** Makes every catalogue write of `kind` fail, as a full or broken disk would. */
export function failCatalogWrites(kind: CatalogKind): void {
  const write = catalogCache.writeCatalog;
  jest
    .spyOn(catalogCache, 'writeCatalog')
    .mockImplementation((providerId, account, written, data) =>
      written === kind
        ? Promise.reject(new Error('disk I/O error'))
        : write(providerId, account, written, data),
    );
}

/**
 * Holds the next credentials save until `release`: an edit then has its row written and its
 * credentials not yet. `saving` settles once the save is reached.
 */
export function holdNextCredentialsSave() {
  const saving = deferred<void>();
  const held = deferred<void>();
  const real = credentials.saveProviderCredentials;
  jest.spyOn(credentials, 'saveProviderCredentials').mockImplementationOnce(async (...args) => {
    saving.resolve();
    await held.promise;
    return real(...args);
  });
  return { saving: saving.promise, release: () => held.resolve() };
}

/** The form that signs in to `server`. */
export function formFor(server: FakeProvider, name = 'Home') {
  return { name, serverUrl: server.url, username: server.username, password: server.password };
}

/**
 * Holds back the answers that `module[name]` gives for `server`, until the test hands one
 * back; other servers are answered as usual. `asked` settles at the first held call.
 */
export function holdAnswersOf<T>(server: FakeProvider, module: object, name: string) {
  const asked = deferred<void>();
  const answer = deferred<T>();
  const target = module as Record<string, (...args: unknown[]) => unknown>;
  const real = target[name];
  jest.spyOn(target, name).mockImplementation(((config: ProviderConfig, ...rest: unknown[]) => {
    if (config.baseUrl !== server.url) return real(config, ...rest);
    asked.resolve();
    return answer.promise;
  }) as never);
  return { asked: asked.promise, answer: answer.resolve };
}
