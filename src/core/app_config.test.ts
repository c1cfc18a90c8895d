import { describe, expect, it } from 'vitest';
import { appConfig } from './app_config';
import { appConfigSchema } from './app_config_schema';
import { matchesSecret, type SecretHash } from './secret_hash';

function withProduction(changes: Record<string, unknown>): unknown {
  return {
    ...appConfig,
    environments: {
      ...appConfig.environments,
      production: { ...appConfig.environments.production, ...changes },
    },
  };
}

describe('deployment settings', () => {
  it('accepts the sandbox configuration of this build', () => {
    expect(appConfig.environments.production.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['https origin', { baseUrl: 'https://api.example.com' }, true],
    ['http on a loopback host', { baseUrl: 'http://localhost:4103' }, true],
    ['http elsewhere', { baseUrl: 'http://api.example.com' }, false],
    ['an origin with a path', { baseUrl: 'https://api.example.com/ws' }, false],
    ['an upper-case API key', { apiKey: '2C7F5E3A-9F4D-4A0C-BE83-4B6DAF2A3C03' }, false],
    ['a short API key', { apiKey: '2c7f5e3a-9f4d-4a0c-be83' }, false],
  ])('%s: valid %s', (_name, changes, valid) => {
    expect(appConfigSchema.safeParse(withProduction(changes)).success).toBe(valid);
  });

  const kept = appConfig.environments.production.switchPassword;
  const hash = (changes: Partial<SecretHash> | Record<string, unknown>) => ({
    switchPassword: { ...kept, ...changes },
  });
  it.each([
    ['the cost of the sandbox build', hash({}), true],
    ['a cost equivalent to it', hash({ N: 2 ** 17, p: 1 }), true],
    // Fell to a small guess list in about a second.
    [
      'the former 20,000-round PBKDF2 form',
      { switchPassword: { salt: kept.salt, hash: kept.hash } },
      false,
    ],
    ['too small a cost', hash({ N: 2 ** 14, p: 1 }), false],
    ['a block count that is not a power of two', hash({ N: 40000 }), false],
    ['more memory than a phone gives', hash({ N: 2 ** 19, r: 8, p: 1 }), false],
    ['another derivation', hash({ kdf: 'pbkdf2' }), false],
  ])('a switch password hash with %s: valid %s', (_name, changes, valid) => {
    expect(appConfigSchema.safeParse(withProduction(changes)).success).toBe(valid);
  });

  it('keeps the hashes of the switch passwords the README gives for the sandbox build', async () => {
    const { dev, preproduction, production } = appConfig.environments;
    expect(
      await Promise.all([
        matchesSecret('Dev#2026!', dev.switchPassword),
        matchesSecret('Preprod#2026!', preproduction.switchPassword),
        matchesSecret('Prod#2026!', production.switchPassword),
        matchesSecret('prod#2026!', production.switchPassword),
      ]),
    ).toEqual([true, true, true, false]);
  });
});
