/*
 * Checks that five account calls, from sign-in to password renewal, end in their own failure
 * outcome when the user pool stays silent, exactly at the identity deadline. A table pairs each
 * call with the outcome expected, and one test body runs each row against a shared sandbox. The
 * body signs in on real timers, fakes the clock, arms a single hang, starts the call, waits until
 * the hang is taken, and only then moves time forward.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IDENTITY_DEADLINE_MS } from '../core/deadline_identity_client';
import type { Registry } from '../kernel/registry';
import { signInApp, startSignInSandbox, type SignInSandbox } from '../testing/sign_in_sandbox';
import { forgotPasswordCodeViewModelProvider } from '../login/forgot/forgot_password_view_model';
import { loginViewModelProvider } from '../login/login_view_model';
import { ResetPasswordState } from '../login/reset_password_state';
import { registerConfirmationViewModelProvider } from '../register/confirmation/register_confirmation_view_model';
import { registerViewModelProvider } from '../register/register_view_model';

let fixture: SignInSandbox;

beforeAll(async () => {
  fixture = await startSignInSandbox();
});

afterEach(() => {
  // Runs even after a failed test, so the next sign-in never starts on a frozen clock.
  vi.useRealTimers();
  fixture.sandbox.reset();
});

afterAll(() => fixture.close());

/** Until the user pool has taken the armed fault: the call is then waiting on the silent pool. */
async function untilThePoolIsSilent(): Promise<void> {
  while (fixture.sandbox.faults.list().length > 0) {
    // setImmediate is not among the faked timers, so each turn lets real I/O progress. A
    // setTimeout here would wait on the stopped clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Each screen's call, with the form filled as a user would, and its failure outcome. */
const screens: [string, (registry: Registry) => Promise<unknown>, unknown][] = [
  [
    'the sign-in',
    (registry) => {
      const vm = registry.read(loginViewModelProvider);
      vm.setLogin('installer@sandbox.test');
      vm.setPassword('Installer#2026');
      return vm.tryLogin();
    },
    // No flag set: the form says to check the connection.
    expect.objectContaining({ isSignedIn: false, incorrectPassword: false, incorrectLogin: false }),
  ],
  [
    'the registration',
    (registry) => {
      const vm = registry.read(registerViewModelProvider);
      vm.setLogin('zoe@sandbox.test');
      vm.setPassword('Zoe#pass2026');
      return vm.tryRegister();
    },
    {
      isSignedIn: false,
      errorMessage: 'The identity provider did not answer in time.',
      needSignUpConfirmation: false,
      exchangeFailure: 'timedOut',
    },
  ],
  [
    'the confirmation of a registration',
    (registry) => {
      const vm = registry.read(registerConfirmationViewModelProvider);
      vm.setCode('123456');
      return vm.tryRegisterConfirmation('unconfirmed@sandbox.test');
    },
    { isSignUpComplete: false, exchangeFailure: 'timedOut' },
  ],
  [
    'the forgotten-password sheet',
    (registry) => {
      const vm = registry.read(loginViewModelProvider);
      vm.setForgotEmail('installer@sandbox.test');
      return vm.resetPassword();
    },
    { success: false, state: ResetPasswordState.done, exchangeFailure: 'timedOut' },
  ],
  [
    'the renewal of a password',
    (registry) => {
      const vm = registry.read(forgotPasswordCodeViewModelProvider);
      vm.fillCode(0, '123456');
      // Both entries are equal and meet the password rule: 11 characters with a capital, small
      // letters, digits and #.
      vm.setPassword('Chosen#2026');
      vm.setPasswordRepeat('Chosen#2026');
      return vm.trySendRenewPassword('reset@sandbox.test');
    },
    { success: false, exchangeFailure: 'timedOut' },
  ],
];

describe('a user pool that never answers', () => {
  it.each(screens)(
    'ends %s in its failure 20 seconds after the call',
    async (_screen, call, failure) => {
      const { registry } = await signInApp(fixture);
      // Faked only after the sign-in, and limited to these two functions, so setImmediate keeps
      // running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fixture.sandbox.faults.arm({ endpoint: 'identity', kind: 'hang', count: 1 });
      let outcome: unknown = 'pending';
      // Not awaited, since the call cannot settle until the clock moves; the outcome stays
      // 'pending' until then.
      void call(registry).then((value) => (outcome = value));
      await untilThePoolIsSilent();
      // Stops one millisecond short: for 20 seconds, at 19,999 ms. An earlier failure would show
      // here.
      await vi.advanceTimersByTimeAsync(IDENTITY_DEADLINE_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // The deadline's timer has fired, but the promises behind it may need more turns before the
      // outcome is set.
      await vi.waitUntil(() => outcome !== 'pending', { timeout: 1000 });
      expect(outcome).toEqual(failure);
    },
  );
});
