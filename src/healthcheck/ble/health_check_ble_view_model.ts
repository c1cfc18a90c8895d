import { logger } from '../../kernel/logger';
import { localNow, type RecordDate } from '../../core/record_date';
import { provider } from '../../kernel/registry';
import { BleSensor, hasBothReadings, type BTDevice } from '../../domain/entities/bluetooth_device';
import type { HealthCheckRepository } from '../../data/repository/health_check_repository';
import { BleScanError, type BleScanFailure } from '../../platform/ble_scanner';
import { normalisedSerial } from '../../workflow/serial_numbers_state';
import { healthCheckRepositoryProvider } from '../../data/providers';
import { AttemptViewModel } from '../../kernel/attempt_view_model';

/** 1 sensor make, 2 address, 3 scanning, 4 success, 5 failure. */
export type BleCheckStep = 1 | 2 | 3 | 4 | 5;

/** Seconds a check listens for the sensor before it fails. */
export const CHECK_SECONDS = 30;
const TICK_MS = 1000;

/**
 * The remote sensor check: the make, the sensor's address, then up to 30 seconds of listening
 * for its temperature and humidity. A check starts when the scanning step shows and ends with
 * its result step, a reset or the page being left; its ticks and its scan belong to it, so the
 * scan stops with it and nothing of an ended check moves the next one.
 */
export class HealthCheckBleViewModel extends AttemptViewModel {
  private currentStep: BleCheckStep = 1;
  private secondsLeft = 0;
  private address = '';
  private sensor = BleSensor.moko;
  private found: BTDevice | undefined;
  private failure: BleScanFailure | undefined;
  private shownAt: RecordDate | undefined;

  constructor(
    private readonly repository: HealthCheckRepository,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get step(): BleCheckStep {
    return this.currentStep;
  }

  /** Seconds left while scanning. */
  get counter(): number {
    return this.secondsLeft;
  }

  /** The sensor address entered, trimmed and in capitals. */
  get deviceSerialNumber(): string {
    return this.address;
  }
  setDeviceSerialNumber(text: string): void {
    this.address = normalisedSerial(text);
    this.notifyListeners();
  }

  /** What leaving the page would drop: an address typed, or the check under way. */
  get holdsWork(): boolean {
    return (this.currentStep === 2 && this.address !== '') || this.currentStep === 3;
  }

  get selectedSensor(): BleSensor {
    return this.sensor;
  }
  setSelectedSensor(sensor: BleSensor): void {
    this.sensor = sensor;
    this.notifyListeners();
  }

  /** What the scan of the current check heard, once it has returned. */
  get result(): BTDevice | undefined {
    return this.found;
  }

  /**
   * Why the current check's scanner could not listen (Bluetooth off, no permission, Location
   * services off where a scan needs them), once it has failed, which ends the check at once;
   * undefined while it listens, and after a check that listened to its end.
   */
  get scanFailure(): BleScanFailure | undefined {
    return this.failure;
  }

  /** When the result step showed. */
  get resultDate(): RecordDate | undefined {
    return this.shownAt;
  }

  reset({ notify = false }: { notify?: boolean } = {}): void {
    this.attempts.restart();
    this.currentStep = 1;
    this.secondsLeft = 0;
    this.address = '';
    this.sensor = BleSensor.moko;
    this.found = undefined;
    this.failure = undefined;
    this.shownAt = undefined;
    if (notify) this.notifyListeners();
  }

  /** From the make to the address; from the address (not empty) to the scan. */
  nextStep(): void {
    if (this.currentStep === 1) {
      this.currentStep = 2;
    } else if (this.currentStep === 2 && this.address !== '') {
      this.startCheck();
      this.currentStep = 3;
    } else {
      return;
    }
    this.notifyListeners();
  }

  /**
   * The one-second tick of the scanning step: one second less, the success step once the scan
   * has heard both readings, the failure step when no time is left (which wins on the same
   * tick).
   */
  decreaseCounter(): void {
    if (this.currentStep !== 3) return;
    if (this.secondsLeft > 0) this.secondsLeft -= 1;
    // A result lacking a reading (a scan cut short) is no success: the check waits for 0.
    if (this.found !== undefined && hasBothReadings(this.found)) this.currentStep = 4;
    if (this.secondsLeft === 0) this.currentStep = 5;
    if (this.currentStep !== 3) this.endCheck();
    this.notifyListeners();
  }

  private startCheck(): void {
    const check = this.attempts.restart();
    this.secondsLeft = CHECK_SECONDS;
    this.found = undefined;
    this.failure = undefined;
    check.every(TICK_MS, () => this.decreaseCounter());
    const { sensor, address } = this;
    check.follow(
      (signal) => this.repository.getBluetoothDevices(sensor, address, signal),
      (device) => {
        this.found = device;
      },
      // Nothing will be heard: waiting out the counter would only end in "Sensor not found",
      // which is not what happened. The check ends now, saying what kept the phone from
      // listening.
      (error) => {
        logger.error('the remote sensor scan failed', error);
        this.failure = error instanceof BleScanError ? error.failure : 'failed';
        this.currentStep = 5;
        this.endCheck();
        this.notifyListeners();
      },
    );
  }

  /**
   * "Try again" after the scanner failed: a new check of the same sensor, once Bluetooth (or
   * what it needs) is back.
   */
  retry(): void {
    if (this.currentStep !== 5 || this.address === '') return;
    this.startCheck();
    this.currentStep = 3;
    this.shownAt = undefined;
    this.notifyListeners();
  }

  private endCheck(): void {
    this.shownAt = localNow(this.now());
    this.attempts.end();
  }
}

export const healthCheckBleViewModelProvider = provider(
  'healthCheckBleViewModelProvider',
  (ref) => new HealthCheckBleViewModel(ref.read(healthCheckRepositoryProvider)),
);
