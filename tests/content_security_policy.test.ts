import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../config/content_security_policy';
import { loadConfigJson } from '../config/load_config';
import { appConfigSchema } from '../src/core/app_config_schema';

const policyOf = (name: string): Map<string, string[]> =>
  new Map(
    contentSecurityPolicy(appConfigSchema.parse(loadConfigJson(name, '4800', '4804')))
      .split('; ')
      .map((directive) => {
        const [key, ...sources] = directive.split(' ');
        return [key!, sources];
      }),
  );

describe('the Content-Security-Policy of a build', () => {
  it('lets code, workers and WebAssembly come from the application alone', () => {
    const policy = policyOf('production');
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it.each([
    [
      'production',
      [
        "'self'",
        'blob:',
        'https://dev-api.example.invalid',
        'https://preprod-api.example.invalid',
        'https://api.example.invalid',
        'https://cognito-idp.eu-west-1.amazonaws.com',
        'https://cognito-identity.eu-west-1.amazonaws.com',
      ],
      'https://tile.openstreetmap.org',
    ],
    [
      'sandbox',
      [
        "'self'",
        'blob:',
        'http://127.0.0.1:4801',
        'http://127.0.0.1:4802',
        'http://127.0.0.1:4803',
        'http://127.0.0.1:4800',
      ],
      'http://127.0.0.1:4800',
    ],
  ])(
    '%s: connects only to its back ends and identity pool, and takes its map tiles',
    (name, connect, tiles) => {
      const policy = policyOf(name);
      expect(policy.get('connect-src')).toEqual(connect);
      expect(policy.get('img-src')).toContain(tiles);
    },
  );
});
