// Test support: the application's environments pointing at a sandbox started for the test.
import type { SandboxHandle } from '../../sandbox/sandbox';
import { EnvironmentProvider, EnvironmentType, type EnvironmentsConfig } from '../core/environment';
import { PreferencesService } from '../core/preferences_service';
import { cheapSecretHash } from '../core/testing/cheap_secret_hash';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';

/** The environments as the app's configuration gives them, pointing at `sandbox`. */
export function sandboxEnvironments(sandbox: SandboxHandle): EnvironmentsConfig {
  const settings = (env: EnvironmentType) => ({
    baseUrl: sandbox.config.environments[env].baseAddress,
    apiKey: sandbox.config.environments[env].apiKey,
    switchLogin: `switch-${env}`,
    switchPassword: cheapSecretHash('unused', '00112233445566778899aabbccddeeff'),
  });
  return {
    dev: settings(EnvironmentType.dev),
    preproduction: settings(EnvironmentType.preproduction),
    production: settings(EnvironmentType.production),
  };
}

/** An environment holder on `sandbox` set to `env`, as the app has it after start-up. */
export async function sandboxEnvironmentProvider(
  sandbox: SandboxHandle,
  env = EnvironmentType.dev,
): Promise<EnvironmentProvider> {
  const values = new Map([['current_env', env]]);
  const preferences = new PreferencesService(() =>
    Promise.resolve(new MemorySettingsStore(values)),
  );
  await preferences.init();
  const provider = new EnvironmentProvider(
    preferences,
    { getVersion: () => Promise.resolve('1.5.10') },
    sandboxEnvironments(sandbox),
  );
  await provider.init();
  return provider;
}
