import type { ExchangeFailure } from '../kernel/exchange';

/** The kind of outcome of a reset-code request; a failure of no known kind is also `done`. */
export enum ResetPasswordState {
  done = 'done',
  invalidParameter = 'invalidParameter',
  userNotFound = 'userNotFound',
  limitExceeded = 'limitExceeded',
}

/** A reset-code request's outcome: a success always goes with `done`. */
export interface ResetPasswordResult {
  success: boolean;
  state: ResetPasswordState;
  /** How the exchange with the user pool failed, when it did (the pool gave no answer). */
  exchangeFailure?: ExchangeFailure;
}
