import { appConfig } from './app_config';
import { DeadlineIdentityClient } from './deadline_identity_client';
import { DeferredIdentityClient } from './deferred_identity_client';
import type { IdentityClient } from './identity_client';
import { checkIdentitySettings } from './identity_settings';
import { logger } from '../kernel/logger';
import { platformProvider } from '../platform/platform';
import { provider } from '../kernel/registry';

/** Holds the identity client and configures it once per process. */
export class IdentityClientProvider {
  /** Set once configuring has succeeded; a failed attempt leaves it false for the next run. */
  configured = false;

  constructor(readonly client: IdentityClient) {}

  /** Loads the client's code ahead of its first use, where it loads on first use. */
  warmUp(): void {
    this.client.warmUp?.();
  }

  async configureIdentityClient(): Promise<void> {
    if (this.configured) return;
    try {
      await this.client.configure();
      this.configured = true;
    } catch (error) {
      logger.error('configureIdentityClient failed', error);
    }
  }
}

/**
 * The client keeps its tokens where the host says (the keystore in the Android shell); each of
 * its calls has its deadline, the loading of its code included.
 */
export const identityClientProvider = provider('identityClientProvider', (ref) => {
  const tokenStorage = ref.read(platformProvider).identityTokenStorage;
  return new IdentityClientProvider(
    new DeadlineIdentityClient(
      // Amplify loads with the first identity call, not with the first screen.
      new DeferredIdentityClient(
        async () => {
          const { AmplifyIdentityClient } = await import('./amplify_identity_client');
          return new AmplifyIdentityClient(appConfig.identity, tokenStorage);
        },
        () => checkIdentitySettings(appConfig.identity),
      ),
    ),
  );
});
