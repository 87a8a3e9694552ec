// Shared jest set-up.

// Network state: the library ships its own mock; tests that need another state override it.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// HTTP code is tested against real loopback servers: use Node's fetch, not the polyfill.
const nodeNetwork = (globalThis as unknown as { __nodeNetworkGlobals: Record<string, unknown> })
  .__nodeNetworkGlobals;
for (const [name, value] of Object.entries(nodeNetwork ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// PIN hashing needs real digests and random bytes.
jest.mock('expo-crypto', () => jest.requireActual('./expoCrypto.node'));
