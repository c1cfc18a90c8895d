import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** A secret kept only as a salted, stretched hash. */
export interface SecretHash {
  salt: string;
  hash: string;
}

const ITERATIONS = 20_000;

export function hashSecret(secret: string, saltHex: string): SecretHash {
  const hash = pbkdf2(sha256, utf8ToBytes(secret), hexToBytes(saltHex), {
    c: ITERATIONS,
    dkLen: 32,
  });
  return { salt: saltHex, hash: bytesToHex(hash) };
}

/** Exact, case-sensitive comparison of a typed secret with a kept hash. */
export function matchesSecret(candidate: string, kept: SecretHash): boolean {
  const { hash } = hashSecret(candidate, kept.salt);
  // Constant-time over the hex text: the comparison does not stop at the first difference.
  if (hash.length !== kept.hash.length) return false;
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= hash.charCodeAt(i) ^ kept.hash.charCodeAt(i);
  return difference === 0;
}
