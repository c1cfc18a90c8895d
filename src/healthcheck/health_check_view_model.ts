import type { Attempt } from '../kernel/attempt';
import {
  answerOf,
  failedWith,
  failureOf,
  type ExchangeControl,
  type ExchangeFailure,
  type Exchanged,
} from '../kernel/exchange';
import { logger } from '../kernel/logger';
import { OneCallAtATime } from '../kernel/one_call_at_a_time';
import { provider } from '../kernel/registry';
import type { HealthCheck } from '../data/db/models/health_check';
import { HealthCheckType } from '../data/models/request/health_check_type';
import type { HistoryWrite } from '../history/history_list_view_model';
import type { HealthCheckRepository } from '../data/repository/health_check_repository';
import { pairingListViewModelProvider } from '../pairing/list/pairing_list_view_model';
import { SerialNumbersState, type WorkflowStep } from '../workflow/serial_numbers_state';
import { healthCheckListViewModelProvider } from './list/health_check_list_view_model';
import { healthCheckRepositoryProvider } from '../data/providers';

/** What the workflow records a health check into (the user's health-check history). */
export interface HealthCheckHistory {
  addHealthCheckToList(healthCheck: HealthCheck): HistoryWrite;
}

/** What the workflow keeps in step with a health check (the user's pairing history). */
export interface PairingHistory {
  updatePairingWith(healthCheck: HealthCheck): HistoryWrite;
}

export type HealthCheckStep = WorkflowStep;

export interface ForcedHealthCheckValues {
  forceDeviceSerialNumber?: string;
  forceEquipmentSerialNumber?: string;
  forceHealthCheckType?: HealthCheckType;
}

/** Codes that say the check named nothing real: shown, never recorded. */
const NOT_RECORDED_CODES: ReadonlySet<string> = new Set([
  'DEVICE_NOT_FOUND',
  'EQUIPMENT_NOT_FOUND',
]);

/** Only a check that names a real device belongs in the history. */
export function isRecordedHealthCheck(healthCheck: HealthCheck): boolean {
  return (
    healthCheck.device !== undefined &&
    healthCheck.device !== '' &&
    !NOT_RECORDED_CODES.has(healthCheck.code)
  );
}

/** State of the three-step health-check page, shared with the health-check sheet. */
export class HealthCheckViewModel extends SerialNumbersState {
  private type: HealthCheckType | undefined;
  private result: HealthCheck | undefined;
  private failure: ExchangeFailure | undefined;
  private readonly check = new OneCallAtATime('a health check');

  constructor(
    private readonly repository: HealthCheckRepository,
    private readonly healthCheckHistory: HealthCheckHistory,
    private readonly pairingHistory: PairingHistory,
  ) {
    super();
  }

  reset({ notify = false }: { notify?: boolean } = {}): void {
    this.startAttempt();
    this.type = undefined;
    this.result = undefined;
    this.failure = undefined;
    if (notify) this.notifyListeners();
  }

  /**
   * "New Health Check". After a failed exchange (nothing came back to show) the same check can go
   * again at once: its kind and numbers stay, on step 2, for the installer to confirm again.
   * After an answer, everything is cleared.
   */
  newHealthCheck(): void {
    const type = this.type;
    if (this.result !== undefined || type === undefined) {
      this.reset({ notify: true });
      return;
    }
    this.startAttempt(this.deviceSerialNumber, this.equipmentSerialNumber);
    this.type = type;
    this.setStepToShow(2);
  }

  /**
   * What leaving the page would drop: the numbers typed or the confirmation given, or a check on
   * its way. The choice of the kind of check alone, and the verdict, hold none.
   */
  get holdsWork(): boolean {
    if (this.check.inFlight) return true;
    return (
      this.stepToShow === 2 &&
      (this.deviceSerialNumber !== '' || this.equipmentSerialNumber !== '' || this.switchState)
    );
  }

  get healthCheckType(): HealthCheckType | undefined {
    return this.type;
  }
  setHealthCheckType(type: HealthCheckType | undefined): void {
    this.type = type;
    this.notifyListeners();
  }

  get currentHealthCheckResult(): HealthCheck | undefined {
    return this.result;
  }
  /** How the exchange of the current result failed, when it did (no result came back). */
  get exchangeFailure(): ExchangeFailure | undefined {
    return this.failure;
  }
  setCurrentHealthCheckResult(result: HealthCheck | undefined, failure?: ExchangeFailure): void {
    this.result = result;
    this.failure = failure;
    this.notifyListeners();
  }

  /** Step 2's button: a device for an installation check; one number and the switch for a release. */
  get canProceedToHealthCheck(): boolean {
    if (this.deviceSerialNumber === '' && this.equipmentSerialNumber === '') return false;
    if (this.type === HealthCheckType.beforeRelease && this.switchState) return true;
    return this.type === HealthCheckType.beforeInstall;
  }

  /**
   * Asks the back end, records the answer when it names a device, and keeps it as the current
   * result. Forced values (from the sheet) replace the state as given, without normalising.
   * A failed or undecodable exchange gives no record, so the page ends on its failure step
   * rather than waiting for ever. Refused, forced values and all, while another check of
   * `caller` is on its way: the page's attempt, or the opening of the sheet that asks (a check
   * of a sheet closed meanwhile does not hold up the next sheet's). `exchange` follows it.
   */
  sendHealthCheck(
    forced: ForcedHealthCheckValues = {},
    caller: Attempt = this.attempts.current,
    exchange?: ExchangeControl,
  ): Promise<Exchanged<HealthCheck>> {
    const show = this.attempts.current.guard(
      (healthCheck: HealthCheck | undefined, failure?: ExchangeFailure) =>
        this.setCurrentHealthCheckResult(healthCheck, failure),
    );
    return this.check.run(async () => {
      this.forceSerialNumbers(forced.forceDeviceSerialNumber, forced.forceEquipmentSerialNumber);
      if (forced.forceHealthCheckType !== undefined) {
        this.setHealthCheckType(forced.forceHealthCheckType);
      }
      const type = this.type;
      if (type === undefined) throw new Error('a health check needs its type');

      let outcome: Exchanged<HealthCheck>;
      try {
        outcome = await this.repository.healthCheck(
          this.deviceSerialNumber,
          this.equipmentSerialNumber,
          type,
          exchange,
        );
      } catch (error) {
        logger.error('health check answer could not be read', error);
        outcome = failedWith('unreadable');
      }
      const healthCheck = answerOf(outcome);

      if (healthCheck && isRecordedHealthCheck(healthCheck)) {
        // Recorded even when the page was reset meanwhile: the check did happen on the back end.
        this.followHistoryWrites([
          this.healthCheckHistory.addHealthCheckToList(healthCheck),
          this.pairingHistory.updatePairingWith(healthCheck),
        ]);
      }
      show(healthCheck, failureOf(outcome));
      return outcome;
    }, caller);
  }

  /** Step 2's "Proceed to Health Check": the page's check, then its verdict on step 3. */
  async proceedToHealthCheck(exchange?: ExchangeControl): Promise<Exchanged<HealthCheck>> {
    const showVerdict = this.attempts.current.guard(() => this.setStepToShow(3));
    const outcome = await this.sendHealthCheck({}, this.attempts.current, exchange);
    showVerdict();
    return outcome;
  }

  /**
   * The busy state's "Cancel", once the check on its way has been aborted: its attempt ends (an
   * outcome that still comes changes nothing on screen) and step 2 stays, with the kind of
   * check, the numbers and the confirmation, for another try.
   */
  cancelExchange(): void {
    this.attempts.restart();
    this.notifyListeners();
  }
}

export const healthCheckViewModelProvider = provider(
  'healthCheckViewModelProvider',
  (ref) =>
    new HealthCheckViewModel(
      ref.read(healthCheckRepositoryProvider),
      ref.read(healthCheckListViewModelProvider),
      ref.read(pairingListViewModelProvider),
    ),
);
