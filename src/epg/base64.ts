// Providers often send EPG titles and descriptions as base64 of UTF-8, and sometimes plain
// text that merely looks like base64. Only strict base64 of valid UTF-8 counts as encoded;
// anything else is shown as sent. Hand-written: the device's JS engine has no strict decoder.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET: Record<string, number> = Object.fromEntries(
  [...ALPHABET].map((char, index) => [char, index]),
);
const STRICT_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function base64Bytes(text: string): number[] | null {
  const compact = text.replace(/[\r\n]/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !STRICT_BASE64.test(compact)) {
    return null;
  }
  const bytes: number[] = [];
  for (let at = 0; at < compact.length; at += 4) {
    const group = compact.slice(at, at + 4);
    const padding = group.endsWith('==') ? 2 : group.endsWith('=') ? 1 : 0;
    let value = 0;
    for (const char of group) value = value * 64 + (SEXTET[char] ?? 0);
    const three = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
    bytes.push(...three.slice(0, 3 - padding));
  }
  return bytes;
}

const isContinuation = (byte: number | undefined): boolean =>
  byte !== undefined && byte >= 0x80 && byte <= 0xbf;

/** The second byte's range for each lead byte that narrows it (overlongs, surrogates, > U+10FFFF). */
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

/** Strict UTF-8: any invalid sequence gives null. A byte-order mark stays in the text. */
export function decodeUtf8Strict(bytes: readonly number[]): string | null {
  const units: number[] = [];
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at];
    let length: number;
    let codePoint: number;
    if (lead <= 0x7f) {
      length = 1;
      codePoint = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      codePoint = lead & 0x0f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      codePoint = lead & 0x07;
    } else {
      return null;
    }
    if (length > 1) {
      const [low, high] = secondByteRange(lead);
      const second = bytes[at + 1];
      if (second === undefined || second < low || second > high) return null;
      for (let k = 1; k < length; k += 1) {
        const byte = bytes[at + k];
        if (!isContinuation(byte)) return null;
        codePoint = (codePoint << 6) | (byte & 0x3f);
      }
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    at += length;
  }
  let text = '';
  for (let from = 0; from < units.length; from += 4096) {
    text += String.fromCharCode(...units.slice(from, from + 4096));
  }
  return text;
}

/** The decoded text, or null when `text` is not strict base64 of valid UTF-8. */
export function decodeBase64(text: string): string | null {
  const bytes = base64Bytes(text);
  return bytes ? decodeUtf8Strict(bytes) : null;
}

/** Empty for a missing or empty value; the decoded text when it is base64, else the value. */
export function decodeMaybeBase64(value: string | null | undefined): string {
  if (!value) return '';
  return decodeBase64(value) ?? value;
}
