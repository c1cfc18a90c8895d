import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of asking the user pool to mail a sign-up's confirmation code again. */
export interface ResendCodeResponse {
  sent: boolean;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
