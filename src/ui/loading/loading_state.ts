import { ChangeNotifier } from '../../kernel/change_notifier';
import { isCallInFlight } from '../../kernel/one_call_at_a_time';
import { provider } from '../../kernel/registry';

/**
 * The one shared busy flag: every busy-aware element on screen shows the spinner at the same
 * time. Dropped with its last watcher, so a screen that is left leaves the next one idle.
 */
export class LoadingStateNotifier extends ChangeNotifier {
  private busy = false;

  /** True while busy. */
  get state(): boolean {
    return this.busy;
  }

  toLoading(): void {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
  }

  toIdle(): void {
    if (!this.busy) return;
    this.busy = false;
    this.notifyListeners();
  }

  /**
   * Runs `work` while busy, then `onDone` with its result once idle again. The switch to busy
   * waits until the current event has been handled and the work starts only after it, so a
   * second tap within the same event meets the spinner, not the button. A failing work also
   * returns the state to idle (no screen is left spinning); `onDone` is then not called and
   * the returned promise rejects with the failure. A work its view model refused, because the
   * same work is still running (two taps in one moment), stays busy until that work has ended,
   * without an `onDone` of its own: the running work's caller shows what comes next.
   */
  async whileLoading<T>(onDone: (result: T) => void, work: () => Promise<T>): Promise<void> {
    await Promise.resolve();
    this.toLoading();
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
