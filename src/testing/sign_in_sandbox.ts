// Test support: the whole sandbox on free ports, the real Amplify client pointed at its user
// pool, and a registry wired as the program entry wires it, with settings kept in memory.
import { startSandbox, type SandboxHandle } from '../../sandbox/sandbox';
import { AmplifyIdentityClient } from '../core/amplify_identity_client';
import { DeadlineIdentityClient } from '../core/deadline_identity_client';
import { appConfig } from '../core/app_config';
import {
  EnvironmentProvider,
  environmentProvider,
  type EnvironmentsConfig,
} from '../core/environment';
import { IdentityClientProvider, identityClientProvider } from '../core/identity_client_provider';
import { PreferencesService, preferencesProvider } from '../core/preferences_service';
import { Registry, override } from '../kernel/registry';
import { cheapSecretHash } from '../core/testing/cheap_secret_hash';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { platformProvider } from '../platform/platform';
import { fakePlatform } from '../platform/testing/fake_platform';
import { SandboxStoreChecker } from '../platform/sandbox/sandbox_store_checker';
import type { SettingsStore, SettingValue } from '../platform/settings_store';

export const RUNNING_VERSION = '1.5.9';

/** Environment-switch credentials of these tests (the configuration keeps only hashes). */
export const SWITCH = {
  dev: { login: 'devswitch', password: 'Dev#switch1' },
  preproduction: { login: 'preprodswitch', password: 'Preprod#switch1' },
  production: { login: 'prodswitch', password: 'Prod#switch1' },
} as const;

const SALT = '0123456789abcdef0123456789abcdef';

export interface SignInSandbox {
  sandbox: SandboxHandle;
  client: AmplifyIdentityClient;
  environments: EnvironmentsConfig;
  /** PUTs to the sandbox's control API. */
  control(path: string, body: unknown): Promise<void>;
  close(): Promise<void>;
}

export async function startSignInSandbox(): Promise<SignInSandbox> {
  const sandbox = await startSandbox({ port: 0 });
  const client = new AmplifyIdentityClient({
    ...appConfig.identity,
    userPoolEndpoint: sandbox.config.identityPool.endpoint,
    userPoolId: sandbox.config.identityPool.userPoolId,
    userPoolClientId: sandbox.config.identityPool.userPoolClientId,
  });
  await client.configure();
  const environments = Object.fromEntries(
    (Object.keys(SWITCH) as (keyof typeof SWITCH)[]).map((name) => [
      name,
      {
        baseUrl: sandbox.config.environments[name].baseAddress,
        apiKey: sandbox.config.environments[name].apiKey,
        switchLogin: SWITCH[name].login,
        switchPassword: cheapSecretHash(SWITCH[name].password, SALT),
      },
    ]),
  ) as EnvironmentsConfig;
  const origin = sandbox.config.controlUrl.replace(/\/control$/, '');
  return {
    sandbox,
    client,
    environments,
    async control(path, body) {
      const answer = await fetch(`${origin}${path}`, { method: 'PUT', body: JSON.stringify(body) });
      if (!answer.ok) throw new Error(`PUT ${path}: ${answer.status}`);
    },
    close: () => sandbox.close(),
  };
}

/** Settings that record the order of their writes, kept by `inner` (in memory by default). */
export class RecordingSettingsStore implements SettingsStore {
  readonly writes: string[] = [];
  constructor(private readonly inner: SettingsStore = new MemorySettingsStore()) {}
  get(key: string): SettingValue | undefined {
    return this.inner.get(key);
  }
  set(key: string, value: SettingValue): Promise<void> {
    this.writes.push(key);
    return this.inner.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

export interface SignInApp {
  registry: Registry;
  settings: RecordingSettingsStore;
}

/**
 * A fresh application (registry and settings) on the shared sandbox and identity client; its
 * settings are kept by `store` (in memory by default).
 */
export async function signInApp(fixture: SignInSandbox, store?: SettingsStore): Promise<SignInApp> {
  const settings = new RecordingSettingsStore(store);
  const appInfo = { getVersion: () => Promise.resolve(RUNNING_VERSION) };
  const linkOpener = { open: () => Promise.resolve() };
  // Only the facilities that sign-in uses; the others answer "unsupported".
  const platform = fakePlatform({
    openSettingsStore: () => Promise.resolve(settings),
    appInfo,
    linkOpener,
    storeChecker: new SandboxStoreChecker(
      fixture.sandbox.config.storeVersionUrl,
      appConfig.store.androidPackageName,
      linkOpener,
    ),
  });
  const preferences = new PreferencesService(platform.openSettingsStore);
  const environment = new EnvironmentProvider(preferences, appInfo, fixture.environments);
  const holder = new IdentityClientProvider(new DeadlineIdentityClient(fixture.client));
  const registry = new Registry([
    override(platformProvider, platform),
    override(preferencesProvider, preferences),
    override(environmentProvider, environment),
    override(identityClientProvider, holder),
  ]);
  await preferences.init();
  await environment.init();
  // The shared client is configured once per test file, as once per process in the app.
  holder.configured = true;
  return { registry, settings };
}
