import { contrastModeProvider } from '../core/contrast_mode';
import { environmentProvider } from '../core/environment';
import { identityClientProvider } from '../core/identity_client_provider';
import { loginViewModelProvider } from '../login/login_view_model';
import { localizationServiceProvider } from '../localization/localization_service';
import { preferencesProvider } from '../core/preferences_service';
import type { Registry } from '../kernel/registry';
import { databaseProvider, pendingPairingStoreProvider } from '../data/providers';

/** One step of the start-up sequence; steps run strictly one after another. */
export interface StartupStep {
  readonly name: string;
  run(registry: Registry): Promise<void>;
}

/**
 * The start-up sequence in its fixed order. A failing step stops the sequence (and the
 * launch screen stays); only the identity-client step catches its own failures.
 */
export const startupSteps: readonly StartupStep[] = [
  { name: 'settings store', run: (registry) => registry.read(preferencesProvider).init() },
  { name: 'environment and version', run: (registry) => registry.read(environmentProvider).init() },
  {
    name: 'record store of the environment',
    run: async (registry) => {
      await registry.read(databaseProvider).init(registry.read(preferencesProvider));
      // The pairings waiting to be sent live beside the histories, per environment too.
      await registry.read(pendingPairingStoreProvider).init();
    },
  },
  { name: 'stored session', run: (registry) => registry.read(loginViewModelProvider).init() },
  {
    name: 'language',
    run: (registry) => {
      registry.read(localizationServiceProvider).restoreCurrentLocale();
      // The display's other choice, stored beside the language.
      registry.read(contrastModeProvider).restore();
      return Promise.resolve();
    },
  },
  {
    name: 'identity client',
    run: (registry) => registry.read(identityClientProvider).configureIdentityClient(),
  },
  // 7 blocking store-version check and the move to "/landing": the launch screen runs it after
  // these steps (runLaunchSequence), since its outcome is a dialog or a route.
];

export async function runStartupSequence(
  registry: Registry,
  steps: readonly StartupStep[] = startupSteps,
): Promise<void> {
  for (const step of steps) await step.run(registry);
}
