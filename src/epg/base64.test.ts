/*
 * Checks the base64 and UTF-8 decoding in two ways: tables of chosen cases with their expected
 * results, and generated input compared with Node's own strict decoder. The generated byte strings
 * lean towards the limits of valid UTF-8, where a hand-written decoder is easiest to get wrong.
 * The generator starts from a fixed seed, so a full run repeats the same cases.
 */
import { TextDecoder } from 'util';

import { decodeBase64, decodeMaybeBase64, decodeUtf8Strict } from './base64';

/**
 * Wraps arbitrary bytes in valid base64, so a null result in those cases comes from the UTF-8
 * step.
 */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('decodeBase64', () => {
  it.each([
    ['padded text', 'SGVsbG8=', 'Hello'],
    ['two padding characters', 'SGVsbA==', 'Hell'],
    ['no padding needed', 'SGVs', 'Hel'],
    ['closing "=" missing', 'SGVsbG8', null],
    ['one of two "=" missing', 'SGVsbA=', null],
    ['three "="', 'SGV===', null],
    ['only padding', '====', null],
    ['"=" inside the text', 'SG=sbG8=', null],
    ['empty', '', null],
    ['only line breaks', '\r\n', null],
    ['broken over lines (LF)', 'SGVs\nbG8=', 'Hello'],
    ['broken over lines (CRLF)', 'SG\r\nVsbG8=', 'Hello'],
    ['a blank inside', 'SGVs bG8=', null],
    ['a tab inside', 'SGVs\tbG8=', null],
    ['url-safe alphabet "-"', 'SGVsbG8-', null],
    ['url-safe alphabet "_"', '_w==', null],
    ['two-byte UTF-8', 'Q2Fmw6k=', 'Café'],
    ['four-byte UTF-8', '8J+YgA==', '😀'],
    ['byte-order mark kept', b64([0xef, 0xbb, 0xbf, 0x41]), '\uFEFFA'],
    ['stray continuation byte', b64([0x41, 0x80]), null],
    ['invalid byte 0xFF', b64([0xff]), null],
    ['truncated three-byte sequence', b64([0xe2, 0x82]), null],
    ['overlong two-byte form', b64([0xc0, 0x80]), null],
    ['overlong three-byte form', b64([0xe0, 0x80, 0x80]), null],
    ['surrogate', b64([0xed, 0xa0, 0x80]), null],
    ['above U+10FFFF', b64([0xf4, 0x90, 0x80, 0x80]), null],
    ['highest code point', b64([0xf4, 0x8f, 0xbf, 0xbf]), '\u{10FFFF}'],
  ])('%s: %j', (_case, text, expected) => {
    expect(decodeBase64(text)).toBe(expected);
  });
});

// This one never gives null: whatever fails strict decoding comes back as sent.
describe('decodeMaybeBase64', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['base64 title', 'TW9ybmluZyBOZXdz', 'Morning News'],
    ['plain title that is not base64', 'Evening News', 'Evening News'],
    // Only base64 characters and a length of four, but the bytes are not UTF-8.
    ['plain word with invalid bytes', 'News', 'News'],
    // Same shape, and its bytes happen to be valid UTF-8: decoded, as any base64 is.
    ['plain word with valid bytes', 'Kids', "*'l"],
  ])('%s', (_case, value, expected) => {
    // 'News' decodes to the bytes 35 EC 2C; EC opens a three-byte sequence that 2C cannot
    // continue, so the word stays. 'Kids' gives 2A 27 6C, which is plain ASCII.
    expect(decodeMaybeBase64(value)).toBe(expected);
  });
});

describe('against a strict decoder', () => {
  // The fatal option makes invalid input throw, and ignoreBOM keeps a byte-order mark in the text,
  // as decodeUtf8Strict does.
  const oracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const strict = (bytes: number[]): string | null => {
    try {
      return oracle.decode(Uint8Array.from(bytes));
    } catch {
      return null;
    }
  };

  // Small deterministic generator, so a failure names a case that can be replayed.
  let seed = 0x9e3779b9;
  // The unsigned shift keeps the seed from going negative, so results run from 0 to limit - 1.
  // Both tests below draw on the same seed, so running the second alone gives it other texts.
  const random = (limit: number) => {
    seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return seed % limit;
  };
  // Includes both sides of the limits that narrow a second byte: 8F/90 for leads F4 and F0, 9F/A0
  // for ED and E0.
  const EDGE_CONTINUATIONS = [0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf];
  // One in ten falls just outside 80 to BF. The others are an edge value or the one after it, so
  // BF may also become the invalid C0.
  const pickContinuation = () =>
    random(10) === 0 ? [0x7f, 0xc0][random(2)] : EDGE_CONTINUATIONS[random(6)] + random(2);
  // One character's bytes near the edges of UTF-8's ranges (overlongs, surrogates, the top of
  // the code space, truncations), so that valid and invalid sequences both occur often.
  const nextSequence = (): number[] => {
    const kind = random(6);
    if (kind === 0) return [random(0x80)];
    if (kind === 1) return [random(256)];
    // Kinds 2 to 5 give indexes 2, 0, 1, 2, so four-byte leads come up twice as often. The ranges
    // include leads that are never valid, such as C0 and F5.
    const lead = [0xc0 + random(0x20), 0xe0 + random(0x10), 0xf0 + random(0x08)][kind % 3];
    const wanted = lead < 0xe0 ? 1 : lead < 0xf0 ? 2 : 3;
    // One in eight is cut short, with anything from no continuation byte to one fewer than wanted.
    const count = random(8) === 0 ? random(wanted) : wanted;
    return [lead, ...Array.from({ length: count }, pickContinuation)];
  };
  const randomBytes = () => Array.from({ length: 1 + random(4) }, nextSequence).flat();
  // The ranges step over D800 to DFFF, because a lone surrogate would be replaced when encoded and
  // could not come back as itself. The last range ends at 10FFFF.
  const validText = () =>
    Array.from({ length: 1 + random(6) }, () =>
      String.fromCodePoint(
        [
          random(0x80),
          random(0x800),
          random(0xd800),
          0xe000 + random(0x2000),
          0x10000 + random(0x100000),
        ][random(5)],
      ),
    ).join('');

  it('agrees on 3000 random byte strings', () => {
    let multiByteValid = 0;
    let invalid = 0;
    for (let run = 0; run < 3000; run += 1) {
      const bytes = randomBytes();
      const expected = strict(bytes);
      if (expected === null) invalid += 1;
      else if (bytes.some((byte) => byte >= 0x80)) multiByteValid += 1;
      // The bytes stand on both sides so that a failure prints the input that caused it.
      expect({ bytes, text: decodeUtf8Strict(bytes) }).toEqual({ bytes, text: expected });
      // Each string has at least one byte; for empty input the two would differ, as the strict
      // decoder gives an empty text and decodeBase64 gives null.
      expect(decodeBase64(b64(bytes))).toBe(expected);
    }
    // The generator must reach both the valid multi-byte paths and the failures.
    expect(Math.min(multiByteValid, invalid)).toBeGreaterThan(500);
  });

  it('decodes 1000 random valid texts to themselves', () => {
    for (let run = 0; run < 1000; run += 1) {
      const text = validText();
      // Node's encoder supplies the input, so a mistake in the decoder cannot be hidden by a
      // matching one in an encoder.
      expect(decodeBase64(Buffer.from(text, 'utf8').toString('base64'))).toBe(text);
    }
  });
});
