/*
 * Exercises the account operations against a running sign-in sandbox, with the repository read
 * from the app's provider registry so that the wiring is covered too. One fixture and one
 * repository serve all the tests. After each test the client is signed out and the sandbox reset,
 * so a test has to do its own sign-up or login first. Mailed codes are read from the sandbox's
 * outbox.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoginRepository } from './login_repository';
import { signInApp, startSignInSandbox, type SignInSandbox } from '../../testing/sign_in_sandbox';
import { loginRepositoryProvider } from '../providers';
import { answerOf } from '../../kernel/exchange';

let fixture: SignInSandbox;
let repository: LoginRepository;

beforeAll(async () => {
  fixture = await startSignInSandbox();
  repository = (await signInApp(fixture)).registry.read(loginRepositoryProvider);
});

// Also runs after tests that end with nobody signed in, such as the deletion one, so signOut has
// to accept that.
afterEach(async () => {
  await fixture.client.signOut();
  fixture.sandbox.reset();
});

afterAll(() => fixture.close());

function mailedCode(email: string, kind: 'confirmation' | 'reset'): string {
  const code = fixture.sandbox.outbox.latest(email, kind)?.code;
  if (!code) throw new Error(`no ${kind} code for ${email}`);
  return code;
}

/**
 * A six-digit code that is sure to be wrong: "000000" gives "111111", and any other code gives
 * "000000".
 */
function otherThan(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('registration', () => {
  it('signs up with the trimmed e-mail, then confirms with the trimmed mailed code', async () => {
    expect(await repository.register('  zoe@sandbox.test ', 'Zoe#pass2026')).toEqual({
      isSignedIn: false,
      errorMessage: '',
      needSignUpConfirmation: true,
    });
    const code = mailedCode('zoe@sandbox.test', 'confirmation');
    // The wrong code goes first, which shows that a refusal leaves the sign-up open for the right
    // one. toEqual ignores undefined fields but not defined ones, so it also checks that the
    // refusal carries no exchangeFailure.
    expect(await repository.registerConfirmation(otherThan(code), 'zoe@sandbox.test')).toEqual({
      isSignUpComplete: false,
    });
    expect(await repository.registerConfirmation(` ${code} `, ' zoe@sandbox.test ')).toEqual({
      isSignUpComplete: true,
    });
    expect(await repository.login('zoe@sandbox.test', 'Zoe#pass2026')).toMatchObject({
      isSignedIn: true,
    });
  });

  // One case is a taken address, the other a password without a symbol; the pool's text must
  // arrive word for word.
  it.each([
    ['installer@sandbox.test', 'Other#pass2026', 'An account with the given email already exists.'],
    [
      'zoe@sandbox.test',
      'Zoepass2026',
      'Password did not conform with policy: Password must have symbol characters',
    ],
  ])('shows the provider message for %s / %s', async (email, password, message) => {
    expect(await repository.register(email, password)).toEqual({
      isSignedIn: false,
      errorMessage: message,
      needSignUpConfirmation: false,
    });
  });
});

describe('password renewal and change', () => {
  it('renews a password with the code support sent, trimmed', async () => {
    // No reset is requested here: the sandbox already holds a reset code for this account.
    const code = mailedCode('reset@sandbox.test', 'reset');
    expect(
      await repository.forgotPasswordRenew(otherThan(code), 'reset@sandbox.test', 'Chosen#2026'),
    ).toEqual({
      success: false,
    });
    expect(
      await repository.forgotPasswordRenew(` ${code}`, 'reset@sandbox.test ', 'Chosen#2026'),
    ).toEqual({
      success: true,
    });
    expect(await repository.login('reset@sandbox.test', 'Chosen#2026')).toMatchObject({
      isSignedIn: true,
      needResetPassword: false,
    });
  });

  it('completes a forced change: the challenge answered with the temporary password, then the change', async () => {
    expect(await repository.login('newpassword@sandbox.test', 'Temporary#2026')).toMatchObject({
      needChangePassword: true,
    });
    // The trailing space checks the trimming. This step must come between the login, which opens
    // the challenge, and the change, which needs a signed-in session.
    expect(await repository.loginConfirmation('Temporary#2026 ')).toEqual({ isSignin: true });
    expect(await repository.changePassword('Temporary#2026', 'Brandnew#2026')).toEqual({
      success: true,
    });
    // Ends the session from the challenge, so that the next login has to succeed on the new
    // password alone.
    await fixture.client.signOut();
    expect(await repository.login('newpassword@sandbox.test', 'Brandnew#2026')).toMatchObject({
      isSignedIn: true,
      needChangePassword: false,
    });
  });

  // "Installer#2027" is one digit off the account's password; "changed2026" has neither a capital
  // nor a symbol.
  it.each([
    ['a wrong current password', 'Installer#2027', 'Changed#2026', 'wrongCurrentPassword'],
    ['a new password that breaks the policy', 'Installer#2026', 'changed2026', 'passwordRefused'],
  ])('refuses a change with %s, and says why', async (_case, current, next, failure) => {
    await repository.login('installer@sandbox.test', 'Installer#2026');
    expect(await repository.changePassword(current, next)).toEqual({ success: false, failure });
  });

  it('has no challenge to answer without a pending sign-in', async () => {
    expect(await repository.loginConfirmation('Temporary#2026')).toEqual({ isSignin: false });
  });
});

describe('account deletion and the user record', () => {
  it('deletes the signed-in account, and fails with nobody signed in', async () => {
    await repository.login('installer@sandbox.test', 'Installer#2026');
    expect((await repository.deleteUser()).deleted).toBe(true);
    // A deleted account must read as an unknown login, not as a wrong password.
    expect(await repository.login('installer@sandbox.test', 'Installer#2026')).toMatchObject({
      incorrectLogin: true,
    });
    // The login above failed, so there is no session left whose account could be deleted.
    expect((await repository.deleteUser()).deleted).toBe(false);
  });

  it('reads the back-end record of the signed-in user', async () => {
    await repository.login('admin@sandbox.test', 'Admin#2026a');
    const user = answerOf(await repository.getUser('admin@sandbox.test'));
    expect(user).toMatchObject({
      id: '',
      email: 'admin@sandbox.test',
      firstName: 'Marc',
      depotCode: 'D043',
    });
    expect(user?.loginDate).toBeInstanceOf(Date);
    // An address without a record may give a user with an empty e-mail or no user at all; both
    // pass here.
    const stranger = answerOf(await repository.getUser('norecord@sandbox.test'));
    expect(stranger?.email ?? '').toBe('');
  });
});
