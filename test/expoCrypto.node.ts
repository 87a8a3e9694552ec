// Node stand-in for expo-crypto: real random bytes and real digests (the preset's mock gives zeros).
import { createHash, randomFillSync } from 'node:crypto';

export enum CryptoDigestAlgorithm {
  SHA1 = 'SHA-1',
  SHA256 = 'SHA-256',
  SHA384 = 'SHA-384',
  SHA512 = 'SHA-512',
}

const NODE_NAMES: Record<string, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
};

/**
 * Fills the caller's array in place and returns that same array, not a copy.
 */
export function getRandomValues<T extends Uint8Array>(array: T): T {
  return randomFillSync(array);
}

export async function digest(algorithm: string, data: ArrayBufferView): Promise<ArrayBuffer> {
  const name = NODE_NAMES[algorithm];
  if (!name) throw new Error(`Unsupported digest: ${algorithm}`);
  // Keeps to the view's own window: a 4-byte view at offset 8 of a 16-byte buffer hashes bytes 8
  // to 11 only.
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const out = createHash(name).update(bytes).digest();
  // Copied because a Buffer can sit inside a larger shared pool; the result's buffer is exactly
  // the digest, 32 bytes for SHA-256.
  return new Uint8Array(out).buffer;
}
