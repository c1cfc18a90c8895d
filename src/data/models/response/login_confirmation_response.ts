import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of answering the new-password challenge of a sign-in. */
export interface LoginConfirmationResponse {
  isSignin: boolean;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
