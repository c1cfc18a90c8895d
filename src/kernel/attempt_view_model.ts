import { Attempts, type Attempt } from './attempt';
import { ChangeNotifier } from './change_notifier';
import type { AttemptHolder } from './registry';

/**
 * A view model whose work runs in attempts: what it starts belongs to `attempt`, a reset or a
 * new try restarts `attempts`, and leaving its page (or disposing of it) ends the one in
 * progress, so that its timers stop and its late replies change nothing.
 */
export abstract class AttemptViewModel extends ChangeNotifier implements AttemptHolder {
  protected readonly attempts = new Attempts();

  /** The attempt in progress: what is started now belongs to it. */
  get attempt(): Attempt {
    return this.attempts.current;
  }

  /** The page was left. */
  endAttempt(): void {
    this.attempts.end();
  }

  override dispose(): void {
    this.attempts.end();
    super.dispose();
  }
}
