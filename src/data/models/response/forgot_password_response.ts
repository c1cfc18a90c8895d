import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of renewing a password with a reset code. */
export interface ForgotPasswordResponse {
  success: boolean;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
