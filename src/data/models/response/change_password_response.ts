import type { ExchangeFailure } from '../../../kernel/exchange';

/** Why the user pool refused a password change, for the words the profile shows. */
export type PasswordChangeFailure =
  'wrongCurrentPassword' | 'passwordRefused' | 'tooManyAttempts' | 'other';

/** The outcome of changing the password of the signed-in user. */
export interface ChangePasswordResponse {
  success: boolean;
  /** Present when `success` is false. */
  failure?: PasswordChangeFailure;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
