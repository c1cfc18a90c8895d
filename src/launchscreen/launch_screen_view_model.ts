import { Attempts, type Attempt } from '../core/attempt';
import { provider, type AttemptHolder } from '../core/registry';

/** The delay between the launch screen's first frame and the start-up sequence. */
export const STARTUP_DELAY_MS = 2000;

/**
 * The launch screen's one timer: each appearance is an attempt that starts the start-up sequence
 * 2 seconds after its first frame. Leaving the screen ends it, so neither a pending delay nor
 * the end of a sequence still running acts on a screen that has gone.
 */
export class LaunchScreenViewModel implements AttemptHolder {
  private readonly attempts = new Attempts();

  /** The first frame of an appearance is drawn: `sequence` runs in 2 seconds, in its attempt. */
  firstFrameDrawn(sequence: (attempt: Attempt) => Promise<void>): void {
    const attempt = this.attempts.restart();
    attempt.after(STARTUP_DELAY_MS, () => void sequence(attempt));
  }

  /** After a failure the screen has told: the sequence again at once, in a new attempt. */
  retry(sequence: (attempt: Attempt) => Promise<void>): void {
    void sequence(this.attempts.restart());
  }

  endAttempt(): void {
    this.attempts.end();
  }
}

export const launchScreenViewModelProvider = provider(
  'launchScreenViewModelProvider',
  () => new LaunchScreenViewModel(),
);
