import { ChangeNotifier } from '../../kernel/change_notifier';
import type { ExchangeWatch } from '../../kernel/exchange_watch';
import { isCallInFlight } from '../../kernel/one_call_at_a_time';
import { provider } from '../../kernel/registry';

/** What the busy state is busy with: a workflow's exchange with the back end. */
export interface BusyActivity {
  /** What is being done, as the user reads it ("Sending the health check…"). */
  readonly label: string;
  /** The exchange under way: the time left of its deadline, what has gone up, its cancel. */
  readonly exchange: ExchangeWatch;
}

/**
 * The one shared busy flag: every busy-aware element on screen shows the spinner at the same
 * time, with what is being done when the work says. Dropped with its last watcher, so a screen
 * that is left leaves the next one idle.
 */
export class LoadingStateNotifier extends ChangeNotifier {
  private busy = false;
  private current: BusyActivity | undefined;

  /** True while busy. */
  get state(): boolean {
    return this.busy;
  }

  /** What the work in progress is doing, when it says; undefined while idle. */
  get activity(): BusyActivity | undefined {
    return this.current;
  }

  toLoading(activity?: BusyActivity): void {
    if (this.busy) return;
    this.busy = true;
    this.current = activity;
    this.notifyListeners();
  }

  toIdle(): void {
    if (!this.busy) return;
    this.busy = false;
    this.current = undefined;
    this.notifyListeners();
  }

  /**
   * Runs `work` while busy, then `onDone` with its result once idle again. The switch to busy
   * waits until the current event has been handled and the work starts only after it, so a
   * second tap within the same event meets the spinner, not the button. A failing work also
   * returns the state to idle (no screen is left spinning); `onDone` is then not called and
   * the returned promise rejects with the failure. A work its view model refused, because the
   * same work is still running (two taps in one moment), stays busy until that work has ended,
   * without an `onDone` of its own: the running work's caller shows what comes next. `activity`
   * says what the work does, for as long as it is busy.
   */
  async whileLoading<T>(
    onDone: (result: T) => void,
    work: () => Promise<T>,
    activity?: BusyActivity,
  ): Promise<void> {
    await Promise.resolve();
    this.toLoading(activity);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      if (isCallInFlight(error)) {
        await error.running;
        this.toIdle();
        return;
      }
      this.toIdle();
      throw error;
    }
    this.toIdle();
    onDone(result);
  }
}

export const loadingStateProvider = provider(
  'loadingStateProvider',
  () => new LoadingStateNotifier(),
  'dropWhenUnwatched',
);
