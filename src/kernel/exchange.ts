/**
 * How an exchange with a server failed to give an answer: no connection (`unreachable`), its
 * deadline passed (`timedOut`), the server failed or turned the request away outside its
 * protocol (`serverError`: a 5xx, a redirect, another rejected status), or what came back could
 * not be read (`unreadable`). A refusal the protocol carries (the back end's 400 with a result
 * code, the user pool's named refusals) is an answer, never one of these.
 */
export type ExchangeFailure = 'unreachable' | 'timedOut' | 'serverError' | 'unreadable';

/** The end of an exchange: the answer, or how it failed. */
export type Exchanged<T> =
  | { readonly ok: true; readonly answer: T }
  | { readonly ok: false; readonly failure: ExchangeFailure };

export function answered<T>(answer: T): Exchanged<T> {
  return { ok: true, answer };
}

export function failedWith<T = never>(failure: ExchangeFailure): Exchanged<T> {
  return { ok: false, failure };
}

/** The answer, or nothing when the exchange failed. */
export function answerOf<T>(outcome: Exchanged<T>): T | undefined {
  return outcome.ok ? outcome.answer : undefined;
}

/** How the exchange failed, or nothing when it was answered. */
export function failureOf(outcome: Exchanged<unknown>): ExchangeFailure | undefined {
  return outcome.ok ? undefined : outcome.failure;
}

/**
 * What the caller of an exchange holds of it while it runs: the signal with which it gives the
 * exchange up (the user's "Cancel": nothing more is sent, the request is aborted), and what the
 * exchange tells of itself: when its deadline passes, and how much of its request has gone out
 * where the HTTP client can tell.
 */
export interface ExchangeControl {
  readonly signal: AbortSignal;
  /** The exchange has started; it fails at `endsAtMs` (epoch milliseconds) at the latest. */
  deadlineSet(endsAtMs: number): void;
  /** `bytes` of the request's `total` have gone out. */
  sent(bytes: number, total: number): void;
}
