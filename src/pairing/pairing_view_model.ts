import { CodeEnum } from '../core/code_enum';
import {
  answerOf,
  failureOf,
  type ExchangeControl,
  type ExchangeFailure,
  type Exchanged,
} from '../kernel/exchange';
import type { Attempt } from '../kernel/attempt';
import { logger } from '../kernel/logger';
import { OneCallAtATime } from '../kernel/one_call_at_a_time';
import { provider } from '../kernel/registry';
import type { Pairing } from '../data/db/models/pairing';
import type { PairingRepository } from '../data/repository/pairing_repository';
import { healthCheckListViewModelProvider } from '../healthcheck/list/health_check_list_view_model';
import type { HistoryWrite } from '../history/history_list_view_model';
import type { ImagePicker, PickedImage } from '../platform/image_picker';
import { platformProvider } from '../platform/platform';
import {
  SerialNumbersState,
  normalisedSerial,
  type WorkflowStep,
} from '../workflow/serial_numbers_state';
import { pairingListViewModelProvider } from './list/pairing_list_view_model';
import {
  pendingPairingsViewModelProvider,
  type PendingPairingsViewModel,
  type PendingState,
} from './pending/pending_pairings_view_model';
import { pairingRepositoryProvider } from '../data/providers';

/** What a successful pairing adds to (the user's pairing history). */
export interface PairingHistory {
  addPairingToList(pairing: Pairing): HistoryWrite;
}

/** What a successful pairing clears (the device's earlier checks no longer describe it). */
export interface HealthCheckHistory {
  removeHealthCheckFromDevice(deviceSerialNumber: string): HistoryWrite;
}

export type PairingStep = WorkflowStep;

/** Where an insertion that got no answer waits to be sent, and what follows it there. */
export type PendingPairings = Pick<
  PendingPairingsViewModel,
  | 'keep'
  | 'itemOf'
  | 'settlementOf'
  | 'sendNow'
  | 'supportContacted'
  | 'addListener'
  | 'removeListener'
>;

/**
 * Where an approval leads: a refused device stays on the numbers (its reason shows under the
 * device field), a success goes on to the photo, anything else to the result.
 */
export function stepAfterApproval(result: Pairing | undefined): PairingStep {
  if (result === undefined) return 3;
  const code = result.codeEnum;
  if (code === CodeEnum.deviceNotFound || code === CodeEnum.deviceAlreadyPaired) return 1;
  return result.isSuccess ? 2 : 3;
}

/** State of the three-step pairing page: numbers and approval, photo and comment, result. */
export class PairingViewModel extends SerialNumbersState {
  private commentText = '';
  private photo: PickedImage | undefined;
  private preview: string | undefined;
  private result: Pairing | undefined;
  private failure: ExchangeFailure | undefined;
  /** The pending pairing this attempt's insertion became, when it got no answer. */
  private pendingId: string | undefined;
  /** The approval and the insertion: one exchange of an attempt at a time. */
  private readonly exchange = new OneCallAtATime('a pairing exchange');
  /** The size-and-type code the scanner read along with an equipment number, and that number. */
  private scanned: { serial: string; sizeType: string } | undefined;
  /** The device number the visit was opened with (a before-install check's), typed by nobody. */
  private openedWith = '';

  constructor(
    private readonly repository: PairingRepository,
    private readonly pairingHistory: PairingHistory,
    private readonly healthCheckHistory: HealthCheckHistory,
    private readonly imagePicker: ImagePicker,
    private readonly pendingPairings: PendingPairings,
  ) {
    super();
  }

  /** Back to step 1 with empty fields, the device number excepted when one is given. */
  reset({ deviceSerialNumber = '' }: { deviceSerialNumber?: string } = {}): void {
    this.scanned = undefined;
    this.openedWith = deviceSerialNumber;
    this.restart(deviceSerialNumber, '');
  }

  /**
   * What leaving the page would drop: numbers typed or the confirmation given, the approval (the
   * photo step, its photo and comment), or an exchange on its way. The result step holds none.
   */
  get holdsWork(): boolean {
    if (this.exchange.inFlight || this.stepToShow === 2) return true;
    return (
      this.stepToShow === 1 &&
      (this.deviceSerialNumber !== this.openedWith ||
        this.equipmentSerialNumber !== '' ||
        this.switchState)
    );
  }

  /** An equipment number put into its field by the scanner, with the code it read along. */
  rememberScan(serial: string, sizeType: string | undefined): void {
    this.scanned = sizeType ? { serial: normalisedSerial(serial), sizeType } : undefined;
  }

  /**
   * The size-and-type code read along with the equipment number held, while it is the number
   * that was scanned (a number typed over it has no code of its own).
   */
  get scannedSizeType(): string | undefined {
    const scanned = this.scanned;
    return scanned?.serial === this.equipmentSerialNumber ? scanned.sizeType : undefined;
  }

  resetWithNotify(): void {
    this.reset();
    this.notifyListeners();
  }

  /**
   * "New Pairing": step 1 again. After a failed exchange (nothing came back to show) both numbers
   * stay, so the next attempt starts from them; after an answer, the fields are empty.
   */
  newPairing(): void {
    if (this.result === undefined && this.pendingId === undefined)
      this.restart(this.deviceSerialNumber, this.equipmentSerialNumber);
    else this.restart('', '');
    this.notifyListeners();
  }

  private restart(deviceSerialNumber: string, equipmentSerialNumber: string): void {
    this.startAttempt(deviceSerialNumber, equipmentSerialNumber);
    this.commentText = '';
    this.result = undefined;
    this.failure = undefined;
    this.pendingId = undefined;
    this.photo = undefined;
    this.dropPreview();
  }

  get comment(): string {
    return this.commentText;
  }
  setComment(text: string): void {
    this.commentText = text;
    this.notifyListeners();
  }

  get picture(): PickedImage | undefined {
    return this.photo;
  }
  setPicture(picture: PickedImage | undefined): void {
    this.photo = picture;
    this.dropPreview();
    this.notifyListeners();
    if (picture) this.readPreviewOf(picture);
  }

  /**
   * Where the screen shows the photo from (an object address of the file as taken), once read;
   * undefined without a photo. It is let go with the photo, or when the attempt ends.
   */
  get picturePreview(): string | undefined {
    return this.preview;
  }

  private readPreviewOf(picture: PickedImage): void {
    const attempt = this.attempts.current;
    attempt.follow(
      picture.readAsBlob(),
      (blob) => {
        // An empty file holds nothing to show (and is refused when sent).
        if (this.photo !== picture || blob.size === 0) return;
        const address = URL.createObjectURL(blob);
        this.preview = address;
        attempt.onEnd(() => {
          URL.revokeObjectURL(address);
          if (this.preview === address) this.preview = undefined;
        });
        this.notifyListeners();
      },
      // Only the thumbnail is missing: the photo itself is read again when it is sent.
      (error) => logger.error('the pairing photo could not be shown', error),
    );
  }

  private dropPreview(): void {
    if (this.preview !== undefined) URL.revokeObjectURL(this.preview);
    this.preview = undefined;
  }

  get currentPairingResult(): Pairing | undefined {
    return this.result;
  }
  /** How the exchange of the current result failed, when it did (no result came back). */
  get exchangeFailure(): ExchangeFailure | undefined {
    return this.failure;
  }
  /**
   * While the insertion waits on the phone to be sent (no answer has come for it yet, or an
   * already-paired one that it may have caused itself): where it stands. Undefined otherwise,
   * also once an answer has settled it (the result then shows as any answer does).
   */
  get pendingState(): PendingState | undefined {
    if (this.pendingId === undefined || this.result !== undefined) return undefined;
    return this.pendingPairings.itemOf(this.pendingId)?.state ?? 'waiting';
  }

  /** "Send now", for the pairing waiting to be sent. */
  sendNow(): void {
    this.pendingPairings.sendNow(this.pendingId);
  }

  /** "Contact Us": a refused pending pairing goes with the mail that reports it. */
  contactedSupport(): void {
    if (this.pendingId !== undefined) void this.pendingPairings.supportContacted(this.pendingId);
  }

  setCurrentPairingResult(result: Pairing | undefined, failure?: ExchangeFailure): void {
    this.result = result;
    this.failure = failure;
    this.notifyListeners();
  }

  /** "Next": both numbers and the confirmation. */
  get canAskApproval(): boolean {
    return this.deviceSerialNumber !== '' && this.equipmentSerialNumber !== '' && this.switchState;
  }

  /** "Save": a photo. */
  get canSave(): boolean {
    return this.photo !== undefined;
  }

  /**
   * Opens the camera and keeps what it gives: a cancelled camera clears the photo, a failing
   * picker leaves the previous one in place.
   */
  async takePicture(): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await this.imagePicker.takePhoto();
    } catch (error) {
      logger.error('the camera could not give a photo', error);
      return;
    }
    this.setPicture(picked);
  }

  /**
   * Asks the back end whether the numbers may be paired, then goes on to the step the answer
   * leads to (`stepAfterApproval`). Refused while an exchange runs; `exchange` follows it.
   */
  sendPairingApproval(exchange?: ExchangeControl): Promise<Pairing | undefined> {
    const attempt = this.attempts.current;
    const show = attempt.guard((approval: Pairing | undefined, failure?: ExchangeFailure) =>
      this.showResult(approval, failure, stepAfterApproval(approval)),
    );
    return this.exchange.run(async () => {
      this.setCurrentPairingResult(undefined);
      const outcome = await this.repository.pairingApproval(
        this.deviceSerialNumber,
        this.equipmentSerialNumber,
        exchange,
      );
      const approval = answerOf(outcome);
      show(approval, failureOf(outcome));
      return approval;
    }, attempt);
  }

  /**
   * Sends the pairing with its photo, exactly as taken, and records a success in the history.
   * A photo that cannot be read sends nothing and ends as a failed pairing. The result step
   * follows. Refused while an exchange runs; `exchange` follows it.
   */
  addPairing(exchange?: ExchangeControl): Promise<Pairing | undefined> {
    const attempt = this.attempts.current;
    const show = attempt.guard((outcome: Pairing | undefined, failure?: ExchangeFailure) =>
      this.showResult(outcome, failure, 3),
    );
    return this.exchange.run(async () => {
      const device = this.deviceSerialNumber;
      const equipment = this.equipmentSerialNumber;
      const comment = this.commentText;
      const savedAtMs = Date.now();
      const sent = await this.insert(device, exchange);
      const exchanged = sent?.outcome;
      const outcome = exchanged && answerOf(exchanged);
      if (outcome?.isSuccess) {
        // Recorded even when the page was reset meanwhile: the pairing did happen on the back end.
        this.followHistoryWrites([
          this.healthCheckHistory.removeHealthCheckFromDevice(device),
          this.pairingHistory.addPairingToList(outcome),
        ]);
      } else if (sent && !sent.outcome.ok && !exchange?.signal.aborted) {
        // No answer: kept on the phone (also when the page was left meanwhile) before the
        // result says so, and sent by itself once the connection allows. An upload the
        // installer cancelled is given up, as asked.
        const pending = await this.pendingPairings.keep({
          device,
          equipment,
          comment,
          savedAtMs,
          pictureBase64: sent.pictureBase64,
        });
        if (pending) {
          attempt.guard(() => this.followPending(pending.id, attempt))();
        }
      }
      show(outcome, exchanged && failureOf(exchanged));
      return outcome;
    }, attempt);
  }

  /** The result follows the pending pairing while the attempt lasts: an answer shows as one. */
  private followPending(id: string, attempt: Attempt): void {
    this.pendingId = id;
    const onChange = (): void => {
      if (!attempt.isActive || this.pendingId !== id || this.result !== undefined) return;
      const settlement = this.pendingPairings.settlementOf(id);
      if (settlement?.kind === 'recorded') {
        this.result = settlement.pairing;
        this.failure = undefined;
      } else if (settlement?.kind === 'refused' && !settlement.mayBeRecorded) {
        this.result = settlement.refusal;
        this.failure = undefined;
      }
      this.notifyListeners();
    };
    this.pendingPairings.addListener(onChange);
    attempt.onEnd(() => this.pendingPairings.removeListener(onChange));
  }

  /** A reply of the attempt in progress, and the step it leads to. */
  private showResult(
    result: Pairing | undefined,
    failure: ExchangeFailure | undefined,
    step: PairingStep,
  ): void {
    this.result = result;
    this.failure = failure;
    this.setStepToShow(step);
  }

  /** The insertion's outcome and the photo it carried; nothing when no readable photo could be sent. */
  private async insert(
    device: string,
    exchange: ExchangeControl | undefined,
  ): Promise<{ outcome: Exchanged<Pairing>; pictureBase64: string } | undefined> {
    const photo = this.photo;
    if (photo === undefined) return undefined;
    let pictureBase64: string;
    try {
      pictureBase64 = await photo.readAsBase64();
    } catch (error) {
      logger.error('the pairing photo could not be read', error);
      return undefined;
    }
    // An empty file holds no photo; the back end would refuse it anyway.
    if (pictureBase64 === '') {
      logger.error('the pairing photo is empty');
      return undefined;
    }
    const outcome = await this.repository.pairingInsert(
      this.commentText,
      device,
      this.equipmentSerialNumber,
      pictureBase64,
      exchange,
    );
    return { outcome, pictureBase64 };
  }

  /**
   * The busy state's "Cancel", once the exchange on its way has been aborted: its attempt ends
   * (an outcome that still comes changes nothing on screen) and the step stays as it was, with
   * its numbers, its confirmation, its photo and its comment, for another try.
   */
  cancelExchange(): void {
    this.attempts.restart();
    // The photo's preview was let go with the attempt that ended.
    if (this.photo) this.readPreviewOf(this.photo);
    this.notifyListeners();
  }

  /**
   * The equipment creation sheet gave back the serial number it created: step 1 again with that
   * number and the device number held before, the confirmation off.
   */
  takeCreatedEquipment(equipmentSerialNumber: string | undefined): void {
    if (equipmentSerialNumber === undefined || equipmentSerialNumber === '') return;
    const device = this.deviceSerialNumber;
    this.resetWithNotify();
    this.setEquipmentSerialNumber(equipmentSerialNumber);
    this.setDeviceSerialNumber(device);
  }
}

export const pairingViewModelProvider = provider(
  'pairingViewModelProvider',
  (ref) =>
    new PairingViewModel(
      ref.read(pairingRepositoryProvider),
      ref.read(pairingListViewModelProvider),
      ref.read(healthCheckListViewModelProvider),
      ref.read(platformProvider).imagePicker,
      ref.read(pendingPairingsViewModelProvider),
    ),
);
