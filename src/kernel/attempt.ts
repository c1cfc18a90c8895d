import { logger } from './logger';

/** What an attempt's pending work gives once the attempt has ended first. */
export class AttemptEndedError extends Error {
  constructor() {
    super('the attempt has ended');
    this.name = 'AttemptEndedError';
  }
}

export function isAttemptEnded(error: unknown): error is AttemptEndedError {
  return error instanceof AttemptEndedError;
}

/** Stops one timer or tick before its attempt ends. */
export type Cancel = () => void;

/**
 * One try of a workflow, from its start to its result, a reset or the page being left. It owns
 * every timer, tick, retry and pending reply started for it: when it ends, timers and ticks stop,
 * pending work is let go (its late outcome changes nothing), and what was registered with
 * `onEnd` is released, last first. An attempt cannot start again; its owner starts a new one.
 */
export class Attempt {
  private readonly controller = new AbortController();
  private readonly cleanups: (() => void)[] = [];

  /** Aborted when the attempt ends: for work that can be cancelled (a fetch, a scan). */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isActive(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Runs `action` once, `ms` from now, unless the attempt has ended by then. */
  after(ms: number, action: () => void): Cancel {
    if (!this.isActive) return () => undefined;
    const timer = setTimeout(() => {
      untrack();
      if (this.isActive) action();
    }, ms);
    const untrack = this.track(() => clearTimeout(timer));
    return () => {
      untrack();
      clearTimeout(timer);
    };
  }

  /** Runs `action` every `ms`, the first time `ms` from now, until the attempt ends. */
  every(ms: number, action: () => void): Cancel {
    if (!this.isActive) return () => undefined;
    const timer = setInterval(() => {
      if (this.isActive) action();
    }, ms);
    const untrack = this.track(() => clearInterval(timer));
    return () => {
      untrack();
      clearInterval(timer);
    };
  }

  /**
   * The outcome of `work` while the attempt lasts. When the attempt ends first, the promise
   * rejects at once with `AttemptEndedError` (whoever waits on it is released: no screen stays
   * busy) and the late outcome of `work`, value or failure, is dropped. A function is given the
   * attempt's `signal`.
   */
  run<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T> {
    if (!this.isActive) return Promise.reject(new AttemptEndedError());
    const pending = typeof work === 'function' ? work(this.signal) : work;
    return new Promise<T>((resolve, reject) => {
      const release = this.track(() => reject(new AttemptEndedError()));
      pending.then(
        (value) => {
          release();
          if (this.isActive) resolve(value);
        },
        (error: unknown) => {
          release();
          if (this.isActive) reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /**
   * Starts `work` without waiting for it, and hands its value to `onValue`, or its failure to
   * `onError` (logged when none is given), only while the attempt lasts.
   */
  follow<T>(
    work: Promise<T> | ((signal: AbortSignal) => Promise<T>),
    onValue: (value: T) => void,
    onError: (error: unknown) => void = (error) => logger.error('an attempt step failed', error),
  ): void {
    this.run(work).then(onValue, (error: unknown) => {
      if (!isAttemptEnded(error)) onError(error);
    });
  }

  /** `action`, made to do nothing once the attempt has ended. */
  guard<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.isActive) action(...args);
    };
  }

  /** Releases `cleanup` when the attempt ends, or at once when it has ended already. */
  onEnd(cleanup: () => void): void {
    if (this.isActive) this.cleanups.push(cleanup);
    else cleanup();
  }

  /** Ends the attempt; a second call does nothing. */
  end(): void {
    if (!this.isActive) return;
    this.controller.abort();
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        logger.error('releasing an attempt failed', error);
      }
    }
  }

  /** Registers `cleanup` for the end; the returned function forgets it without running it. */
  private track(cleanup: () => void): () => void {
    this.cleanups.push(cleanup);
    return () => {
      const index = this.cleanups.indexOf(cleanup);
      if (index >= 0) this.cleanups.splice(index, 1);
    };
  }
}

/**
 * The attempt a view model is on. `restart` ends it and begins the next one (a reset, a new
 * try); `end` ends it (the page is left), and the next use of `current` begins a fresh one.
 */
export class Attempts {
  private attempt = new Attempt();

  /** The attempt in progress; work started now belongs to it. */
  get current(): Attempt {
    if (!this.attempt.isActive) this.attempt = new Attempt();
    return this.attempt;
  }

  restart(): Attempt {
    this.attempt.end();
    this.attempt = new Attempt();
    return this.attempt;
  }

  end(): void {
    this.attempt.end();
  }
}
