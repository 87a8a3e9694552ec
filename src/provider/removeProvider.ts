// Removing a stored provider: its row, its credentials and, when it is the session's, the session.
import { deleteProvider } from './accounts';
import { deleteProviderCredentials } from './credentials';
import { clearActiveSession, getActiveSession } from './session';

/**
 * Attempts every step even when an earlier one fails, so that a stuck row never keeps a
 * secret or a session alive; then fails with the first error. Catalogue snapshots, downloads,
 * watch progress and library entries stay.
 */
export async function removeProvider(providerId: string): Promise<void> {
  const failures: unknown[] = [];
  const attempt = async (step: () => Promise<void> | void) => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };
  await attempt(() => deleteProvider(providerId));
  await attempt(() => deleteProviderCredentials(providerId));
  await attempt(() => {
    if (getActiveSession()?.provider.id === providerId) clearActiveSession();
  });
  if (failures.length > 0) throw failures[0];
}
