import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The server side of the user pool's SRP-6a variant (3072-bit group, SHA-256, a single-block
 * HKDF and an HMAC "password claim"), computed exactly as the Cognito client libraries expect.
 */

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

export const N = BigInt(`0x${N_HEX}`);
export const g = 2n;

/**
 * Minimal two's-complement hex of a non-negative integer (Java's BigInteger.toByteArray): even
 * length, and a leading 00 when the top bit is set. Not the pad-to-length-of-N of RFC 5054.
 */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  if (/^[89a-f]/.test(hex)) hex = `00${hex}`;
  return hex;
}

function sha256(data: Buffer | string): Buffer {
  return createHash('sha256').update(data).digest();
}

/** Hash of the bytes that a hex text spells. */
function hashHex(hex: string): Buffer {
  return sha256(Buffer.from(hex, 'hex'));
}

function toBigInt(bytes: Buffer): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${bytes.toString('hex')}`);
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const k = toBigInt(hashHex(padHex(N) + padHex(g)));

/** The password-derived exponent: H(PAD(salt) | H(poolName + userId + ":" + password)). */
function passwordExponent(
  poolName: string,
  userId: string,
  password: string,
  salt: string,
): bigint {
  const inner = sha256(`${poolName}${userId}:${password}`).toString('hex');
  return toBigInt(hashHex(padHex(BigInt(`0x${salt}`)) + inner));
}

/** What the pool keeps of a password: a salt (normalised hex) and the verifier g^x mod N. */
export interface PasswordVerifier {
  salt: string;
  verifier: bigint;
}

export function makeVerifier(
  poolName: string,
  userId: string,
  password: string,
  salt: Buffer = randomBytes(16),
): PasswordVerifier {
  // Kept as the client will re-pad it, so both sides hash the same bytes.
  const normalised = padHex(toBigInt(salt));
  const x = passwordExponent(poolName, userId, password, normalised);
  return { salt: normalised, verifier: modPow(g, x, N) };
}

/** True when `password` is the one the verifier was made from. */
export function verifierMatches(
  stored: PasswordVerifier,
  poolName: string,
  userId: string,
  password: string,
): boolean {
  const x = passwordExponent(poolName, userId, password, stored.salt);
  return modPow(g, x, N) === stored.verifier;
}

/** The server's half of one login: B to send, b kept secret. */
export interface ServerEphemeral {
  b: bigint;
  B: bigint;
}

export function serverEphemeral(verifier: bigint): ServerEphemeral {
  for (;;) {
    const b = toBigInt(randomBytes(32)) % N;
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (b !== 0n && B !== 0n) return { b, B };
  }
}

/** Parses the client's public value; undefined when it is not a usable SRP_A. */
export function parseClientPublic(hex: string): bigint | undefined {
  if (!/^[0-9a-fA-F]{1,1024}$/.test(hex)) return undefined;
  const A = BigInt(`0x${hex}`);
  return A % N === 0n ? undefined : A;
}

function hmac(key: Buffer, data: Buffer): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

/** The 16-byte key both sides derive: HKDF-SHA256(salt = PAD(u), ikm = PAD(S), "Caldera Derived Key"). */
function sessionKey(A: bigint, login: ServerEphemeral, verifier: bigint): Buffer | undefined {
  const u = toBigInt(hashHex(padHex(A) + padHex(login.B)));
  if (u === 0n) return undefined;
  const S = modPow((A * modPow(verifier, u, N)) % N, login.b, N);
  const prk = hmac(Buffer.from(padHex(u), 'hex'), Buffer.from(padHex(S), 'hex'));
  const okm = hmac(prk, Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.of(1)]));
  return okm.subarray(0, 16);
}

export interface PasswordClaim {
  poolName: string;
  /** USER_ID_FOR_SRP, as sent in the challenge. */
  userId: string;
  /** SECRET_BLOCK, as sent in the challenge (standard base64). */
  secretBlock: string;
  /** TIMESTAMP, as the client wrote it. */
  timestamp: string;
  /** PASSWORD_CLAIM_SIGNATURE, base64. */
  signature: string;
}

/** Checks the client's proof that it knows the password behind `verifier`. */
export function claimIsValid(
  claim: PasswordClaim,
  A: bigint,
  login: ServerEphemeral,
  verifier: bigint,
): boolean {
  const key = sessionKey(A, login, verifier);
  if (!key) return false;
  const expected = hmac(
    key,
    Buffer.concat([
      Buffer.from(claim.poolName, 'utf8'),
      Buffer.from(claim.userId, 'utf8'),
      Buffer.from(claim.secretBlock, 'base64'),
      Buffer.from(claim.timestamp, 'utf8'),
    ]),
  );
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Reads the client's "ddd MMM D HH:mm:ss UTC YYYY" time stamp; undefined when malformed. */
export function parseClaimTimestamp(text: string): number | undefined {
  const match = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (\d\d):(\d\d):(\d\d) UTC (\d{4})$/.exec(
    text,
  );
  if (!match) return undefined;
  const month = MONTHS.indexOf(match[1]!);
  if (month < 0) return undefined;
  return Date.UTC(
    Number(match[6]),
    month,
    Number(match[2]),
    Number(match[3]),
    Number(match[4]),
    Number(match[5]),
  );
}
