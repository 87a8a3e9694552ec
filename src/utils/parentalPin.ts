// The stored form of the parental PIN: a random salt and the SHA-256 digest of salt and digits.
import { CryptoDigestAlgorithm, digest, getRandomValues } from 'expo-crypto';

export const PIN_LENGTH = 4;

const SALT_BYTES = 16;
const PIN_PATTERN = /^[0-9]{4}$/;
const STORED_PATTERN = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

/** The decimal digits of `text`, cut to the PIN's length. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** A PIN counts as stored when the stored value is neither null nor empty. */
export function isPinStored(stored: string | null | undefined): stored is string {
  return typeof stored === 'string' && stored !== '';
}

/** Four digits in clear: how an older install kept the PIN. */
export function isClearPin(stored: string | null | undefined): stored is string {
  return typeof stored === 'string' && PIN_PATTERN.test(stored);
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function saltedDigest(salt: Uint8Array, pin: string): Promise<string> {
  const data = new Uint8Array(salt.length + pin.length);
  data.set(salt);
  for (let i = 0; i < pin.length; i += 1) data[salt.length + i] = pin.charCodeAt(i);
  return toHex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data)));
}

// Equal-length texts compared without stopping at the first difference.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** The stored form of a four-digit PIN, with a new salt each time. */
export async function hashParentalPin(pin: string): Promise<string> {
  if (!PIN_PATTERN.test(pin)) throw new Error('A PIN is exactly four digits.');
  const salt = getRandomValues(new Uint8Array(SALT_BYTES));
  return `${toHex(salt)}:${await saltedDigest(salt, pin)}`;
}

/** Whether `entered` is the PIN that `stored` holds, in its salted form or in clear. */
export async function checkParentalPin(
  entered: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!PIN_PATTERN.test(entered) || !isPinStored(stored)) return false;
  if (isClearPin(stored)) return sameText(entered, stored);
  const match = STORED_PATTERN.exec(stored);
  if (!match) return false;
  return sameText(await saltedDigest(fromHex(match[1]), entered), match[2]);
}
