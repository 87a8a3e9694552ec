// Connecting a stored provider from the providers screen.
import type { TranslateFn } from '@/i18n/I18nProvider';
import { toUserFacingMessage } from '@/utils/errors';

import { setActiveProvider } from './accounts';
import { restoreSession } from './restore';
import { getActiveSession } from './session';
import type { Provider } from './types';

/** Whether the provider's session is already running, so the home screen can open at once. */
export function isSessionOf(provider: Pick<Provider, 'id' | 'isActive'>): boolean {
  return provider.isActive && getActiveSession()?.provider.id === provider.id;
}

/**
 * Restores the provider's session (no progress view) and makes it the only active one; false
 * when a later session overtook the connect, which then activates nothing.
 */
export async function connectProvider(provider: Provider): Promise<boolean> {
  if (!(await restoreSession(provider))) return false;
  await setActiveProvider(provider.id);
  return true;
}

/** What a failed connect shows: the provider's or the restore's own text, else the fallback. */
export function connectErrorMessage(error: unknown, t: TranslateFn): string {
  return toUserFacingMessage(error, t('providers', 'connectError'));
}
