import { describe, expect, it } from 'vitest';
import { appConfig, appConfigSchema } from './app_config';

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
});
