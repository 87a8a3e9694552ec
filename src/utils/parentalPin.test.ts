/*
 * Checks hashing, verifying and input filtering of the parental PIN. The expected stored forms are
 * built with Node's own crypto, so a change to the byte layout or digest fails here instead of
 * being mirrored by the expectation.
 */
import { createHash } from 'node:crypto';

import { checkParentalPin, hashParentalPin, isPinStored, pinDigits } from './parentalPin';

const SALT = '00112233445566778899aabbccddeeff';

/** The stored form of `pin` under a known salt, computed apart from the app's code. */
function storedWith(salt: string, pin: string): string {
  // The salt is hashed as its 16 raw bytes, not as its 32 hexadecimal characters, and the PIN's
  // ASCII digits follow it.
  const bytes = Buffer.concat([Buffer.from(salt, 'hex'), Buffer.from(pin, 'ascii')]);
  return `${salt}:${createHash('sha256').update(bytes).digest('hex')}`;
}

describe('hashParentalPin', () => {
  it('stores a 16-byte salt and the SHA-256 of salt and digits, 97 characters', async () => {
    const stored = await hashParentalPin('2580');
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(stored).toHaveLength(97);
    // The first 32 characters are the salt in hexadecimal, so the digest can be recomputed despite
    // the random draw. With the colon and 64 digest characters that makes 97.
    expect(stored).toBe(storedWith(stored.slice(0, 32), '2580'));
  });

  it('draws a new salt each time, and each form holds the PIN', async () => {
    const first = await hashParentalPin('1234');
    const second = await hashParentalPin('1234');
    expect(first).not.toBe(second);
    expect(await checkParentalPin('1234', first)).toBe(true);
    expect(await checkParentalPin('1234', second)).toBe(true);
  });

  it.each(['123', '12345', '12a4', ' 1234', ''])('refuses %j', async (pin) => {
    await expect(hashParentalPin(pin)).rejects.toThrow('A PIN is exactly four digits.');
  });
});

describe('checkParentalPin', () => {
  const salted = storedWith(SALT, '4711');

  // A stored value of four digits is compared as text, so the leading zeros of "0042" count.
  // Anything else must match the lower-case salted pattern exactly or the answer is false. In the
  // last row the digest would agree, but an entry of three digits is refused before any hashing.
  it.each<[string, string, string | null, boolean]>([
    ['the salted form and its PIN', '4711', salted, true],
    ['the salted form and another PIN', '4712', salted, false],
    ['a PIN in clear and the same digits', '0042', '0042', true],
    ['a PIN in clear and other digits', '0043', '0042', false],
    ['no stored PIN', '0000', null, false],
    ['an empty stored PIN', '0000', '', false],
    ['upper-case hexadecimal', '4711', salted.toUpperCase(), false],
    ['a salted form without its colon', '4711', salted.replace(':', ''), false],
    ['a digest cut short', '4711', salted.slice(0, -1), false],
    ['other text', '4711', 'h$1', false],
    ['five digits in clear', '1234', '12345', false],
    ['an entry of three digits against a form of them', '471', storedWith(SALT, '471'), false],
  ])('%s: %s', async (_label, entered, stored, expected) => {
    expect(await checkParentalPin(entered, stored)).toBe(expected);
  });
});

describe('pinDigits', () => {
  // Only ASCII 0 to 9 survive, so the Arabic-Indic digit is dropped, and the cut to four comes
  // after filtering.
  it.each<[string, string]>([
    ['12a3', '123'],
    ['123456', '1234'],
    ['٣4-5 6', '456'],
    ['', ''],
  ])('%j keeps %j', (text, digits) => {
    expect(pinDigits(text)).toBe(digits);
  });
});

// This asks only whether something is stored, not whether it is well formed.
it.each<[string | null, boolean]>([
  [null, false],
  ['', false],
  ['0000', true],
  [storedWith(SALT, '1111'), true],
])('isPinStored(%j) is %s', (stored, expected) => {
  expect(isPinStored(stored)).toBe(expected);
});
