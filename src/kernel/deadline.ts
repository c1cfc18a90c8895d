/** The deadline of an exchange passed before it had its outcome. */
export class DeadlinePassedError extends Error {
  constructor(readonly afterMs: number) {
    super(`no outcome within ${afterMs} ms`);
    this.name = 'DeadlinePassedError';
  }
}

/**
 * One moment past which an exchange counts as failed, for everything the exchange waits for in
 * turn (the identity token, then the request and its answer): a slow first part leaves less time
 * to the next, never more. `clear` once the exchange is over.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.timer = setTimeout(() => this.controller.abort(new DeadlinePassedError(ms)), ms);
  }

  /** Aborted, with a `DeadlinePassedError` as its reason, when the deadline passes. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * The outcome of `work`, or a `DeadlinePassedError` as soon as the deadline passes first. Work
   * that cannot be cancelled (a token refresh) is let go; its late outcome changes nothing.
   */
  within<T>(work: Promise<T>): Promise<T> {
    const signal = this.signal;
    let pass = (): void => undefined;
    const passed = new Promise<never>((_resolve, reject) => {
      pass = () => reject(signal.reason as Error);
      if (signal.aborted) pass();
      else signal.addEventListener('abort', pass, { once: true });
    });
    return Promise.race([work, passed]).finally(() => signal.removeEventListener('abort', pass));
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The outcome of `work` (given the deadline's signal, to cancel what it can), or a
 * `DeadlinePassedError` once `ms` have passed without one.
 */
export async function withinDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const deadline = new Deadline(ms);
  try {
    return await deadline.within(work(deadline.signal));
  } finally {
    deadline.clear();
  }
}
