import { DeadlinePassedError, withinDeadline } from '../kernel/deadline';
import {
  IdentityError,
  type IdentityClient,
  type IdentitySession,
  type IdentityUser,
  type SignInOutcome,
  type SignOutOutcome,
  type SignUpOutcome,
} from './identity_client';

/**
 * Past this an identity call counts as failed, as a back-end exchange does: a user waiting on a
 * sign-in, a sign-up or a reset code in a yard should be told, and able to try again.
 */
export const IDENTITY_DEADLINE_MS = 20_000;

/** What an identity call gives once its deadline has passed without an outcome. */
export class IdentityDeadlineError extends IdentityError {
  constructor(readonly afterMs: number) {
    // To the caller a pool that does not answer is the provider's network failure.
    super('TimeoutError', 'The identity provider did not answer in time.', true, 'timedOut');
  }
}

/**
 * Gives every call of `inner` a deadline: past it the call fails with an
 * `IdentityDeadlineError` (a sign-out gives a failed outcome), and its late outcome is dropped.
 * Amplify sets none of its own, so a silent pool would otherwise keep a screen spinning.
 */
export class DeadlineIdentityClient implements IdentityClient {
  constructor(
    private readonly inner: IdentityClient,
    private readonly ms: number = IDENTITY_DEADLINE_MS,
  ) {}

  private async within<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await withinDeadline(this.ms, call);
    } catch (error) {
      throw error instanceof DeadlinePassedError ? new IdentityDeadlineError(this.ms) : error;
    }
  }

  configure(): Promise<void> {
    return this.within(() => this.inner.configure());
  }

  warmUp(): void {
    this.inner.warmUp?.();
  }

  signIn(username: string, password: string): Promise<SignInOutcome> {
    return this.within(() => this.inner.signIn(username, password));
  }

  confirmSignIn(newPassword: string): Promise<SignInOutcome> {
    return this.within(() => this.inner.confirmSignIn(newPassword));
  }

  fetchSession(): Promise<IdentitySession> {
    return this.within(() => this.inner.fetchSession());
  }

  getCurrentUser(): Promise<IdentityUser> {
    return this.within(() => this.inner.getCurrentUser());
  }

  async signOut(): Promise<SignOutOutcome> {
    try {
      return await this.within(() => this.inner.signOut());
    } catch (error) {
      return { kind: 'failed', message: (error as Error).message };
    }
  }

  signUp(username: string, password: string): Promise<SignUpOutcome> {
    return this.within(() => this.inner.signUp(username, password));
  }

  confirmSignUp(username: string, code: string): Promise<SignUpOutcome> {
    return this.within(() => this.inner.confirmSignUp(username, code));
  }

  resendSignUpCode(username: string): Promise<void> {
    return this.within(() => this.inner.resendSignUpCode(username));
  }

  resetPassword(username: string): Promise<void> {
    return this.within(() => this.inner.resetPassword(username));
  }

  confirmResetPassword(username: string, code: string, newPassword: string): Promise<void> {
    return this.within(() => this.inner.confirmResetPassword(username, code, newPassword));
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.within(() => this.inner.updatePassword(oldPassword, newPassword));
  }

  deleteUser(): Promise<void> {
    return this.within(() => this.inner.deleteUser());
  }
}
