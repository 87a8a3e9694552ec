// Helpers for the provider tests: configs for the fake provider, fake clocks beside real
// sockets, and canned answers for a stubbed fetch. Not used by the app.

import type { FakeProvider } from '../../tools/fake-provider/types';

import type { ProviderConfig } from './types';

export function configFor(provider: FakeProvider): ProviderConfig {
  return {
    kind: 'xtream',
    baseUrl: provider.url,
    username: provider.username,
    password: provider.password,
  };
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
