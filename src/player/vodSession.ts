import { PROVIDER_REQUEST_HEADERS } from '@/provider/http';
import type { ActiveSession } from '@/provider/session';

import type { VodCredentials, VodSource } from './useVodPlayback';

/** A provider stream with the headers every stream is opened with. */
export const streamSource = (uri: string): VodSource => ({
  uri,
  headers: { ...PROVIDER_REQUEST_HEADERS },
});

/** The connection's sign-in pair, masked in every error text the players show. */
export const sessionCredentials = (session: ActiveSession | null): VodCredentials => ({
  username: session?.config.username,
  password: session?.config.password,
});
