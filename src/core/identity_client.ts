import type { ExchangeFailure } from '../kernel/exchange';

/**
 * What the program relies on from the identity provider (a Cognito user pool). The
 * implementation lives beside it; callers catch every failure.
 */

/** Names of the failures callers tell apart; anything else is some other failure. */
export type IdentityErrorName =
  | 'NotAuthorizedException'
  | 'UserNotFoundException'
  | 'InvalidParameterException'
  | 'LimitExceededException'
  | 'UserNotConfirmedException'
  | 'PasswordResetRequiredException'
  | 'CodeMismatchException'
  | 'ExpiredCodeException'
  | 'UsernameExistsException'
  | 'InvalidPasswordException'
  | 'UnknownError';

/**
 * A failure of the identity client, named as the user pool names it. A refusal of the pool (a
 * wrong password, an unknown user) is an answer; an exchange that gave none says how it failed
 * (`failure`).
 */
export class IdentityError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
    /**
     * True for the identity provider's own failures (refusals, and its network failure); false
     * for anything else that went wrong on the way.
     */
    readonly isAuthFailure: boolean = true,
    /** How the exchange with the pool failed; absent for the pool's refusals. */
    readonly failure?: ExchangeFailure,
  ) {
    super(message);
    this.name = errorName;
  }
}

/** How an identity call's exchange failed, or nothing when the pool answered (a refusal too). */
export function identityFailureOf(error: unknown): ExchangeFailure | undefined {
  return error instanceof IdentityError ? error.failure : 'unreadable';
}

export type SignInNextStep =
  'done' | 'newPasswordRequired' | 'confirmSignUp' | 'resetPassword' | 'other';

export interface SignInOutcome {
  isSignedIn: boolean;
  nextStep: SignInNextStep;
}

export interface IdentitySession {
  isSignedIn: boolean;
  /** The user-pool tokens; absent when nobody is signed in. */
  tokens?: {
    /** The ID token as received (compact JWT text). */
    idToken: string;
    /**
     * The access token's "cognito:groups" claim as found: normally a list of group names,
     * absent for a user in no group. Callers decide what any other shape means.
     */
    groups: unknown;
  };
}

export interface IdentityUser {
  /** The pool's id of the user (`sub`). */
  userId: string;
  /**
   * The user name given at sign-in (the e-mail). Not the pool's internal user name, which in
   * an e-mail-as-user-name pool is an opaque id.
   */
  username: string;
}

export type SignOutOutcome =
  { kind: 'complete' } | { kind: 'failed'; message: string } | { kind: 'other' };

export interface SignUpOutcome {
  isSignUpComplete: boolean;
  /** True when the next step is the sign-up confirmation by e-mailed code. */
  confirmationRequired: boolean;
}

export interface IdentityClient {
  configure(): Promise<void>;
  signIn(username: string, password: string): Promise<SignInOutcome>;
  confirmSignIn(newPassword: string): Promise<SignInOutcome>;
  fetchSession(): Promise<IdentitySession>;
  getCurrentUser(): Promise<IdentityUser>;
  signOut(): Promise<SignOutOutcome>;
  signUp(username: string, password: string): Promise<SignUpOutcome>;
  confirmSignUp(username: string, code: string): Promise<SignUpOutcome>;
  /** Mails the sign-up's confirmation code again (a new one). */
  resendSignUpCode(username: string): Promise<void>;
  resetPassword(username: string): Promise<void>;
  confirmResetPassword(username: string, code: string, newPassword: string): Promise<void>;
  updatePassword(oldPassword: string, newPassword: string): Promise<void>;
  deleteUser(): Promise<void>;
  /** For a client whose code loads on first use: loads it now, ahead of that use. */
  warmUp?(): void;
}
