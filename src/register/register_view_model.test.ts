/*
 * Checks the registration and confirmation view models, mostly against a local account pool
 * reached through the real client. One pool is started for all the tests and restored after each,
 * so an account signed up in one test is gone in the next. Where a request must be held open to
 * observe the busy state, a scripted repository takes the pool's place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RegisterResponse } from '../data/models/response/register_response';
import { RegisterConfirmationViewModel } from './confirmation/register_confirmation_view_model';
import { RegisterViewModel } from './register_view_model';
import {
  ACCOUNTS,
  scriptedRepository,
  startAccountPool,
  type AccountPool,
} from '../testing/account_pool';
import { deferred } from '../kernel/testing/deferred';

let pool: AccountPool;

beforeAll(async () => {
  pool = await startAccountPool();
});
// The promise is returned, so the next test waits for it. Some tests leave the client signed in
// and new accounts in the pool; restoring signs out, empties the outbox and resets the accounts.
afterEach(() => pool.restore());
afterAll(() => pool.close());

/**
 * Fills the form through its setters, so the e-mail is trimmed as it is on the page while the
 * password stays as given.
 */
function filled(login: string, password: string): RegisterViewModel {
  const model = new RegisterViewModel(pool.repository);
  model.setLogin(login);
  model.setPassword(password);
  return model;
}

describe('RegisterViewModel', () => {
  // Each refused row breaks one condition of the first: 'Abcd1!x' is one character short, the
  // hyphen does not count as a symbol, and '   ' is trimmed to '' by `setLogin`, so it fails like
  // no e-mail at all.
  it.each([
    ['a valid password of 8 characters', 'a@b.test', 'Abcde1!x', true],
    ['a password of 7 characters', 'a@b.test', 'Abcd1!x', false],
    ['a password with a hyphen as its only symbol', 'a@b.test', 'Abcde1-x', false],
    ['no e-mail', '', 'Abcde1!x', false],
    ['an e-mail of spaces only', '   ', 'Abcde1!x', false],
  ])('allows registering with %s: %s', (_case, login, password, allowed) => {
    expect(filled(login, password).allowToRegister).toBe(allowed);
  });

  it('shows the rule line only while a typed password breaks the rule', () => {
    const model = new RegisterViewModel(pool.repository);
    // With nothing typed the getter stops at its test for '', so an untouched form shows no red
    // line.
    expect(model.showsPasswordRule).toBe(false);
    // 'Abcdefg1' is long enough at 8 characters but has no symbol; adding '~' below is all it
    // takes to pass.
    model.setPassword('Abcdefg1');
    expect(model.showsPasswordRule).toBe(true);
    model.setPassword('Abcdefg1~');
    expect(model.showsPasswordRule).toBe(false);
  });

  it('signs up the trimmed e-mail, with the password as typed, and mails it a code', async () => {
    // Both values carry outer spaces on purpose: the setter drops them from the e-mail and keeps
    // them in the password.
    const model = filled('  fresh@account.test ', ' Fresh#pass2026 ');
    expect(model.login).toBe('fresh@account.test');

    const response = await model.tryRegister();

    // This answer is not signed in, so `tryRegister` leaves the form filled although nothing went
    // wrong.
    expect(response).toEqual({
      isSignedIn: false,
      errorMessage: '',
      needSignUpConfirmation: true,
    });
    expect(pool.codeFor('fresh@account.test', 'confirmation')).toMatch(/^\d{6}$/);
    // The password was kept with its spaces: confirming and signing in with it works.
    const confirmation = new RegisterConfirmationViewModel(pool.repository);
    confirmation.setCode(pool.codeFor('fresh@account.test', 'confirmation'));
    await confirmation.tryRegisterConfirmation('fresh@account.test');
    await expect(pool.client.signIn('fresh@account.test', ' Fresh#pass2026 ')).resolves.toEqual({
      isSignedIn: true,
      nextStep: 'done',
    });
    expect(model.performingRegister).toBe(false);
  });

  it("shows the pool's own message for an address already registered and keeps the form", async () => {
    const model = filled(ACCOUNTS.confirmed.email, 'Other#pass2026');

    const response = await model.tryRegister();

    expect(response.isSignedIn).toBe(false);
    expect(response.needSignUpConfirmation).toBe(false);
    // Only one word of the pool's message is matched, in any case, so the rest of its wording may
    // change.
    expect(response.errorMessage).toMatch(/exists/i);
    // Only a signed-in answer without a message reaches the two setters that empty the form.
    expect([model.login, model.password]).toEqual([ACCOUNTS.confirmed.email, 'Other#pass2026']);
  });

  it('is busy while the sign-up runs and empties the form after a complete one', async () => {
    // The promise stays pending until the test resolves it, which leaves time to look at the state
    // during the request.
    const answer = deferred<RegisterResponse>();
    const model = new RegisterViewModel(scriptedRepository({ register: () => answer.promise }));
    model.setLogin('done@account.test');
    model.setPassword('Done#pass2026');

    // Not awaited here: the next check relies on the busy flag being set before the first await
    // inside `tryRegister`.
    const attempt = model.tryRegister();
    expect(model.performingRegister).toBe(true);
    // Both fields are filled and valid, so the busy flag alone makes this false.
    expect(model.allowToRegister).toBe(false);
    answer.resolve({ isSignedIn: true, errorMessage: '', needSignUpConfirmation: false });
    await attempt;

    // The flag is lowered in a `finally`, after the fields are emptied, so awaiting the attempt is
    // enough to see all three values settled.
    expect([model.login, model.password, model.performingRegister]).toEqual(['', '', false]);
  });
});

describe('RegisterConfirmationViewModel', () => {
  it.each([
    ['a code', '123456', false, true],
    ['no code', '', false, false],
    ['a code while confirming', '123456', true, false],
  ])('allows confirming with %s', (_case, code, performing, allowed) => {
    const model = new RegisterConfirmationViewModel(pool.repository);
    model.setCode(code);
    // The flag is set by hand, so no request is needed. The same code is allowed in the first row
    // and refused in the third, which leaves the flag as the only cause.
    model.setPerformingRegisterConfirmation(performing);
    expect(model.allowToConfirm).toBe(allowed);
  });

  it('keeps a wrong code for correction', async () => {
    const model = new RegisterConfirmationViewModel(pool.repository);
    model.setCode('000000');

    const response = await model.tryRegisterConfirmation(ACCOUNTS.unconfirmed.email);

    expect(response.isSignUpComplete).toBe(false);
    // A failed attempt leaves the code in place, while the complete one in the next test empties
    // it.
    expect(model.code).toBe('000000');
    expect(model.registerConfirmationSuccess).toBe(false);
    expect(model.performingRegisterConfirmation).toBe(false);
  });

  it('confirms with the mailed code typed with spaces, then the account signs in', async () => {
    // Signing up through the client gives an unconfirmed account and a mailed code without going
    // through the registration form.
    await pool.client.signUp('later@account.test', 'Later#pass2026');
    const model = new RegisterConfirmationViewModel(pool.repository);
    // Spaces surround the code here and the address below; neither may keep the account from being
    // confirmed.
    model.setCode(` ${pool.codeFor('later@account.test', 'confirmation')} `);

    const response = await model.tryRegisterConfirmation(' later@account.test ');

    expect(response.isSignUpComplete).toBe(true);
    expect([model.code, model.registerConfirmationSuccess]).toEqual(['', true]);
    await expect(pool.client.signIn('later@account.test', 'Later#pass2026')).resolves.toEqual({
      isSignedIn: true,
      nextStep: 'done',
    });
  });

  it('mails a new code that confirms the account, the typed code kept meanwhile', async () => {
    await pool.client.signUp('again@account.test', 'Again#pass2026');
    // Read before the resend, because `codeFor` gives only the newest mail's code.
    const first = pool.codeFor('again@account.test', 'confirmation');
    const model = new RegisterConfirmationViewModel(pool.repository);
    model.setCode('12');
    // Left running so that the busy flag can be seen before the answer arrives.
    const asked = model.resendCode(' again@account.test ');
    expect(model.performingResend).toBe(true);
    expect(await asked).toEqual({ sent: true });
    expect([model.performingResend, model.code]).toEqual([false, '12']);
    const second = pool.codeFor('again@account.test', 'confirmation');
    expect(second).not.toBe(first);
    model.setCode(second);
    expect((await model.tryRegisterConfirmation('again@account.test')).isSignUpComplete).toBe(true);
  });

  it('says the code was not sent for an account already confirmed', async () => {
    const model = new RegisterConfirmationViewModel(pool.repository);
    // `toEqual` treats an undefined property like a missing one. No exchange failure means that
    // the pool did answer and declined, as opposed to a lost connection.
    expect(await model.resendCode(ACCOUNTS.confirmed.email)).toEqual({
      sent: false,
      exchangeFailure: undefined,
    });
    expect(model.performingResend).toBe(false);
  });

  it('starts empty again after reset, without telling its watchers', () => {
    const model = new RegisterConfirmationViewModel(pool.repository);
    model.setCode('123456');
    model.setRegisterConfirmationSuccess();
    const watcher = vi.fn();
    // Added after the two setters, so a call could come only from `reset`.
    model.addListener(watcher);

    model.reset();

    expect([model.code, model.registerConfirmationSuccess]).toEqual(['', false]);
    expect(watcher).not.toHaveBeenCalled();
  });
});
