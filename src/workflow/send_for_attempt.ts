import { isAttemptEnded, type Attempt } from '../kernel/attempt';
import { logger } from '../kernel/logger';
import type { Keyboard } from '../platform/keyboard';
import type { LoadingStateNotifier } from '../ui/loading/loading_state';

/**
 * Closes the keyboard and sends while the loading state shows, then acts on the reply only while
 * the attempt it was sent in lasts: the page may have been left, or reset, while the back end was
 * answering. An attempt that ends first releases the busy state at once.
 */
export function sendForAttempt<T>(
  attempt: Attempt,
  screen: { loading: LoadingStateNotifier; keyboard: Keyboard },
  send: () => Promise<T>,
  onReply: (result: T) => void,
): void {
  screen.keyboard.dismiss();
  screen.loading
    .whileLoading(attempt.guard(onReply), () => attempt.run(send()))
    .catch((error: unknown) => {
      if (!isAttemptEnded(error)) logger.error('a workflow step failed', error);
    });
}
