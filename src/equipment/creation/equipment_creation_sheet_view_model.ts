import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import {
  answerOf,
  failedWith,
  failureOf,
  type ExchangeControl,
  type ExchangeFailure,
  type Exchanged,
} from '../../kernel/exchange';
import { logger } from '../../kernel/logger';
import { OneCallAtATime } from '../../kernel/one_call_at_a_time';
import { provider } from '../../kernel/registry';
import { EquipmentResponse } from '../../data/models/response/equipment_response';
import type { EquipmentRepository } from '../../data/repository/equipment_repository';
import { ISO_SIZE_TYPES } from './iso_size_types';
import { equipmentRepositoryProvider } from '../../data/providers';
import { AttemptViewModel } from '../../kernel/attempt_view_model';
import { normalisedSerial } from '../../workflow/serial_numbers_state';

/** Any code the back end does not use: its status is `unknown` ("Equipment creation failed"). */
const NOT_SENT_CODE = 'Unknown';

/**
 * The equipment creation sheet. It outlives the sheet: a serial edited in a sheet that was
 * swiped away comes back when the sheet opens again for the same pairing; a sheet opened for
 * other numbers shows those numbers. "Next" and "Close" empty them. A creation belongs to the
 * opening of the sheet it was sent from: once that sheet is closed or opened again, its answer
 * changes nothing.
 */
export class EquipmentCreationSheetViewModel extends AttemptViewModel {
  readonly isoSizeTypeList: readonly string[] = ISO_SIZE_TYPES;
  private running = false;
  private result: EquipmentResponse | undefined;
  private failure: ExchangeFailure | undefined;
  private serial = '';
  private isoSizeType = '';
  private device = '';
  /** The numbers the last opening was given, to tell a reopening from a new one. */
  private openedFor = { device: '', equipmentSerial: '' };
  private readonly creation = new OneCallAtATime('an equipment creation');

  constructor(
    private readonly repository: EquipmentRepository,
    private readonly authentication: AuthenticationService,
  ) {
    super();
  }

  /** A creation request is running. */
  get performCreation(): boolean {
    return this.running;
  }

  /**
   * How the last creation's exchange failed, when it did: no answer came back, and the result
   * view says the creation failed (the form's values stay for "Retry").
   */
  get exchangeFailure(): ExchangeFailure | undefined {
    return this.failure;
  }

  /** The answer the result view shows; none while the form is shown, or after no answer. */
  get creationResult(): EquipmentResponse | undefined {
    return this.result;
  }

  get equipmentSerialNumber(): string {
    return this.serial;
  }

  get equipmentIsoSizeType(): string {
    return this.isoSizeType;
  }

  /** The device the caller is pairing, kept for the life of the sheet. */
  get deviceSerialNumber(): string {
    return this.device;
  }

  /** The signed-in user's shipping line, the owner of the new equipment ("" when none). */
  get owner(): string {
    return this.authentication.user?.shippingLine ?? '';
  }

  get depotCode(): string {
    return this.authentication.user?.depotCode ?? '';
  }

  /**
   * The serials become the given ones, unless the sheet opens again for the numbers of the last
   * opening, whose edits stay; `forceResetAll` always takes the given ones. The ISO value starts
   * empty, or as `isoSizeType` when that is one of the list's codes (the scanner read it along
   * with the serial; the user can still change it). Does not notify.
   */
  reset(device = '', equipmentSerial = '', forceResetAll = false, isoSizeType = ''): void {
    this.attempts.restart();
    this.isoSizeType = this.isoSizeTypeList.includes(isoSizeType) ? isoSizeType : '';
    this.running = false;
    this.result = undefined;
    this.failure = undefined;
    const reopened =
      this.openedFor.device === device && this.openedFor.equipmentSerial === equipmentSerial;
    if (forceResetAll || !reopened) {
      this.device = device;
      this.serial = equipmentSerial;
    }
    this.openedFor = { device, equipmentSerial };
  }

  setSerialNumber(text: string): void {
    this.serial = normalisedSerial(text);
    this.notifyListeners();
  }

  setIsoSizeType(text: string): void {
    this.isoSizeType = text;
    this.notifyListeners();
  }

  /** A serial, and an ISO value that is exactly one of the list's codes (case counts). */
  get isFormValid(): boolean {
    return this.serial !== '' && this.isoSizeTypeList.includes(this.isoSizeType);
  }

  /**
   * Creates the equipment. Without a shipping line or an ISO value nothing is sent and the result
   * is a failure; a failed (or undecodable) exchange leaves no result but its failure, which the
   * sheet shows as a failed creation. Refused while a creation of the same opening is on its
   * way; `exchange` follows it.
   */
  sendCreation(exchange?: ExchangeControl): Promise<EquipmentResponse | undefined> {
    const attempt = this.attempts.current;
    const show = attempt.guard((exchanged: Exchanged<EquipmentResponse>) => {
      this.result = answerOf(exchanged);
      this.failure = failureOf(exchanged);
      this.notifyListeners();
      this.running = false;
      this.notifyListeners();
    });
    return this.creation.run(async () => {
      const owner = this.owner;
      if (owner === '' || this.isoSizeType === '') {
        this.result = new EquipmentResponse(NOT_SENT_CODE);
        this.notifyListeners();
        return this.result;
      }
      this.running = true;
      this.notifyListeners();
      let exchanged: Exchanged<EquipmentResponse>;
      try {
        exchanged = await this.repository.addEquipment(
          this.serial,
          this.isoSizeType,
          owner,
          exchange,
        );
      } catch (error) {
        logger.error('equipment creation answer could not be read', error);
        exchanged = failedWith('unreadable');
      }
      show(exchanged);
      return answerOf(exchanged);
    }, attempt);
  }

  /**
   * The busy state's "Cancel", once the creation on its way has been aborted: its attempt ends
   * (an answer that still comes changes nothing) and the form stays with its values.
   */
  cancelExchange(): void {
    this.attempts.restart();
    this.running = false;
    this.notifyListeners();
  }

  /** Back to the form with the values kept. */
  retry(): void {
    this.running = false;
    this.result = undefined;
    this.failure = undefined;
    this.notifyListeners();
  }
}

export const equipmentCreationSheetViewModelProvider = provider(
  'equipmentCreationSheetViewModelProvider',
  (ref) =>
    new EquipmentCreationSheetViewModel(
      ref.read(equipmentRepositoryProvider),
      ref.read(authenticationServiceProvider),
    ),
);
