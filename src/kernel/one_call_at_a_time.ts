import type { Attempt } from './attempt';

/** A call refused because a call of the same operation is still in flight. */
export class CallInFlightError extends Error {
  constructor(
    operation: string,
    /** Settles (never fails) when the call in flight does: a busy display waits for it. */
    readonly running: Promise<void>,
  ) {
    super(`${operation} is already in flight`);
    this.name = 'CallInFlightError';
  }
}

export function isCallInFlight(error: unknown): error is CallInFlightError {
  return error instanceof CallInFlightError;
}

/** What `orRefused` gives for a call refused while another was in flight. */
export const REFUSED: unique symbol = Symbol('refused');

/** The outcome of `call`, or `REFUSED` when the view model refused it; other failures pass. */
export async function orRefused<T>(call: Promise<T>): Promise<T | typeof REFUSED> {
  try {
    return await call;
  } catch (error) {
    if (isCallInFlight(error)) return REFUSED;
    throw error;
  }
}

/**
 * Lets one call of an operation run at a time, whatever the screen's button does: two taps
 * delivered in one moment both reach the view model before the screen has redrawn its button.
 * A call made while another is in flight is refused at once, before it changes or sends
 * anything: its promise rejects with `CallInFlightError`.
 *
 * A call given an attempt belongs to it: once that attempt has ended (a reset, the page left),
 * the next call may go while the old one finishes unseen.
 */
export class OneCallAtATime {
  private pending: { attempt: Attempt | undefined; settled: Promise<void> } | undefined;

  constructor(private readonly operation: string) {}

  get inFlight(): boolean {
    return this.pending !== undefined && (this.pending.attempt?.isActive ?? true);
  }

  run<T>(work: () => Promise<T>, attempt?: Attempt): Promise<T> {
    if (this.pending !== undefined && this.inFlight) {
      return Promise.reject(new CallInFlightError(this.operation, this.pending.settled));
    }
    let settle!: () => void;
    const call = { attempt, settled: new Promise<void>((resolve) => (settle = resolve)) };
    this.pending = call;
    let outcome: Promise<T>;
    try {
      outcome = work();
    } catch (error) {
      outcome = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Registered before the caller's own handlers: whoever is told of the outcome may call again.
    const finish = (): void => {
      if (this.pending === call) this.pending = undefined;
      settle();
    };
    void outcome.then(finish, finish);
    return outcome;
  }
}
