import { type Attempt } from '../kernel/attempt';
import { provider } from '../kernel/registry';
import { AttemptViewModel } from '../kernel/attempt_view_model';

/** The delay between the launch screen's first frame and the start-up sequence. */
export const STARTUP_DELAY_MS = 2000;

/**
 * The launch screen's one timer: each appearance is an attempt that starts the start-up sequence
 * 2 seconds after its first frame. Leaving the screen ends it, so neither a pending delay nor
 * the end of a sequence still running acts on a screen that has gone.
 */
export class LaunchScreenViewModel extends AttemptViewModel {
  /**
   * The first frame of an appearance is drawn: `sequence` runs 2 seconds after it, in its
   * attempt. `shownForMs` is how long the screen was already on show before this frame (the
   * page's own copy of it, at the start of a run), which the delay counts in.
   */
  firstFrameDrawn(sequence: (attempt: Attempt) => Promise<void>, shownForMs = 0): void {
    const attempt = this.attempts.restart();
    const shown = Math.min(Math.max(shownForMs, 0), STARTUP_DELAY_MS);
    attempt.after(STARTUP_DELAY_MS - shown, () => void sequence(attempt));
  }

  /** After a failure the screen has told: the sequence again at once, in a new attempt. */
  retry(sequence: (attempt: Attempt) => Promise<void>): void {
    void sequence(this.attempts.restart());
  }
}

export const launchScreenViewModelProvider = provider(
  'launchScreenViewModelProvider',
  () => new LaunchScreenViewModel(),
);
