import type { Keyboard } from '../platform/keyboard';
import type { LoadingStateNotifier } from '../ui/loading/loading_state';

/**
 * Closes the keyboard and sends while the loading state shows, then acts on the reply only if
 * the workflow is still on the same attempt: the page may have been left and opened again
 * while the back end was answering.
 */
export function sendForAttempt<T>(
  workflow: { readonly attempt: number },
  screen: { loading: LoadingStateNotifier; keyboard: Keyboard },
  send: () => Promise<T>,
  onReply: (result: T) => void,
): void {
  screen.keyboard.dismiss();
  const attempt = workflow.attempt;
  void screen.loading.whileLoading((result: T) => {
    if (workflow.attempt === attempt) onReply(result);
  }, send);
}
