import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of confirming a sign-up with its code. */
export interface RegisterConfirmationResponse {
  isSignUpComplete: boolean;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
