// The HTTP client of the player API: every request goes through `fetchJson`, which runs it in
// the request queue, bounds it with a time-out and tries a slow or garbled answer once more.
// Its error texts are matched by `toUserFacingMessage`, so they must stay word for word.

import { maskSecrets } from '@/utils/errors';

import { noteProviderRefusal, noteProviderSuccess, scheduleRequest } from './scheduler';
import type { ProviderConfig } from './types';

/** Sent with every player API request and every stream the players open. */
export const PROVIDER_REQUEST_HEADERS: Readonly<Record<'Accept' | 'User-Agent', string>> =
  Object.freeze({
    Accept: '*/*',
    'User-Agent':
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36',
  });

export const REQUEST_TIMEOUT_MS = 20000;
export const MAX_ATTEMPTS = 2;
export const RETRY_DELAY_MS = 800;

/** Statuses by which providers say "too many requests"; they start the cooldown. */
const REFUSAL_STATUSES = new Set([404, 429, 503]);
const SECRET_QUERY_KEYS = ['username', 'password', 'token'] as const;
const UNPARSEABLE_URL = '[unparseable url]';

/** The URL with the values of `username`, `password` and `token` written as "***". */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return UNPARSEABLE_URL;
  }
  for (const key of SECRET_QUERY_KEYS) {
    if (parsed.searchParams.has(key)) parsed.searchParams.set(key, '***');
  }
  return parsed.toString();
}

export class NetworkTimeoutError extends Error {
  constructor(url: string) {
    super(`Request timed out: ${redactUrl(url)}`);
    this.name = 'NetworkTimeoutError';
  }
}

/** The player API address for `config`, credentials first, then `params` in their order. */
export function playerApiUrl(
  config: Pick<ProviderConfig, 'baseUrl' | 'username' | 'password'>,
  params: readonly (readonly [string, string])[] = [],
): string {
  const query = new URLSearchParams([
    ['username', config.username],
    ['password', config.password],
    ...params.map(([key, value]) => [key, value]),
  ]);
  return `${config.baseUrl}/player_api.php?${query.toString()}`;
}

function decodeQueryValue(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The credential query values of `url`, raw and decoded; read by pattern, so any text works. */
function credentialsOf(url: string): { secrets: string[]; userNames: string[] } {
  const secrets: string[] = [];
  const userNames: string[] = [];
  for (const match of url.matchAll(/[?&](username|password|token)=([^&#]*)/g)) {
    const values = match[1] === 'username' ? userNames : secrets;
    values.push(match[2], decodeQueryValue(match[2]));
  }
  return { secrets, userNames };
}

function hideCredentials(text: string, url: string): string {
  const { secrets, userNames } = credentialsOf(url);
  return maskSecrets(text.split(url).join(redactUrl(url)), secrets, userNames);
}

interface ErrorLike {
  name: string;
  message: string;
}

// Platform errors may come from another realm, so they are recognised by shape.
function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ErrorLike).message === 'string' &&
    typeof (value as ErrorLike).name === 'string'
  );
}

/**
 * The platform's own network failure, with any credential it quotes masked. A fresh error of
 * the same kind and wording: the original's other fields may hold the address too.
 */
function platformFailure(error: unknown, url: string): unknown {
  if (typeof error === 'string') return hideCredentials(error, url);
  if (!isErrorLike(error)) return error;
  const message = hideCredentials(error.message, url);
  const masked = error.name === 'TypeError' ? new TypeError(message) : new Error(message);
  masked.name = error.name;
  return masked;
}

function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to free.
  }
}

async function attempt(url: string): Promise<unknown> {
  const controller = new AbortController();
  // Started with the attempt, so queueing does not count; it covers the whole body too.
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const failure = (error: unknown) =>
    controller.signal.aborted ? new NetworkTimeoutError(url) : platformFailure(error, url);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: { ...PROVIDER_REQUEST_HEADERS },
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error);
    }
    if (response.status < 200 || response.status > 299) {
      discardBody(response);
      if (REFUSAL_STATUSES.has(response.status)) noteProviderRefusal();
      throw new Error(`HTTP ${response.status} from ${redactUrl(url)}`);
    }
    // Before the body: a 2xx answer ends the backoff even if its body proves unreadable.
    noteProviderSuccess();
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw failure(error);
    }
    if (controller.signal.aborted) throw new NetworkTimeoutError(url);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`Could not parse JSON response from ${redactUrl(url)}`);
    }
  } finally {
    clearTimeout(timer);
  }
}

function isRetryable(error: unknown): boolean {
  return (
    error instanceof NetworkTimeoutError ||
    (error instanceof Error && error.message.startsWith('Could not parse JSON'))
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** GETs `url` through the request queue and gives its parsed JSON. */
export async function fetchJson(url: string): Promise<unknown> {
  for (let attemptNumber = 1; ; attemptNumber += 1) {
    try {
      return await scheduleRequest(() => attempt(url));
    } catch (error) {
      if (attemptNumber >= MAX_ATTEMPTS || !isRetryable(error)) throw error;
    }
    // The queue is free meanwhile; the retry joins it behind whatever came in.
    await wait(RETRY_DELAY_MS);
  }
}
