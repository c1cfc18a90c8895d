/*
 * Runs the identity pool on a loopback port and drives it mainly through the app's own
 * Amplify-based client, so client library, wire format and pool are tested together. One server,
 * one client and one in-memory token store serve the whole run; after each test the session is
 * closed, the outbox emptied and the pool reset to its seed. Mailed codes are read from the
 * outbox. Some cases call the pool directly or use plain `fetch`, to replay old tokens, avoid
 * client retries or look at raw headers.
 */
import { readFileSync } from 'node:fs';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AmplifyIdentityClient } from '../../src/core/amplify_identity_client';
import type { IdentityError } from '../../src/core/identity_client';
import { startLocalIdentityServer, type LocalIdentityServer } from './local_identity_server';
import { checkPasswordPolicy } from './password_policy';
import type { SeedUser } from './accounts';

const USER_POOL_ID = 'eu-west-1_PoolTest';
const CLIENT_ID = 'pooltestclient';
const APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Covers the four account statuses that sign-in tells apart. Ann and boss are both confirmed, but
 * only boss has a group, so the pair shows the groups claim present and absent. The pool reset
 * brings these accounts back, so a test may change or delete them.
 */
const users: SeedUser[] = [
  { email: 'ann@pool.test', password: 'Ann#pass2026', status: 'CONFIRMED' },
  { email: 'boss@pool.test', password: 'Boss#pass2026', status: 'CONFIRMED', groups: ['AdminV3'] },
  { email: 'new@pool.test', password: 'New#pass2026', status: 'UNCONFIRMED' },
  { email: 'temp@pool.test', password: 'Temp#pass2026', status: 'FORCE_CHANGE_PASSWORD' },
  { email: 'reset@pool.test', password: 'Reset#pass2026', status: 'RESET_REQUIRED' },
];

/**
 * Stands in for browser storage and keeps what Amplify writes readable, so tests can take out raw
 * tokens and replay them.
 */
class MemoryStorage implements KeyValueStorageInterface {
  readonly values = new Map<string, string>();
  setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  getItem(key: string): Promise<string | null> {
    // A missing key must read as null under the storage interface, while a Map gives undefined.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
  /** The stored refresh token of the signed-in user, if any. */
  refreshToken(): string | undefined {
    // Amplify's keys carry the client id and user name before the token kind, so matching the
    // ending avoids rebuilding them. The first match is enough because one user is signed in at a
    // time.
    for (const [key, value] of this.values) if (key.endsWith('.refreshToken')) return value;
    return undefined;
  }
  accessToken(): string | undefined {
    for (const [key, value] of this.values) if (key.endsWith('.accessToken')) return value;
    return undefined;
  }
}

/**
 * Both are assigned in `beforeAll`, so they can be used inside tests and hooks but not in the
 * `it.each` tables, which are built earlier.
 */
let server: LocalIdentityServer;
let client: AmplifyIdentityClient;
const storage = new MemoryStorage();

/**
 * Turns the outcome into a string to compare. Success becomes 'resolved', which matches no
 * expected error name, so a call that wrongly succeeds fails its test.
 */
function errorName(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: IdentityError) => error.name,
  );
}

function codeFor(email: string, kind: 'confirmation' | 'reset'): string {
  const mail = server.outbox.latest(email, kind);
  // Stops here when the mail is absent, rather than letting an undefined code surface later as a
  // confusing mismatch.
  if (!mail?.code) throw new Error(`no ${kind} mail for ${email}`);
  return mail.code;
}

beforeAll(async () => {
  // The server must start first because its endpoint contains a port chosen only when it listens.
  // The 3600 seconds given here are also the lifetime that each reset restores.
  server = await startLocalIdentityServer({
    users,
    userPoolId: USER_POOL_ID,
    clientId: CLIENT_ID,
    tokenLifetimeSeconds: 3600,
    appOrigins: [APP_ORIGIN],
  });
  // The custom endpoint sends Amplify's calls to the local server, and the shared `storage` lets
  // tests see the tokens it saves.
  client = new AmplifyIdentityClient(
    {
      userPoolId: USER_POOL_ID,
      userPoolClientId: CLIENT_ID,
      region: 'eu-west-1',
      userPoolEndpoint: server.endpoint,
    },
    storage,
  );
  await client.configure();
});

afterEach(async () => {
  // Also runs after tests that never signed in or have already signed out, so `signOut` has to
  // cope with an empty session. Amplify refuses a sign-in while a user is signed in, so a leftover
  // session would break the next test.
  await client.signOut();
  server.outbox.clear();
  // After the outbox: the reset brings back the code support mailed.
  server.identity.reset();
});

afterAll(() => server.close());

describe('sign-in through the real Amplify client', () => {
  // The last three rows resolve too: an account that still has something to do yields a next step,
  // not an error.
  it.each([
    [
      'confirmed user, right password',
      'ann@pool.test',
      'Ann#pass2026',
      { isSignedIn: true, nextStep: 'done' },
    ],
    [
      'e-mail in another case',
      'ANN@pool.test',
      'Ann#pass2026',
      { isSignedIn: true, nextStep: 'done' },
    ],
    [
      'never confirmed',
      'new@pool.test',
      'New#pass2026',
      { isSignedIn: false, nextStep: 'confirmSignUp' },
    ],
    [
      'temporary password',
      'temp@pool.test',
      'Temp#pass2026',
      { isSignedIn: false, nextStep: 'newPasswordRequired' },
    ],
    [
      'reset by support',
      'reset@pool.test',
      'Reset#pass2026',
      { isSignedIn: false, nextStep: 'resetPassword' },
    ],
  ])('%s', async (_case, email, password, outcome) => {
    expect(await client.signIn(email, password)).toEqual(outcome);
  });

  // The fourth column is `preventUserExistenceErrors`: the same unknown user gives
  // `UserNotFoundException` when it is false and `NotAuthorizedException` when true. The
  // unconfirmed user with a wrong password shows that the password counts before the status;
  // otherwise the answer would be the confirmation step.
  it.each([
    ['wrong password', 'ann@pool.test', 'Ann#pass2027', false, 'NotAuthorizedException'],
    ['password in another case', 'ann@pool.test', 'ann#PASS2026', false, 'NotAuthorizedException'],
    [
      'wrong password of an unconfirmed user',
      'new@pool.test',
      'Nope#2026x',
      false,
      'NotAuthorizedException',
    ],
    ['unknown user', 'nobody@pool.test', 'Any#pass2026', false, 'UserNotFoundException'],
    [
      'unknown user, existence errors hidden',
      'nobody@pool.test',
      'Any#pass2026',
      true,
      'NotAuthorizedException',
    ],
  ])('%s fails', async (_case, email, password, hideExistence, name) => {
    // Written straight into the live settings object; the reset in `afterEach` undoes it.
    server.identity.pool.settings.preventUserExistenceErrors = hideExistence;
    expect(await errorName(client.signIn(email, password))).toBe(name);
    expect((await client.fetchSession()).isSignedIn).toBe(false);
  });

  it('gives the session tokens, the groups claim and the sign-in name', async () => {
    await client.signIn('boss@pool.test', 'Boss#pass2026');
    const session = await client.fetchSession();
    expect(session.tokens?.groups).toEqual(['AdminV3']);
    // Checks the token with the issuer instead of merely decoding it, then ties its `sub` to the
    // user id the client reports below.
    const claims = await server.issuer.verifyIdToken(session.tokens!.idToken);
    expect(claims.email).toBe('boss@pool.test');
    const user = await client.getCurrentUser();
    expect(user).toEqual({ userId: claims.sub, username: 'boss@pool.test' });
    expect(user.userId).not.toBe(user.username);

    await client.signOut();
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    // Without groups the claim is absent, not an empty list.
    expect((await client.fetchSession()).tokens?.groups).toBeUndefined();
  });

  it('answers the new-password challenge, even with the temporary password itself', async () => {
    await client.signIn('temp@pool.test', 'Temp#pass2026');
    expect(await client.confirmSignIn('Temp#pass2026')).toEqual({
      isSignedIn: true,
      nextStep: 'done',
    });
    // Succeeds only if the temporary password has become the current one, since the old password
    // must be given.
    await client.updatePassword('Temp#pass2026', 'Fresh#pass2026');
    await client.signOut();
    expect(await client.signIn('temp@pool.test', 'Fresh#pass2026')).toMatchObject({
      isSignedIn: true,
    });
  });

  it('refuses a new password that breaks the policy', async () => {
    await client.signIn('temp@pool.test', 'Temp#pass2026');
    // 'weakpass' has exactly 8 characters, so under `checkPasswordPolicy` it passes the length and
    // lower-case rules and fails first on upper case.
    expect(await errorName(client.confirmSignIn('weakpass'))).toBe('InvalidPasswordException');
  });

  it('renews short-lived tokens with the refresh token', async () => {
    // Must be set before the sign-in, because a token gets its lifetime when it is issued.
    server.issuer.tokenLifetimeSeconds = 2; // within Amplify's 5-second margin: always renewed
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    const first = storage.accessToken();
    const session = await client.fetchSession();
    expect(session.isSignedIn).toBe(true);
    expect(storage.accessToken()).not.toBe(first);
    await server.issuer.verifyIdToken(session.tokens!.idToken);
  });

  it('signs out completely: the refresh token and the access tokens are revoked', async () => {
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    // Both tokens are copied before signing out, because the client's store no longer offers them
    // afterwards.
    const refreshToken = storage.refreshToken()!;
    const accessToken = storage.accessToken()!;
    expect(await client.signOut()).toEqual({ kind: 'complete' });
    expect((await client.fetchSession()).isSignedIn).toBe(false);

    const pool = server.identity.pool;
    await expect(
      pool.call('GetTokensFromRefreshToken', { ClientId: CLIENT_ID, RefreshToken: refreshToken }),
    ).rejects.toMatchObject({ type: 'NotAuthorizedException' });
    // This token has not expired and both passwords are acceptable, so the refusal can come only
    // from the revocation, which marks the `origin_jti` shared by all access tokens of that
    // sign-in.
    await expect(
      pool.call('ChangePassword', {
        AccessToken: accessToken,
        PreviousPassword: 'Ann#pass2026',
        ProposedPassword: 'Other#pass2026',
      }),
    ).rejects.toMatchObject({ type: 'NotAuthorizedException' });
  });
});

describe('global sign-out', () => {
  it('revokes every session of the user', async () => {
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    const refreshToken = storage.refreshToken()!;
    const pool = server.identity.pool;
    // Called on the pool directly, so the client keeps its stored tokens and does not know that
    // its session has ended.
    await pool.call('GlobalSignOut', { AccessToken: storage.accessToken() });
    await expect(
      pool.call('GetTokensFromRefreshToken', { ClientId: CLIENT_ID, RefreshToken: refreshToken }),
    ).rejects.toMatchObject({ type: 'NotAuthorizedException' });
    // The client finds out at its next renewal and ends up signed out.
    expect((await client.fetchSession()).isSignedIn).toBe(true);
    // Affects only tokens issued from now on, hence the new sign-in. With 2 seconds the next
    // `fetchSession` must renew, and the revoked refresh token then leaves the client signed out.
    server.issuer.tokenLifetimeSeconds = 2;
    await client.signOut();
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    await pool.call('GlobalSignOut', { AccessToken: storage.accessToken() });
    expect((await client.fetchSession()).isSignedIn).toBe(false);
  });
});

describe('accounts through the real Amplify client', () => {
  it('signs up, confirms with the mailed code and signs in', async () => {
    expect(await client.signUp('zoe@pool.test', 'Zoe#pass2026')).toEqual({
      isSignUpComplete: false,
      confirmationRequired: true,
    });
    expect(await client.signIn('zoe@pool.test', 'Zoe#pass2026')).toMatchObject({
      nextStep: 'confirmSignUp',
    });
    const code = codeFor('zoe@pool.test', 'confirmation');
    // Guarantees a code that differs from the real one: 482913 gives 000000, while a real 000000
    // gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await errorName(client.confirmSignUp('zoe@pool.test', wrong))).toBe(
      'CodeMismatchException',
    );
    // The right code still works after one wrong attempt.
    expect(await client.confirmSignUp('zoe@pool.test', code)).toMatchObject({
      isSignUpComplete: true,
    });
    expect(await client.signIn('zoe@pool.test', 'Zoe#pass2026')).toEqual({
      isSignedIn: true,
      nextStep: 'done',
    });
  });

  // Each row breaks a single rule. 'Zoepass2026' has 11 characters with lower case, upper case and
  // digits, so only the symbol is missing.
  it.each([
    ['an address already registered', 'ann@pool.test', 'Ann#pass2026', 'UsernameExistsException'],
    ['a password without a symbol', 'zoe@pool.test', 'Zoepass2026', 'InvalidPasswordException'],
    ['a user name that is no e-mail', 'zoe', 'Zoe#pass2026', 'InvalidParameterException'],
  ])('refuses a sign-up with %s', async (_case, email, password, name) => {
    expect(await errorName(client.signUp(email, password))).toBe(name);
  });

  it('resets a forgotten password with the mailed code', async () => {
    await client.resetPassword('ann@pool.test');
    const code = codeFor('ann@pool.test', 'reset');
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      await errorName(client.confirmResetPassword('ann@pool.test', wrong, 'Renewed#2026')),
    ).toBe('CodeMismatchException');
    await client.confirmResetPassword('ann@pool.test', code, 'Renewed#2026');
    // The old password must stop working as soon as the reset is confirmed.
    expect(await errorName(client.signIn('ann@pool.test', 'Ann#pass2026'))).toBe(
      'NotAuthorizedException',
    );
    expect(await client.signIn('ann@pool.test', 'Renewed#2026')).toMatchObject({
      isSignedIn: true,
    });
  });

  it('lets a user reset by support choose a password with the code support sent', async () => {
    // No reset is requested here: the pool itself mails this code for an account in
    // `RESET_REQUIRED`. Clearing the outbox after the pool reset would delete it and fail this
    // test.
    const code = codeFor('reset@pool.test', 'reset');
    await client.confirmResetPassword('reset@pool.test', code, 'Chosen#2026');
    expect(await client.signIn('reset@pool.test', 'Chosen#2026')).toMatchObject({
      isSignedIn: true,
    });
  });

  it.each([
    ['an unknown user', 'nobody@pool.test', 'UserNotFoundException'],
    ['a user never confirmed', 'new@pool.test', 'InvalidParameterException'],
  ])('refuses a reset code for %s', async (_case, email, name) => {
    expect(await errorName(client.resetPassword(email))).toBe(name);
  });

  it('limits reset codes per account (pool side, without the client retries)', () => {
    const pool = server.identity.pool;
    // This operation throws synchronously, so the function itself goes to `toThrow`, unlike the
    // token calls above that use `rejects`.
    const ask = (): unknown =>
      pool.call('ForgotPassword', { ClientId: CLIENT_ID, Username: 'ann@pool.test' });
    // Uses up the allowance exactly, whatever the setting: with a limit of 3, the calls for i = 0,
    // 1 and 2 pass and the fourth is refused.
    for (let i = 0; i < pool.settings.resetRequestsPerHour; i += 1) ask();
    expect(ask).toThrow(expect.objectContaining({ type: 'LimitExceededException' }));
  });

  it('changes the password of the signed-in user', async () => {
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    // The new password is valid here, so only the wrong current one can be refused; the next call
    // reverses the two.
    expect(await errorName(client.updatePassword('Wrong#2026', 'Changed#2026'))).toBe(
      'NotAuthorizedException',
    );
    expect(await errorName(client.updatePassword('Ann#pass2026', 'short'))).toBe(
      'InvalidPasswordException',
    );
    await client.updatePassword('Ann#pass2026', 'Changed#2026');
    await client.signOut();
    expect(await client.signIn('ann@pool.test', 'Changed#2026')).toMatchObject({
      isSignedIn: true,
    });
  });

  it('deletes the signed-in user', async () => {
    await client.signIn('ann@pool.test', 'Ann#pass2026');
    await client.deleteUser();
    // Deletion must also end the client's session, not just remove the account from the pool.
    expect((await client.fetchSession()).isSignedIn).toBe(false);
    expect(await errorName(client.signIn('ann@pool.test', 'Ann#pass2026'))).toBe(
      'UserNotFoundException',
    );
  });
});

describe('the wire', () => {
  it('answers a browser preflight and puts CORS headers on refusals', async () => {
    // A page on another port is another origin, so the browser sends this check before its POST.
    // The pool answers 204 only to a listed origin and 403 otherwise, and echoes the requested
    // headers as allowed.
    const preflight = await fetch(server.endpoint, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-amz-target,x-amz-user-agent',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-amz-target');

    // Empty `AuthParameters` provoke a refusal. The CORS headers are set before any routing,
    // because without them the page could not read the error type.
    const refusal = await fetch(server.endpoint, {
      method: 'POST',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: CLIENT_ID,
        AuthParameters: {},
      }),
    });
    expect(refusal.status).toBe(400);
    expect(refusal.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await refusal.json()).toMatchObject({ __type: 'InvalidParameterException' });
  });

  it('switches the existence-error mode through the control settings', async () => {
    const settingsUrl = `${server.endpoint}/control/settings`;
    const put = (body: unknown): Promise<Response> =>
      fetch(settingsUrl, { method: 'PUT', body: JSON.stringify(body) });
    // The schema takes only a real boolean, so the string is rejected before any setting changes.
    expect((await put({ preventUserExistenceErrors: 'yes' })).status).toBe(400);
    const answer = await put({ preventUserExistenceErrors: true });
    expect(await answer.json()).toMatchObject({ preventUserExistenceErrors: true });
    expect(await errorName(client.signIn('nobody@pool.test', 'Any#pass2026'))).toBe(
      'NotAuthorizedException',
    );
    const listed = (await (await fetch(`${server.endpoint}/control/users`)).json()) as {
      users: Record<string, unknown>[];
    };
    expect(listed.users.map((user) => user.email)).toContain('ann@pool.test');
    // The listing may show accounts but must never contain their passwords.
    expect(JSON.stringify(listed)).not.toContain('Ann#pass2026');
  });

  it('publishes the signing key', async () => {
    // The key set is matched by the end of the path, so it is also found under `/identity`.
    const answer = await fetch(`${server.endpoint}/.well-known/jwks.json`);
    expect(((await answer.json()) as { keys: unknown[] }).keys).toHaveLength(1);
  });

  it('seeds demo accounts whose passwords satisfy the policy', () => {
    // Resolved against this module's own URL, so the working directory does not matter.
    const seed = JSON.parse(readFileSync(new URL('../seed.json', import.meta.url), 'utf8')) as {
      users: SeedUser[];
    };
    // Checks the real seed data, so an edit that adds a weak password fails here.
    for (const user of seed.users) expect(() => checkPasswordPolicy(user.password)).not.toThrow();
  });
});
