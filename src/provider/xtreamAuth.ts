// Sign-in to the player API and the account it describes.

import { fetchJson, playerApiUrl } from './http';
import {
  type JsonRecord,
  isRecord,
  readAccountNumber,
  readRecord,
  readText,
  readTextList,
} from './parse';
import type { AccountInfo, AuthResult, LiveExtension, ProviderConfig } from './types';

export const DEFAULT_REJECTION_MESSAGE = 'Provider rejected the username/password.';

/** A sign-in the provider refused; its message is the provider's own when it sent one. */
export class XtreamAuthError extends Error {
  constructor(message: string = DEFAULT_REJECTION_MESSAGE) {
    super(message);
    this.name = 'XtreamAuthError';
  }
}

/** The address as typed, its full-width and other compatibility forms in ASCII, blanks trimmed. */
export function typedAddress(text: string): string {
  return text.normalize('NFKC').trim();
}

/** A typed server address as the app stores it: with a scheme, without trailing slashes. */
export function normalizeBaseUrl(text: string): string {
  const trimmed = typedAddress(text);
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
  return withScheme.replace(/\/+$/, '');
}

/** "m3u8" when the account allows it (in any letter case), else "ts". */
export function resolveContainerExtension(allowedOutputFormats: readonly string[]): LiveExtension {
  return allowedOutputFormats.some((format) => format.toLowerCase() === 'm3u8') ? 'm3u8' : 'ts';
}

function rejectionMessage(userInfo: JsonRecord): string {
  const message = userInfo.message;
  // Panels send "" with every answer; only a real text replaces the default.
  return typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_REJECTION_MESSAGE;
}

/** None sent (absent, null, blank or the number 0) is null; a value that is no number is NaN. */
function readExpiry(value: unknown): number | null {
  const seconds = readAccountNumber(value);
  if (seconds !== null) return seconds * 1000;
  const sent =
    typeof value === 'string'
      ? value.trim() !== ''
      : value !== undefined && value !== null && value !== 0;
  return sent ? Number.NaN : null;
}

function toAccountInfo(userInfo: JsonRecord, serverInfo: JsonRecord): AccountInfo {
  return {
    status: readText(userInfo.status),
    expiresAt: readExpiry(userInfo.exp_date),
    activeConnections: readAccountNumber(userInfo.active_cons),
    maxConnections: readAccountNumber(userInfo.max_connections),
    allowedOutputFormats: readTextList(userInfo.allowed_output_formats),
    serverTimezone: readText(serverInfo.timezone),
  };
}

/** The sign-in answer; only an "auth" that is the number 1 is accepted. */
export function readAuthAnswer(answer: unknown): AuthResult {
  const userInfo = isRecord(answer) ? answer.user_info : undefined;
  if (!isRecord(userInfo)) throw new XtreamAuthError();
  if (userInfo.auth !== 1) throw new XtreamAuthError(rejectionMessage(userInfo));
  const accountInfo = toAccountInfo(userInfo, readRecord((answer as JsonRecord).server_info));
  return { allowedOutputFormats: accountInfo.allowedOutputFormats, accountInfo };
}

/** Signs in; fails with `XtreamAuthError` when the provider refuses. */
export async function authenticate(config: ProviderConfig): Promise<AuthResult> {
  return readAuthAnswer(await fetchJson(playerApiUrl(config)));
}
