import { AmplifyIdentityClient } from './amplify_identity_client';
import { appConfig } from './app_config';
import type { IdentityClient } from './identity_client';
import { logger } from './logger';
import { platformProvider } from '../platform/platform';
import { provider } from './registry';

/** Holds the identity client and configures it once per process. */
export class IdentityClientProvider {
  /** Set once configuring has succeeded; a failed attempt leaves it false for the next run. */
  configured = false;

  constructor(readonly client: IdentityClient) {}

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

/** The client keeps its tokens where the host says (the keystore in the Android shell). */
export const identityClientProvider = provider(
  'identityClientProvider',
  (ref) =>
    new IdentityClientProvider(
      new AmplifyIdentityClient(
        appConfig.identity,
        ref.read(platformProvider).identityTokenStorage,
      ),
    ),
);
