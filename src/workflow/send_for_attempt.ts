import { isAttemptEnded, type Attempt } from '../kernel/attempt';
import { logger } from '../kernel/logger';
import type { Keyboard } from '../platform/keyboard';
import type { LoadingStateNotifier } from '../ui/loading/loading_state';

/**
 * The screen's part of a step's send: closes the keyboard and shows the loading state while the
 * view model sends (and goes on to the step its reply leads to). An attempt that ends first (the
 * page left, or reset) releases the busy state at once.
 */
export function sendForAttempt(
  attempt: Attempt,
  screen: { loading: LoadingStateNotifier; keyboard: Keyboard },
  send: () => Promise<unknown>,
): void {
  screen.keyboard.dismiss();
  screen.loading
    .whileLoading(
      () => undefined,
      () => attempt.run(send()),
    )
    .catch((error: unknown) => {
      if (!isAttemptEnded(error)) logger.error('a workflow step failed', error);
    });
}
