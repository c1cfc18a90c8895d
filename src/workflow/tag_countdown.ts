import type { Attempt } from '../kernel/attempt';

/** The time an installer has to hold the phone to a device's tag. */
export const TagCountdownTimings = {
  /** Seconds to present the tag, one read started each second. */
  presentTagSeconds: 30,
  tickMs: 1000,
} as const;

/** What a workflow does on the ticks of its countdown. */
export interface TagCountdownSteps {
  /**
   * Whether a tick takes a second off and reads: false once the workflow is past the tag's
   * presentation, or while it holds the countdown still (a write being confirmed).
   */
  counts(): boolean;
  /**
   * One read of the tag, started without waiting for the earlier ones (a read starts on every
   * tick, also while one is still waiting); its reply belongs to `attempt`.
   */
  read(attempt: Attempt): void;
  /** No time left: the tag was not presented in time. */
  expired(): void;
  /** A tick that left time: the screen shows the seconds left. */
  ticked(): void;
}

/**
 * Present the tag within 30 seconds: one tick a second, each taking a second off and starting one
 * read of the tag, until the time runs out. The ticks belong to the attempt they were started in:
 * a match, a failure, a reset or leaving the page ends that attempt, and the countdown with it.
 * The seconds left stay shown after that, until the workflow `clear`s them.
 */
export class TagCountdown {
  private left = 0;

  constructor(private readonly steps: TagCountdownSteps) {}

  get secondsLeft(): number {
    return this.left;
  }

  /** 30 seconds from now, one tick a second while `attempt` lasts. */
  start(attempt: Attempt): void {
    this.left = TagCountdownTimings.presentTagSeconds;
    attempt.every(TagCountdownTimings.tickMs, () => this.tick(attempt));
  }

  /** One tick: a second less and a read started, when it counts; at 0, the time is up. */
  tick(attempt: Attempt): void {
    if (this.left > 0 && this.steps.counts()) {
      this.left -= 1;
      this.steps.read(attempt);
    }
    if (this.left === 0) {
      this.steps.expired();
      return;
    }
    this.steps.ticked();
  }

  /** No time to show: the workflow is back at its serial entry. */
  clear(): void {
    this.left = 0;
  }
}
