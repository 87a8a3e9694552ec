// Where the first screen of every start leads.
import { CURRENT_LEGAL_VERSION, getAppState, type AppState } from '@/db/appState';
import { getActiveProvider } from '@/provider/accounts';
import type { Provider } from '@/provider/types';

import { importLegacyProviders } from './legacyImport';
import type { PreloadProgress } from './preload';
import { restoreSession } from './restore';
import { clearUnreadableCatalogs } from './storedAccount';

export type StartupDestination =
  | { pathname: '/onboarding' }
  | { pathname: '/home' }
  | { pathname: '/providers' }
  | { pathname: '/legal'; params: { mode: 'gate' } };

export interface StartupGateDeps {
  getAppState: () => Promise<Pick<AppState, 'onboardingSeenAt' | 'legalAcceptedVersion'>>;
  importLegacyProviders: () => Promise<number>;
  clearUnreadableCatalogs: () => Promise<void>;
  getActiveProvider: () => Promise<Provider | null>;
  restoreSession: (
    provider: Provider,
    onPreloadProgress?: (value: PreloadProgress) => void,
  ) => Promise<unknown>;
}

/** Where to go; `failed` when the sequence broke off (the gate then hides its indicator). */
export interface StartupOutcome {
  destination: StartupDestination;
  failed: boolean;
}

// What a save killed in an earlier process left is looked for once a process, at its first
// start: the gate runs again whenever the app comes back to its first route, and then a save of
// this process may be under way, its credentials stored before its row.
let cleanedUp: Promise<void> | null = null;
const clearUnreadableCatalogsOnce = () => (cleanedUp ??= clearUnreadableCatalogs());

const defaultDeps: StartupGateDeps = {
  getAppState,
  importLegacyProviders,
  clearUnreadableCatalogs: clearUnreadableCatalogsOnce,
  getActiveProvider,
  restoreSession,
};

/**
 * Runs the start-up sequence and gives the route to replace the gate with. Never fails: any
 * failure leads to the providers screen, where the user can connect again.
 */
export async function runStartupGate(
  onProgress: (value: PreloadProgress) => void,
  deps: StartupGateDeps = defaultDeps,
): Promise<StartupOutcome> {
  try {
    return { destination: await decide(onProgress, deps), failed: false };
  } catch {
    return { destination: { pathname: '/providers' }, failed: true };
  }
}

async function decide(
  onProgress: (value: PreloadProgress) => void,
  deps: StartupGateDeps,
): Promise<StartupDestination> {
  const state = await deps.getAppState();
  await deps.importLegacyProviders();
  await deps.clearUnreadableCatalogs();
  if (state.onboardingSeenAt === null) return { pathname: '/onboarding' };
  if (state.legalAcceptedVersion !== CURRENT_LEGAL_VERSION) {
    return { pathname: '/legal', params: { mode: 'gate' } };
  }
  const provider = await deps.getActiveProvider();
  if (!provider) return { pathname: '/providers' };
  await deps.restoreSession(provider, onProgress);
  return { pathname: '/home' };
}
