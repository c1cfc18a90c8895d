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
 * to the next, never more. An exchange its caller gives up on (`cancel` aborted) ends the same
 * way, at once. `clear` once the exchange is over.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly stopFollowing: () => void = () => undefined;

  constructor(ms: number, cancel?: AbortSignal) {
    this.timer = setTimeout(() => this.controller.abort(new DeadlinePassedError(ms)), ms);
    if (cancel === undefined) return;
    const giveUp = (): void => this.controller.abort(cancel.reason);
    if (cancel.aborted) giveUp();
    else {
      cancel.addEventListener('abort', giveUp, { once: true });
      this.stopFollowing = () => cancel.removeEventListener('abort', giveUp);
    }
  }

  /**
   * Aborted when the deadline passes (a `DeadlinePassedError` as its reason) or the caller gives
   * the exchange up (the reason of its `cancel`).
   */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the deadline itself has passed (not the caller's giving up). */
  get passed(): boolean {
    return this.controller.signal.reason instanceof DeadlinePassedError;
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
    this.stopFollowing();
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
