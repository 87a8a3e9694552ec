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

/** The text to show for a failure: its own message, or `fallback` for a transport failure. */
export function toUserFacingMessage(error: unknown, fallback: string): string {
  const message = messageOf(error);
  return TRANSPORT_MESSAGES.some((pattern) => pattern.test(message)) ? fallback : message;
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

/** Replaces every raw or URL-encoded occurrence of each non-empty secret by "***". */
export function maskSecrets(
  message: string,
  secrets: readonly (string | null | undefined)[],
): string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (!secret) continue;
    for (const form of encodedForms(secret)) forms.add(form);
  }
  // Longest first, so a secret that contains another is masked whole.
  const ordered = [...forms].sort((a, b) => b.length - a.length);
  return ordered.reduce((text, form) => text.split(form).join('***'), message);
}
