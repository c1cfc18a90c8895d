import type { ExchangeFailure } from '../../../kernel/exchange';

/** The outcome of deleting the signed-in account. */
export interface DeleteUserResponse {
  deleted: boolean;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
