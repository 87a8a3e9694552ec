// "The next process": the app killed where it stands and started again, over the same database
// file and key store. The running modules lose their database connection, so nothing they
// still wait on can land; the next start's modules are fresh, with all their in-memory state
// (session, guards, queues) as at a cold start.
import type NetInfoModule from '@react-native-community/netinfo';

import type * as AccountsModule from '@/provider/accounts';
import type * as CatalogModule from '@/provider/catalogCache';
import type * as CredentialsModule from '@/provider/credentials';
import type * as RestoreModule from '@/provider/restore';
import type * as SessionModule from '@/provider/session';
import type * as GateModule from '@/provider/startupGate';

export interface NextProcess {
  accounts: typeof AccountsModule;
  catalog: typeof CatalogModule;
  credentials: typeof CredentialsModule;
  restore: typeof RestoreModule;
  session: typeof SessionModule;
  gate: typeof GateModule;
  netInfo: typeof NetInfoModule;
}

const defaultExport = <T>(module: { default?: T } & T): T => module.default ?? module;

/* eslint-disable @typescript-eslint/no-require-imports */
/** Ends the running app and loads the next one's modules, online or offline. */
export async function startNextProcess({ online }: { online: boolean }): Promise<NextProcess> {
  const { closeDatabaseForTests } = require('@/db/database') as typeof import('@/db/database');
  await closeDatabaseForTests();
  jest.resetModules();
  const next: NextProcess = {
    accounts: require('@/provider/accounts'),
    catalog: require('@/provider/catalogCache'),
    credentials: require('@/provider/credentials'),
    restore: require('@/provider/restore'),
    session: require('@/provider/session'),
    gate: require('@/provider/startupGate'),
    netInfo: defaultExport(require('@react-native-community/netinfo')),
  };
  jest.mocked(next.netInfo.fetch).mockResolvedValue({ isConnected: online } as never);
  return next;
}
/* eslint-enable @typescript-eslint/no-require-imports */
