import { scrypt, scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The cost of the memory-hard derivation (scrypt): `N` blocks of `128 · r` bytes each, `p`
 * times over. It is kept beside each hash, so a later configuration can raise it.
 */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** A secret kept only as a salted scrypt hash, with the cost it was derived at. */
export interface SecretHash extends ScryptCost {
  kdf: 'scrypt';
  salt: string;
  hash: string;
}

/**
 * The cost of new hashes: 32 MiB and about half a second on a desktop, a few times that on a
 * phone, paid only when a switch login is typed. One of the settings OWASP gives as equivalent
 * for scrypt: every guess of an attacker holding the configuration costs as much memory.
 */
export const SECRET_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };

/** The least cost a configuration may keep: OWASP's lowest equivalent setting (N · r · p). */
export const LEAST_SECRET_WORK = 2 ** 14 * 8 * 5;
/** The most memory one check may take on a phone. */
export const MOST_SECRET_MEMORY = 256 * 1024 * 1024;

const HASH_BYTES = 32;

const options = (cost: ScryptCost) => ({
  N: cost.N,
  r: cost.r,
  p: cost.p,
  dkLen: HASH_BYTES,
  maxmem: MOST_SECRET_MEMORY + 1024,
});

/** The hash of a secret, at once: for the configuration tool and the tests. */
export function hashSecret(secret: string, saltHex: string, cost = SECRET_COST): SecretHash {
  const hash = scrypt(utf8ToBytes(secret), hexToBytes(saltHex), options(cost));
  return { kdf: 'scrypt', ...cost, salt: saltHex, hash: bytesToHex(hash) };
}

/**
 * Exact, case-sensitive comparison of a typed secret with a kept hash. The derivation gives the
 * screen back its turn every few milliseconds, so the busy logo keeps turning.
 */
export async function matchesSecret(candidate: string, kept: SecretHash): Promise<boolean> {
  const derived = bytesToHex(
    await scryptAsync(utf8ToBytes(candidate), hexToBytes(kept.salt), options(kept)),
  );
  // Constant-time over the hex text: the comparison does not stop at the first difference.
  if (derived.length !== kept.hash.length) return false;
  let difference = 0;
  for (let i = 0; i < derived.length; i++) {
    difference |= derived.charCodeAt(i) ^ kept.hash.charCodeAt(i);
  }
  return difference === 0;
}
