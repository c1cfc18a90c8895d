import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of one sign-in attempt. */
export class LoginResponse {
  isSignedIn = false;
  isUserAllowed = false;
  hasChangedEnvironment = false;
  needSignUpConfirmation = false;
  needChangePassword = false;
  needResetPassword = false;
  incorrectPassword = false;
  incorrectLogin = false;
  /** How an exchange of the sign-in failed (user pool or user record), when one did. */
  exchangeFailure: ExchangeFailure | undefined = undefined;

  constructor(flags: Partial<LoginResponse> = {}) {
    Object.assign(this, flags);
  }

  /** Signed in and allowed, and nothing else asked of the user. */
  get isCleanSuccess(): boolean {
    return (
      this.isSignedIn &&
      this.isUserAllowed &&
      !this.hasChangedEnvironment &&
      !this.needSignUpConfirmation &&
      !this.needChangePassword &&
      !this.needResetPassword &&
      !this.incorrectPassword &&
      !this.incorrectLogin
    );
  }
}
