import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentProvider, EnvironmentType, apiKeyFor, baseAddressFor } from './environment';
import { PreferencesService } from './preferences_service';
import { matchesSecret } from './secret_hash';
import type * as SecretHashModule from './secret_hash';
import { cheapSecretHash } from './testing/cheap_secret_hash';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import type { SettingValue } from '../platform/settings_store';

// Counts the password checks, each of which costs a phone a second or so.
vi.mock('./secret_hash', async (original) => {
  const real = await original<typeof SecretHashModule>();
  return { ...real, matchesSecret: vi.fn(real.matchesSecret) };
});
beforeEach(() => {
  vi.mocked(matchesSecret).mockClear();
});

const environments = {
  dev: {
    baseUrl: 'http://127.0.0.1:1',
    apiKey: '00000000-0000-4000-8000-00000000000a',
    switchLogin: 'devlogn',
    switchPassword: cheapSecretHash('devpass!1', '00112233445566778899aabbccddeeff'),
  },
  preproduction: {
    baseUrl: 'http://127.0.0.1:2',
    apiKey: '00000000-0000-4000-8000-00000000000b',
    switchLogin: 'devlogn',
    switchPassword: cheapSecretHash('preprodpass#2', '112233445566778899aabbccddeeff00'),
  },
  production: {
    baseUrl: 'http://127.0.0.1:3',
    apiKey: '00000000-0000-4000-8000-00000000000c',
    switchLogin: 'prodlogn',
    switchPassword: cheapSecretHash('prodpass$3', '2233445566778899aabbccddeeff0011'),
  },
};

async function open(stored: Record<string, SettingValue> = {}, version = '1.5.10') {
  const values = new Map(Object.entries(stored));
  const preferences = new PreferencesService(() =>
    Promise.resolve(new MemorySettingsStore(values)),
  );
  await preferences.init();
  const env = new EnvironmentProvider(
    preferences,
    { getVersion: () => Promise.resolve(version) },
    environments,
  );
  await env.init();
  return { preferences, env, values };
}

describe('PreferencesService', () => {
  it('fails when used before init', () => {
    const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
    expect(() => preferences.getCurrentLocale()).toThrow(/before init/);
  });

  it('gives the defaults on a first run', async () => {
    const { preferences, env } = await open();
    expect({
      env: env.current,
      locale: preferences.getCurrentLocale(),
      user: preferences.getCurrentUser(),
      lastLogin: preferences.getLastLogin(),
      admin: preferences.isAdmin(),
      update: preferences.getUpdateNeeded(),
      db: preferences.getDBVersion(),
    }).toEqual({
      env: EnvironmentType.production,
      locale: '',
      user: '',
      lastLogin: '',
      admin: false,
      update: false,
      db: 0,
    });
  });

  it('keeps values across a reopen, and setDBVersion records 3', async () => {
    const { preferences, values } = await open();
    await preferences.setIsAdmin(true);
    await preferences.setDBVersion();
    const again = new PreferencesService(() => Promise.resolve(new MemorySettingsStore(values)));
    await again.init();
    expect([again.isAdmin(), again.getDBVersion()]).toEqual([true, 3]);
  });
});

describe('EnvironmentProvider', () => {
  it.each([
    ['dev', EnvironmentType.dev],
    ['preproduction', EnvironmentType.preproduction],
    ['production', EnvironmentType.production],
    ['', EnvironmentType.production],
    ['ombypreprod', EnvironmentType.production],
    ['DEV', EnvironmentType.production],
  ])('stored "%s" selects %s', async (stored, expected) => {
    const { env } = await open({ current_env: stored });
    expect(env.current).toBe(expected);
  });

  it('loads the version and its platform form, and tells its watchers', async () => {
    const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
    await preferences.init();
    const env = new EnvironmentProvider(
      preferences,
      { getVersion: () => Promise.resolve('1.5.10') },
      environments,
    );
    let told = 0;
    env.addListener(() => told++);
    expect(env.versionLoaded).toBe(false);
    expect(() => env.version).toThrow();
    await env.init();
    expect([env.version, env.platformVersion, env.versionLoaded, told]).toEqual([
      '1.5.10',
      'android_1.5.10',
      true,
      1,
    ]);
  });

  it.each([
    // login, password, switched, environment afterwards
    ['devlogn', 'devpass!1', true, EnvironmentType.dev],
    // the same login with the pre-production password: dev is tried first and fails, then
    // pre-production (same login) matches
    ['devlogn', 'preprodpass#2', true, EnvironmentType.preproduction],
    ['prodlogn', 'devpass!1', false, EnvironmentType.production],
    ['DEVLOGN', 'devpass!1', false, EnvironmentType.production],
    ['devlogn', 'DEVPASS!1', false, EnvironmentType.production],
    ['devlogn ', 'devpass!1', false, EnvironmentType.production],
  ])('switch credentials %s / %s give %s', async (login, password, switched, expected) => {
    const { env, values } = await open();
    expect(await env.changeEnvFromCredentials(login, password)).toBe(switched);
    expect(env.current).toBe(expected);
    expect(values.get('current_env')).toBe(switched ? expected : undefined);
  });

  it.each([
    // login, password checks it costs
    ['installer@sandbox.test', 0],
    ['DEVLOGN', 0],
    ['prodlogn', 1],
    // two environments share this login: both passwords are tried
    ['devlogn', 2],
  ])('a sign-in as %s checks %d switch passwords', async (login, checks) => {
    const { env } = await open();
    await env.changeEnvFromCredentials(login, 'Wrong#2026');
    expect(matchesSecret).toHaveBeenCalledTimes(checks);
  });

  it('looks up the API key by index and the address by member', () => {
    expect(apiKeyFor(environments, EnvironmentType.preproduction)).toBe(
      environments.preproduction.apiKey,
    );
    expect(baseAddressFor(environments, EnvironmentType.dev)).toBe(environments.dev.baseUrl);
    expect(baseAddressFor(environments, EnvironmentType.production)).toBe(
      environments.production.baseUrl,
    );
  });
});
