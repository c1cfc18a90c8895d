import { hashSecret, type SecretHash } from '../secret_hash';

/**
 * A switch password's hash at a tiny cost, so that tests build configurations in no time. No
 * deployment configuration accepts it (`app_config.ts` asks for the least cost).
 */
export function cheapSecretHash(secret: string, saltHex: string): SecretHash {
  return hashSecret(secret, saltHex, { N: 16, r: 8, p: 1 });
}
