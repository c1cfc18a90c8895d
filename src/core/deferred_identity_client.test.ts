import { describe, expect, it } from 'vitest';
import { DeferredIdentityClient } from './deferred_identity_client';
import { IdentityError, type IdentityClient } from './identity_client';

/** A client that records what it was asked; only what these cases call is there. */
function recordingClient(calls: string[]): IdentityClient {
  return {
    configure: () => (calls.push('configure'), Promise.resolve()),
    signIn: (username) => {
      calls.push(`signIn ${username}`);
      return Promise.resolve({ isSignedIn: true, nextStep: 'done' });
    },
    signOut: () => (calls.push('signOut'), Promise.resolve({ kind: 'complete' })),
    fetchSession: () => Promise.resolve({ isSignedIn: false }),
  } as Partial<IdentityClient> as IdentityClient;
}

describe('DeferredIdentityClient', () => {
  it('checks its settings when configured, and loads nothing until the first call', async () => {
    let loads = 0;
    const refused = new DeferredIdentityClient(
      () => (loads++, Promise.resolve(recordingClient([]))),
      () => {
        throw new IdentityError('InvalidUserPoolId', 'bad pool id');
      },
    );
    await expect(refused.configure()).rejects.toMatchObject({ errorName: 'InvalidUserPoolId' });
    const accepted = new DeferredIdentityClient(
      () => (loads++, Promise.resolve(recordingClient([]))),
    );
    await accepted.configure();
    expect(loads).toBe(0);
  });

  it('loads and configures the client once, on the first call, and passes every call on', async () => {
    const calls: string[] = [];
    let loads = 0;
    const client = new DeferredIdentityClient(
      () => (loads++, Promise.resolve(recordingClient(calls))),
    );
    await client.configure();
    client.warmUp();
    await expect(client.signIn('ann@depot.example', 'pw')).resolves.toEqual({
      isSignedIn: true,
      nextStep: 'done',
    });
    await client.signOut();
    expect(loads).toBe(1);
    expect(calls).toEqual(['configure', 'signIn ann@depot.example', 'signOut']);
  });

  it('fails a call as a network failure when the client cannot load, and loads again next time', async () => {
    const calls: string[] = [];
    const answers = [Promise.reject(new TypeError('Failed to fetch dynamically imported module'))];
    const client = new DeferredIdentityClient(
      () => answers.shift() ?? Promise.resolve(recordingClient(calls)),
    );
    const failure = await client.signIn('ann@depot.example', 'pw').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IdentityError);
    expect(failure).toMatchObject({ errorName: 'NetworkError', isAuthFailure: true });
    await expect(client.signIn('ann@depot.example', 'pw')).resolves.toMatchObject({
      isSignedIn: true,
    });
  });

  it('tells a sign-out that could not load the client as failed', async () => {
    const client = new DeferredIdentityClient(() => Promise.reject(new Error('offline')));
    await expect(client.signOut()).resolves.toMatchObject({ kind: 'failed' });
  });
});
