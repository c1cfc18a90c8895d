import { describe, expect, it } from 'vitest';
import { LoginResponse } from '../data/models/response/login_response';
import { loginOutcome, type LoginOutcome } from './login_outcome';

const allowed = { isUserAllowed: true };

describe('loginOutcome', () => {
  it.each<[string, Partial<LoginResponse> | undefined, LoginOutcome]>([
    ['no response', undefined, { kind: 'error', reason: 'connection' }],
    [
      'an environment switch',
      { hasChangedEnvironment: true, ...allowed },
      { kind: 'environmentChanged' },
    ],
    ['a clean sign-in', { isSignedIn: true, ...allowed }, { kind: 'home' }],
    [
      'a sign-up to confirm',
      { needSignUpConfirmation: true, ...allowed },
      { kind: 'signUpConfirmation' },
    ],
    ['a reset by support', { needResetPassword: true, ...allowed }, { kind: 'resetPassword' }],
    ['a new password to set', { needChangePassword: true, ...allowed }, { kind: 'changePassword' }],
    // the first matching row wins
    [
      'a reset and a change',
      { needResetPassword: true, needChangePassword: true, ...allowed },
      { kind: 'resetPassword' },
    ],
    ['no back-end record', { isSignedIn: true, isUserAllowed: false }, { kind: 'accessDenied' }],
    // no answer from the back end says nothing about the user's access
    [
      'a user record that got no answer',
      { isSignedIn: true, exchangeFailure: 'timedOut', ...allowed },
      { kind: 'error', reason: 'connection' },
    ],
    [
      'a wrong password',
      { incorrectPassword: true, ...allowed },
      { kind: 'error', reason: 'incorrectPassword' },
    ],
    [
      'an unknown user',
      { incorrectLogin: true, ...allowed },
      { kind: 'error', reason: 'incorrectLogin' },
    ],
    ['any other failure', { ...allowed }, { kind: 'error', reason: 'connection' }],
  ])('after %s', (_case, flags, expected) => {
    expect(loginOutcome(flags && new LoginResponse(flags))).toEqual(expected);
  });
});
