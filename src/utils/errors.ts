import { encodePathSegment } from './urlPath';

/** What the players show for a playback failure. */
export interface PlaybackError {
  message: string;
}

const UNKNOWN_ERROR = 'Unknown error';

/** The message of any thrown value or reported error. */
function messageOf(cause: unknown): string {
  if (cause instanceof Error) return String(cause.message);
  if (typeof cause === 'string') return cause;
  if (cause === null || typeof cause !== 'object') return UNKNOWN_ERROR;
  const message = (cause as { message?: unknown }).message;
  return typeof message === 'string' ? message : UNKNOWN_ERROR;
}

export function toPlaybackError(cause: unknown): PlaybackError {
  return { message: messageOf(cause) };
}

// The HTTP client's transport texts; they carry request addresses, so screens show their own.
const TRANSPORT_MESSAGES = [/^HTTP [0-9]{3} from /, /^Could not parse JSON/, /^Request timed out/];

// The platform's own words when a server does not answer at all (closed port, unknown host):
// the device's fetch, browsers and Node each have theirs, always in English.
const NO_ANSWER_MESSAGES = [
  /^Network request failed/,
  /^Failed to fetch/,
  /^fetch failed/,
  /^Load failed/,
  /^NetworkError when attempting to fetch resource/,
];

function isNoAnswer(error: unknown, message: string): boolean {
  const name = typeof error === 'object' && error !== null ? (error as Error).name : undefined;
  return name === 'TypeError' && NO_ANSWER_MESSAGES.some((pattern) => pattern.test(message));
}

/** The text to show for a failure: its own message, or `fallback` for a transport failure. */
export function toUserFacingMessage(error: unknown, fallback: string): string {
  const message = messageOf(error);
  if (TRANSPORT_MESSAGES.some((pattern) => pattern.test(message))) return fallback;
  return isNoAnswer(error, message) ? fallback : message;
}

/** How a query string in form encoding writes a value. */
function formEncoded(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function encodedForms(secret: string): string[] {
  const forms = [secret];
  for (const encode of [encodeURIComponent, encodePathSegment, formEncoded]) {
    try {
      forms.push(encode(secret));
    } catch {
      // A lone surrogate cannot be percent-encoded; its raw form is still masked.
    }
  }
  return forms;
}

function formsOf(values: readonly (string | null | undefined)[]): string[] {
  const forms = new Set<string>();
  for (const value of values) {
    if (!value) continue;
    for (const form of encodedForms(value)) forms.add(form);
  }
  // Longest first, so a value that contains another is masked whole.
  return [...forms].sort((a, b) => b.length - a.length);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A user name is often an ordinary word ("a", "live"): it is masked only where it stands on
// its own, never inside another word or as a path segment of its own kind.
const WORD_BEFORE = String.raw`(^|[\s=,;:!?'"()\[\]{}<>])`;
const WORD_AFTER = String.raw`(?=$|[\s&#,;:!?'"()\[\]{}<>]|\.(?:\s|$))`;

function maskUserNames(message: string, names: string[], secretForms: string[]): string {
  if (names.length === 0) return message;
  const alternatives = names.map(escapeRegExp).join('|');
  // In a stream path the user name is the segment just before the password.
  const secretSegment = [...secretForms.map(escapeRegExp), String.raw`\*\*\*`].join('|');
  const pathToken = new RegExp(
    String.raw`(/)(?:${alternatives})(?=/(?:${secretSegment})(?:[/?#\s]|$))`,
    'g',
  );
  const wordToken = new RegExp(`${WORD_BEFORE}(?:${alternatives})${WORD_AFTER}`, 'g');
  return message.replace(pathToken, '$1***').replace(wordToken, '$1***');
}

/**
 * Replaces every raw or URL-encoded occurrence of each non-empty secret by "***", and each
 * user name where it stands as its own token: a whole word, a query value, or the path
 * segment before the password.
 */
export function maskSecrets(
  message: string,
  secrets: readonly (string | null | undefined)[],
  userNames: readonly (string | null | undefined)[] = [],
): string {
  const secretForms = formsOf(secrets);
  const named = maskUserNames(message, formsOf(userNames), secretForms);
  return secretForms.reduce((text, form) => text.split(form).join('***'), named);
}
