// Helpers for tests that run against an in-process sandbox on free ports.
import { EnvironmentProvider, EnvironmentType } from '../src/core/environment';
import type { EnvironmentsConfig } from '../src/core/environment';
import { PreferencesService } from '../src/core/preferences_service';
import { cheapSecretHash } from '../src/core/testing/cheap_secret_hash';
import { MemorySettingsStore } from '../src/platform/shared/memory_settings_store';
import { startSandbox, type SandboxHandle, type SandboxOptions } from './sandbox';

export interface TestSandbox extends SandboxHandle {
  /** The sandbox's clock, which tests may move. */
  clock: { now: number };
  /** An ID token of the sandbox's issuer for this e-mail. */
  idToken(email: string): Promise<string>;
  accessToken(email: string): Promise<string>;
  /** The environments as the app's configuration gives them, pointing at this sandbox. */
  appEnvironments(): EnvironmentsConfig;
  /** An environment holder set to `env`, as the app has it after start-up. */
  environmentProvider(env?: EnvironmentType): Promise<EnvironmentProvider>;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = { now: Date.now() };
  const handle = await startSandbox({ port: 0, now: () => clock.now, ...options });
  const tokensFor = (email: string) =>
    handle.issuer.issue(
      { sub: `sub-${email}`, email, emailVerified: true, groups: [] },
      `jti-${email}`,
    );
  const appEnvironments = (): EnvironmentsConfig => {
    const settings = (env: EnvironmentType) => ({
      baseUrl: handle.config.environments[env].baseAddress,
      apiKey: handle.config.environments[env].apiKey,
      switchLogin: `switch-${env}`,
      switchPassword: cheapSecretHash('unused', '00112233445566778899aabbccddeeff'),
    });
    return {
      dev: settings(EnvironmentType.dev),
      preproduction: settings(EnvironmentType.preproduction),
      production: settings(EnvironmentType.production),
    };
  };
  return Object.assign(handle, {
    clock,
    idToken: async (email: string) => (await tokensFor(email)).idToken,
    accessToken: async (email: string) => (await tokensFor(email)).accessToken,
    appEnvironments,
    async environmentProvider(env = EnvironmentType.dev) {
      const values = new Map([['current_env', env]]);
      const preferences = new PreferencesService(() =>
        Promise.resolve(new MemorySettingsStore(values)),
      );
      await preferences.init();
      const provider = new EnvironmentProvider(
        preferences,
        { getVersion: () => Promise.resolve('1.5.10') },
        appEnvironments(),
      );
      await provider.init();
      return provider;
    },
  });
}

/** A JSON call to an origin of the sandbox, with the answer's status and decoded body. */
export async function callJson(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}
