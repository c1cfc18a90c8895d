import type { LoginResponse } from '../data/models/response/login_response';

/** What the sign-in form does after an attempt: the first row of its table that matches. */
export type LoginOutcome =
  | { kind: 'environmentChanged' }
  | { kind: 'home' }
  | { kind: 'signUpConfirmation' }
  | { kind: 'resetPassword' }
  | { kind: 'changePassword' }
  | { kind: 'accessDenied' }
  | { kind: 'error'; reason: 'incorrectPassword' | 'incorrectLogin' | 'connection' };

export function loginOutcome(response: LoginResponse | undefined): LoginOutcome {
  if (response === undefined) return { kind: 'error', reason: 'connection' };
  if (response.exchangeFailure !== undefined) return { kind: 'error', reason: 'connection' };
  if (response.hasChangedEnvironment) return { kind: 'environmentChanged' };
  if (response.isCleanSuccess) return { kind: 'home' };
  if (response.needSignUpConfirmation) return { kind: 'signUpConfirmation' };
  if (response.needResetPassword) return { kind: 'resetPassword' };
  if (response.needChangePassword) return { kind: 'changePassword' };
  if (!response.isUserAllowed) return { kind: 'accessDenied' };
  if (response.incorrectPassword) return { kind: 'error', reason: 'incorrectPassword' };
  if (response.incorrectLogin) return { kind: 'error', reason: 'incorrectLogin' };
  return { kind: 'error', reason: 'connection' };
}
