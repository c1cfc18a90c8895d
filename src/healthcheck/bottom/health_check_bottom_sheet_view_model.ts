import {
  answerOf,
  type ExchangeControl,
  type ExchangeFailure,
  type Exchanged,
} from '../../kernel/exchange';
import { OneCallAtATime } from '../../kernel/one_call_at_a_time';
import type { BaseDataModel } from '../../data/db/models/base_data_model';
import type { HealthCheck } from '../../data/db/models/health_check';
import { HealthCheckType } from '../../data/models/request/health_check_type';
import { provider } from '../../kernel/registry';
import {
  healthCheckViewModelProvider,
  type HealthCheckViewModel,
} from '../health_check_view_model';
import { AttemptViewModel } from '../../kernel/attempt_view_model';

/**
 * The sheet that runs a release check for the device and equipment of a history record. It goes
 * through the page's view model, so its check is recorded exactly like one made on the page.
 */
export class HealthCheckBottomSheetViewModel extends AttemptViewModel {
  private record: BaseDataModel | undefined;
  private started = false;
  private result: HealthCheck | undefined;
  private failure: ExchangeFailure | undefined;
  private readonly check = new OneCallAtATime("the sheet's health check");

  constructor(private readonly healthCheck: HealthCheckViewModel) {
    super();
  }

  get sheetRecord(): BaseDataModel | undefined {
    return this.record;
  }

  /** True once a check has been started from the sheet. */
  get performHealthCheck(): boolean {
    return this.started;
  }

  get healthCheckResult(): HealthCheck | undefined {
    return this.result;
  }

  /**
   * The last check gave nothing back (a failed exchange): the sheet says so, offers support and
   * the check again, and is no longer "processing".
   */
  get exchangeFailed(): boolean {
    return this.failure !== undefined;
  }

  /** How the last check's exchange failed, when it did. */
  get exchangeFailure(): ExchangeFailure | undefined {
    return this.failure;
  }

  resetWith(record: BaseDataModel): void {
    this.attempts.restart();
    this.record = record;
    this.started = false;
    this.result = undefined;
    this.failure = undefined;
  }

  /**
   * The release check of the sheet's record; refused while the sheet's check is on its way.
   * `exchange` follows it.
   */
  sendHealthCheck(exchange?: ExchangeControl): Promise<HealthCheck | undefined> {
    const attempt = this.attempts.current;
    const show = attempt.guard((outcome: Exchanged<HealthCheck>) => {
      if (!outcome.ok) {
        this.started = false;
        this.failure = outcome.failure;
        this.notifyListeners();
      } else if (outcome.answer !== this.result) {
        this.result = outcome.answer;
        this.notifyListeners();
      }
    });
    return this.check.run(async () => {
      if (!this.started || this.failure !== undefined) {
        this.started = true;
        this.failure = undefined;
        this.notifyListeners();
      }
      // A number the record lacks is sent empty, never taken over from the page's last check.
      const outcome = await this.healthCheck.sendHealthCheck(
        {
          forceDeviceSerialNumber: this.record?.device ?? '',
          forceEquipmentSerialNumber: this.record?.equipment ?? '',
          forceHealthCheckType: HealthCheckType.beforeRelease,
        },
        attempt,
        exchange,
      );
      show(outcome);
      return answerOf(outcome);
    }, attempt);
  }

  /**
   * The busy state's "Cancel", once the check on its way has been aborted: its attempt ends (an
   * outcome that still comes changes nothing) and the sheet offers its check again.
   */
  cancelExchange(): void {
    this.attempts.restart();
    this.started = false;
    this.notifyListeners();
  }
}

export const healthCheckBottomSheetViewModelProvider = provider(
  'healthCheckBottomSheetViewModelProvider',
  (ref) => new HealthCheckBottomSheetViewModel(ref.read(healthCheckViewModelProvider)),
);
