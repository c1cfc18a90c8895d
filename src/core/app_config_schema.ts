/*
 * The rules of the deployment settings. The build checks the chosen configuration file against
 * them (config/load_config.ts) and refuses to build a wrong one; the program takes the checked
 * settings as they are, with no checking code of its own.
 */
import { z } from 'zod';
import { LEAST_SECRET_WORK, MOST_SECRET_MEMORY } from './secret_hash';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** An origin (scheme and host, no path), HTTPS unless it points at this machine. */
const origin = z.string().refine((text) => {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.pathname !== '/' || url.search || url.hash || text.endsWith('/')) return false;
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}, 'must be an https: origin without a path (http: only for a loopback host)');

const address = z.string().refine((text) => {
  try {
    const url = new URL(text.replaceAll(/[{}]/g, ''));
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    );
  } catch {
    return false;
  }
}, 'must be an https: address (http: only for a loopback host)');

/** A switch password's scrypt hash (`npm run hash-secret`), at no less than the least cost. */
const secretHash = z
  .object({
    kdf: z.literal('scrypt'),
    N: z
      .number()
      .int()
      .refine((n) => n >= 2 && (n & (n - 1)) === 0, 'must be a power of two'),
    r: z.number().int().min(1),
    p: z.number().int().min(1),
    salt: z.string().regex(/^[0-9a-f]{32}$/),
    hash: z.string().regex(/^[0-9a-f]{64}$/),
  })
  .refine(
    ({ N, r, p }) => N * r * p >= LEAST_SECRET_WORK,
    `costs too little: N · r · p must reach ${LEAST_SECRET_WORK}`,
  )
  .refine(
    ({ N, r }) => 128 * N * r <= MOST_SECRET_MEMORY,
    `takes too much memory for a phone: 128 · N · r must stay within ${MOST_SECRET_MEMORY}`,
  );

const environmentSettings = z.object({
  baseUrl: origin,
  apiKey: z
    .string()
    .regex(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'must be a lower-case UUID',
    ),
  switchLogin: z.string().min(1),
  switchPassword: secretHash,
});

export const appConfigSchema = z.object({
  name: z.string(),
  environments: z.object({
    dev: environmentSettings,
    preproduction: environmentSettings,
    production: environmentSettings,
  }),
  identity: z.object({
    userPoolId: z.string().min(1),
    userPoolClientId: z.string().min(1),
    region: z.string().min(1),
    /** Points the identity client at a stand-in user pool (the sandbox). */
    userPoolEndpoint: address.optional(),
    identityPoolId: z.string().optional(),
    identityPoolRegion: z.string().optional(),
  }),
  supportEmail: z.email(),
  /** The devices' self-test password: 16 hexadecimal digits, the 64-bit password of the tag. */
  selfTestPassword: z.string().regex(/^[0-9A-Fa-f]{16}$/, 'must be 16 hexadecimal digits'),
  tileUrlTemplate: address,
  store: z.object({
    androidPackageName: z.string().min(1),
    /** Where a stand-in store answers with its newest version; absent on a real phone. */
    versionCheckUrl: address.optional(),
  }),
  sandbox: z
    .object({
      controlUrl: address,
      devicesUrl: address,
    })
    .optional(),
});

export type AppConfig = z.infer<typeof appConfigSchema>;
export type EnvironmentSettings = z.infer<typeof environmentSettings>;
