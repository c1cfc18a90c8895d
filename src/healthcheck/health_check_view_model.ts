import { ChangeNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import { provider } from '../core/registry';
import type { HealthCheck } from '../data/db/models/health_check';
import { HealthCheckType } from '../data/models/request/health_check_type';
import { healthCheckRepositoryProvider } from '../data/repository/health_check_repository_impl';
import type { HealthCheckRepository } from '../domain/repository/health_check_repository';
import { pairingListViewModelProvider } from '../pairing/list/pairing_list_view_model';
import { healthCheckListViewModelProvider } from './list/health_check_list_view_model';

/** What the workflow records a health check into (the user's health-check history). */
export interface HealthCheckHistory {
  addHealthCheckToList(healthCheck: HealthCheck): void;
}

/** What the workflow keeps in step with a health check (the user's pairing history). */
export interface PairingHistory {
  updatePairingWith(healthCheck: HealthCheck): void;
}

export type HealthCheckStep = 1 | 2 | 3;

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

function normalisedSerial(text: string): string {
  return text.trim().toUpperCase();
}

/** Only a check that names a real device belongs in the history. */
export function isRecordedHealthCheck(healthCheck: HealthCheck): boolean {
  return (
    healthCheck.device !== undefined &&
    healthCheck.device !== '' &&
    !NOT_RECORDED_CODES.has(healthCheck.code)
  );
}

/** State of the three-step health-check page, shared with the health-check sheet. */
export class HealthCheckViewModel extends ChangeNotifier {
  private device = '';
  private equipment = '';
  private step: HealthCheckStep = 1;
  private confirmed = false;
  private type: HealthCheckType | undefined;
  private result: HealthCheck | undefined;
  /** Grows at every reset, so a reply that comes back after one no longer shows. */
  private visit = 0;

  constructor(
    private readonly repository: HealthCheckRepository,
    private readonly healthCheckHistory: HealthCheckHistory,
    private readonly pairingHistory: PairingHistory,
  ) {
    super();
  }

  /** Changes at every reset: a screen compares it to know whether its reply is still wanted. */
  get attempt(): number {
    return this.visit;
  }

  reset({ notify = false }: { notify?: boolean } = {}): void {
    this.visit += 1;
    this.device = '';
    this.equipment = '';
    this.confirmed = false;
    this.step = 1;
    this.type = undefined;
    this.result = undefined;
    if (notify) this.notifyListeners();
  }

  get deviceSerialNumber(): string {
    return this.device;
  }
  setDeviceSerialNumber(text: string): void {
    this.device = normalisedSerial(text);
    this.notifyListeners();
  }

  get equipmentSerialNumber(): string {
    return this.equipment;
  }
  setEquipmentSerialNumber(text: string): void {
    this.equipment = normalisedSerial(text);
    this.notifyListeners();
  }

  get stepToShow(): HealthCheckStep {
    return this.step;
  }
  setStepToShow(step: HealthCheckStep): void {
    this.step = step;
    this.notifyListeners();
  }

  /** The user confirms that the device is installed on the equipment (release checks). */
  get switchState(): boolean {
    return this.confirmed;
  }
  setSwitchState(on: boolean): void {
    this.confirmed = on;
    this.notifyListeners();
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
  setCurrentHealthCheckResult(result: HealthCheck | undefined): void {
    this.result = result;
    this.notifyListeners();
  }

  /** Step 2's button: a device for an installation check; one number and the switch for a release. */
  get canProceedToHealthCheck(): boolean {
    if (this.device === '' && this.equipment === '') return false;
    if (this.type === HealthCheckType.beforeRelease && this.confirmed) return true;
    return this.type === HealthCheckType.beforeInstall;
  }

  /**
   * Asks the back end, records the answer when it names a device, and keeps it as the current
   * result. Forced values (from the sheet) replace the state as given, without normalising.
   * A failed or undecodable exchange gives no record, so the page ends on its failure step
   * rather than waiting for ever.
   */
  async sendHealthCheck(forced: ForcedHealthCheckValues = {}): Promise<HealthCheck | undefined> {
    if (forced.forceDeviceSerialNumber !== undefined) this.device = forced.forceDeviceSerialNumber;
    if (forced.forceEquipmentSerialNumber !== undefined) {
      this.equipment = forced.forceEquipmentSerialNumber;
    }
    if (forced.forceHealthCheckType !== undefined) {
      this.setHealthCheckType(forced.forceHealthCheckType);
    }
    const type = this.type;
    if (type === undefined) throw new Error('a health check needs its type');
    const visit = this.visit;

    let healthCheck: HealthCheck | undefined;
    try {
      healthCheck = await this.repository.healthCheck(this.device, this.equipment, type);
    } catch (error) {
      logger.error('health check answer could not be read', error);
      healthCheck = undefined;
    }

    if (healthCheck && isRecordedHealthCheck(healthCheck)) {
      // Recorded even when the page was reset meanwhile: the check did happen on the back end.
      this.healthCheckHistory.addHealthCheckToList(healthCheck);
      this.pairingHistory.updatePairingWith(healthCheck);
    }
    if (visit === this.visit) this.setCurrentHealthCheckResult(healthCheck);
    return healthCheck;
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
