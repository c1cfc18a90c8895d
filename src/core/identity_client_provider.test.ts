import { describe, expect, it, vi } from 'vitest';
import { AmplifyIdentityClient } from './amplify_identity_client';
import { IdentityClientProvider } from './identity_client_provider';

const settings = {
  userPoolId: 'eu-west-1_Holder1',
  userPoolClientId: 'holderclient',
  region: 'eu-west-1',
  userPoolEndpoint: 'http://127.0.0.1:9/identity',
};

describe('IdentityClientProvider', () => {
  it('leaves the flag unset when configuring fails, and goes on', async () => {
    // Amplify refuses a pool id without its region part.
    const holder = new IdentityClientProvider(
      new AmplifyIdentityClient({ ...settings, userPoolId: 'nopoolregion' }),
    );
    await expect(holder.configureIdentityClient()).resolves.toBeUndefined();
    expect(holder.configured).toBe(false);
  });

  it('configures once per process', async () => {
    const client = new AmplifyIdentityClient(settings);
    const configure = vi.spyOn(client, 'configure');
    const holder = new IdentityClientProvider(client);
    await holder.configureIdentityClient();
    await holder.configureIdentityClient();
    expect(holder.configured).toBe(true);
    expect(configure).toHaveBeenCalledTimes(1);
  });
});
