import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of a sign-up request. */
export interface RegisterResponse {
  /** The identity provider reports the sign-up complete. */
  isSignedIn: boolean;
  /** The identity provider's own message on failure, "" on success. */
  errorMessage: string;
  /** The next step is the confirmation of the sign-up by the mailed code. */
  needSignUpConfirmation: boolean;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
