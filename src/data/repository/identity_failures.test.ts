import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../sandbox/faults';
import { DeadlineIdentityClient } from '../../core/deadline_identity_client';
import type { ExchangeFailure } from '../../kernel/exchange';
import { startSignInSandbox, type SignInSandbox } from '../../testing/sign_in_sandbox';
import { RemoteApi } from '../api/remote_api';
import { LoginRepositoryImpl } from './login_repository_impl';

let fixture: SignInSandbox;

/** The account operations over the sandbox's pool, each call given up after `deadlineMs`. */
function accountOperations(deadlineMs = 20_000): LoginRepositoryImpl {
  return new LoginRepositoryImpl(
    // These calls reach the user pool only, never the back end.
    new RemoteApi(undefined as never, () => Promise.reject(new Error('unused'))),
    new DeadlineIdentityClient(fixture.client, deadlineMs),
  );
}

beforeAll(async () => {
  fixture = await startSignInSandbox();
});

beforeEach(() => fixture.sandbox.reset());

afterAll(() => fixture.close());

describe('a user pool that gives no answer', () => {
  // The identity client retries a failed call a few times: the fault outlasts its tries.
  it.each<[FaultKind, ExchangeFailure]>([
    ['error500', 'serverError'],
    ['drop', 'unreachable'],
    ['truncate', 'unreachable'],
    ['hang', 'timedOut'],
    ['malformed', 'unreadable'],
    ['wrongShape', 'unreadable'],
  ])('ends a sign-in after a %s fault as %s, not as a refusal', async (kind, failure) => {
    fixture.sandbox.faults.arm({ endpoint: 'identity', kind, count: 20 });
    // A silent pool is given up after a short while here; the app waits 20 seconds.
    const repository = accountOperations(kind === 'hang' ? 300 : undefined);
    const response = await repository.login('installer@sandbox.test', 'Installer#2026');
    expect(response).toMatchObject({
      isSignedIn: false,
      incorrectPassword: false,
      incorrectLogin: false,
      exchangeFailure: failure,
    });
  });

  it("keeps the pool's refusals answers", async () => {
    const repository = accountOperations();
    const wrong = await repository.login('installer@sandbox.test', 'Wrong#2026');
    expect(wrong).toMatchObject({ incorrectPassword: true, exchangeFailure: undefined });
    const taken = await repository.register('installer@sandbox.test', 'Another#2026');
    expect(taken.exchangeFailure).toBeUndefined();
    expect(taken.errorMessage).toMatch(/exists/i);
  });

  it.each<[FaultKind, ExchangeFailure]>([
    ['drop', 'unreachable'],
    ['malformed', 'unreadable'],
  ])('ends a registration after a %s fault as %s', async (kind, failure) => {
    fixture.sandbox.faults.arm({ endpoint: 'identity', kind, count: 20 });
    const response = await accountOperations().register('zoe@sandbox.test', 'Zoe#pass2026');
    expect(response).toMatchObject({ isSignedIn: false, exchangeFailure: failure });
  });
});
