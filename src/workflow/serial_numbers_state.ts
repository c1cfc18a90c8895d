import { AttemptViewModel } from '../kernel/attempt_view_model';
import { allWrites, type HistoryWrite } from '../history/history_list_view_model';

/** The three steps of a workflow page. */
export type WorkflowStep = 1 | 2 | 3;

/**
 * A serial number as the back end knows it: in capitals, without a space anywhere (a number
 * printed in groups, "3569 3803 5643 809", is typed with the spaces it shows).
 */
export function normalisedSerial(text: string): string {
  return text.replace(/\s/g, '').toUpperCase();
}

/**
 * What both three-step workflows (health check, pairing) hold alike: the two serial numbers,
 * the installer's confirmation, the step shown, the attempt that owns the replies waited for and
 * the count of results that the histories refused to record.
 * A reset starts a new attempt and leaving the page ends it: a reply of an ended attempt changes
 * nothing on screen.
 */
export abstract class SerialNumbersState extends AttemptViewModel {
  private device = '';
  private equipment = '';
  private confirmed = false;
  private step: WorkflowStep = 1;
  private unsaved = 0;

  /** A new attempt from step 1, the confirmation off, with the numbers given or none. */
  protected startAttempt(deviceSerialNumber = '', equipmentSerialNumber = ''): void {
    this.attempts.restart();
    this.device = deviceSerialNumber;
    this.equipment = equipmentSerialNumber;
    this.confirmed = false;
    this.step = 1;
  }

  /** Sets the numbers as given, without normalising (the sheet's forced values). */
  protected forceSerialNumbers(device: string | undefined, equipment: string | undefined): void {
    if (device !== undefined) this.device = device;
    if (equipment !== undefined) this.equipment = equipment;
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

  /** The installer's confirmation that the device is installed on the equipment. */
  get switchState(): boolean {
    return this.confirmed;
  }
  setSwitchState(on: boolean): void {
    this.confirmed = on;
    this.notifyListeners();
  }

  /**
   * How many results of this run the histories refused to record (a full disk): the screen
   * showing the workflow says so each time it grows.
   */
  get unsavedResults(): number {
    return this.unsaved;
  }

  /** Follows the history writes of one result: a refused one makes it an unsaved result. */
  protected followHistoryWrites(writes: readonly HistoryWrite[]): void {
    void allWrites(writes).saved.then((saved) => {
      if (saved) return;
      this.unsaved++;
      this.notifyListeners();
    });
  }

  get stepToShow(): WorkflowStep {
    return this.step;
  }
  setStepToShow(step: WorkflowStep): void {
    this.step = step;
    this.notifyListeners();
  }
}
