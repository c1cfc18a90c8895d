import { isAttemptEnded, type Attempt } from '../kernel/attempt';
import type { ExchangeControl } from '../kernel/exchange';
import { ExchangeWatch } from '../kernel/exchange_watch';
import { logger } from '../kernel/logger';
import type { Keyboard } from '../platform/keyboard';
import type { LoadingStateNotifier } from '../ui/loading/loading_state';

/** One send of a workflow step, as its screen starts it. */
export interface StepSend {
  /** What the busy state says is being done ("Sending the health check…"). */
  label: string;
  /** The view model's send, given the control of its exchange with the back end. */
  send: (exchange: ExchangeControl) => Promise<unknown>;
  /** The view model's giving up of the exchange: its attempt ends, what was typed stays. */
  cancel: () => void;
}

/**
 * The screen's part of a step's send: closes the keyboard and shows the busy state, with what is
 * being done, the time left of the exchange's deadline and "Cancel", while the view model sends
 * (and goes on to the step its reply leads to). "Cancel" aborts the exchange, then has the view
 * model give it up. An attempt that ends first (the page left, reset, cancelled) releases the
 * busy state at once.
 */
export function sendForAttempt(
  attempt: Attempt,
  screen: { loading: LoadingStateNotifier; keyboard: Keyboard },
  step: StepSend,
): void {
  screen.keyboard.dismiss();
  const exchange = new ExchangeWatch(step.cancel);
  screen.loading
    .whileLoading(
      () => undefined,
      () => attempt.run(step.send(exchange)),
      { label: step.label, exchange },
    )
    .catch((error: unknown) => {
      if (!isAttemptEnded(error)) logger.error('a workflow step failed', error);
    });
}
