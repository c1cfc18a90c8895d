import { isAttemptEnded, type Attempt } from '../kernel/attempt';
import { AttemptViewModel } from '../kernel/attempt_view_model';
import { CodeEnum } from '../core/code_enum';
import {
  answerOf,
  failureOf,
  type ExchangeControl,
  type ExchangeFailure,
} from '../kernel/exchange';
import { logger } from '../kernel/logger';
import { provider } from '../kernel/registry';
import type { WakeUpNfcResponse } from '../data/models/response/wake_up_nfc_response';
import type { WakeUpRepository } from '../data/repository/wake_up_repository';
import { NfcPlatformError, nfcStackTrace, type NfcChannel } from '../platform/nfc_channel';
import { NfcCommand, nfcMethodName, NfcReply } from '../platform/nfc_methods';
import { platformProvider } from '../platform/platform';
import { normalisedSerial } from '../workflow/serial_numbers_state';
import { TagCountdown } from '../workflow/tag_countdown';
import { NfcState } from './nfc_state';
import { wakeUpRepositoryProvider } from '../data/providers';

/** 1 serial entry, 2 NFC exchange, 3 success, 4 failure. */
export type WakeUpStep = 1 | 2 | 3 | 4;

/** The clock of an activation, after the tag's countdown (`TagCountdownTimings`). */
export const ActivationTimings = {
  /** From the confirmed write to the first status read. */
  pauseAfterWriteMs: 5000,
  /** Between status reads while the tag is not in reach. */
  statusRetryMs: 2000,
  /** From the first status read to giving up. */
  statusTimeoutMs: 30_000,
  /** How often the time left of the status reads is counted down on screen. */
  statusTickMs: 1000,
} as const;

/** The module's code for a tag that refused the password it was given. */
const PASSWORD_REJECTED = 'PASSWORD_REJECTED';

/** What the back end authorised for one attempt: the serial it was asked about, and its tag's key. */
interface Authorisation {
  readonly serial: string;
  /** The device's NFC password; it only ever goes into method names. */
  readonly nfcPassword: string;
}

/**
 * The NFC activation of a device: the back end authorises the serial number and gives the
 * device's NFC password; then, for up to 30 one-second ticks, a serial read starts on every tick
 * until the tag in reach proves to be the device's; the wake-up command is written, and after a
 * 5-second pause the wake-up status is read every 2 seconds until the device confirms, within 30
 * seconds of the first status read. Every tick, timer, retry and reply belongs to the attempt
 * that started it, which a reset, a result or leaving the page ends; so does the back end's NFC
 * password, which lives only as long as its attempt.
 */
export class WakeUpViewModel extends AttemptViewModel {
  private step: WakeUpStep = 1;
  /** Step 2's time to present the tag; it stands still while the wake-up status is read. */
  private readonly countdown = new TagCountdown({
    counts: () => this.step === 2 && this.state !== NfcState.reading,
    read: (attempt) => this.tryReadSerialNumber(attempt),
    expired: () => this.showError(undefined),
    ticked: () => this.notifyListeners(),
  });
  private serial = '';
  private state = NfcState.ready;
  private code: CodeEnum | undefined;
  private failure: ExchangeFailure | undefined;
  /** "Next" pressed, the back end's answer on its way. */
  private authorising: Promise<void> | undefined;
  /** What the back end authorised for the attempt in progress; let go when it ends. */
  private authorised: Authorisation | undefined;
  private starts = 0;
  private timeoutArmed = false;
  private writeInFlight = false;
  /** Seconds left of the status reads' time, once the write is confirmed. */
  private statusLeft = 0;
  /** The last status read found no tag: the phone has moved off the device. */
  private outOfReach = false;
  /** The tag was there and refused the device's password. */
  private refused = false;

  constructor(
    private readonly repository: WakeUpRepository,
    private readonly channel: NfcChannel,
  ) {
    super();
  }

  get stepToShow(): WakeUpStep {
    return this.step;
  }

  /** Seconds left to present the tag. */
  get counter(): number {
    return this.countdown.secondsLeft;
  }

  get deviceSerialNumber(): string {
    return this.serial;
  }

  /** Once "Next" is pressed the serial is the one sent to the back end: a change is refused. */
  get canEditSerial(): boolean {
    return this.step === 1 && this.authorising === undefined;
  }

  setDeviceSerialNumber(text: string): void {
    if (!this.canEditSerial) return;
    this.serial = normalisedSerial(text);
    this.notifyListeners();
  }

  /**
   * What leaving the page would drop: a serial number typed, its authorisation on its way, or
   * the activation under way. The results hold none.
   */
  get holdsWork(): boolean {
    if (this.step === 2) return true;
    return this.step === 1 && (this.serial !== '' || this.authorising !== undefined);
  }

  get canGoNext(): boolean {
    return this.serial !== '';
  }

  /**
   * How many times the activation went back to an empty step 1. A screen keys its steps on it, so
   * that their fields start empty too: a page that another activation page covered keeps no text
   * of its own earlier visit.
   */
  get startNumber(): number {
    return this.starts;
  }

  get nfcState(): NfcState {
    return this.state;
  }

  /** How the authorisation's exchange failed, when it did (step 4 then explains `unknown`). */
  get exchangeFailure(): ExchangeFailure | undefined {
    return this.failure;
  }

  /** The code step 4 explains; undefined: the tag was not detected, or it refused the password. */
  get codeEnum(): CodeEnum | undefined {
    return this.code;
  }

  /**
   * Step 4 because the device's tag refused the password the back end gave: the tag was there,
   * so "not detected" would send the installer looking for the wrong fault.
   */
  get passwordRejected(): boolean {
    return this.refused;
  }

  /**
   * Seconds left for the device to confirm, from the confirmed write on: the 30 seconds of the
   * status reads, counted from the first of them.
   */
  get statusSecondsLeft(): number {
    return this.statusLeft;
  }

  /** While the status is read: the last read found no tag in reach. */
  get tagOutOfReach(): boolean {
    return this.outOfReach;
  }

  /** Back to an empty step 1 in a new attempt, then whether the phone can do NFC at all. */
  reset({ notify = false }: { notify?: boolean } = {}): void {
    const attempt = this.attempts.restart();
    this.putBackStepOne();
    if (notify) this.notifyListeners();
    this.checkNfcState(attempt);
  }

  /**
   * The page was left: its attempt ends, and the activation is back at an empty step 1. Another
   * activation page below the one left (the drawer's, under the action sheet's) had its own
   * attempt ended when this one opened, and now shows that empty step 1.
   */
  override endAttempt(): void {
    super.endAttempt();
    this.putBackStepOne();
    this.notifyListeners();
  }

  private putBackStepOne(): void {
    this.step = 1;
    this.countdown.clear();
    this.serial = '';
    this.state = NfcState.ready;
    this.code = undefined;
    this.failure = undefined;
    this.authorising = undefined;
    this.authorised = undefined;
    this.timeoutArmed = false;
    this.writeInFlight = false;
    this.statusLeft = 0;
    this.outOfReach = false;
    this.refused = false;
    this.starts += 1;
  }

  private checkNfcState(attempt: Attempt): void {
    attempt.follow(
      () => this.channel.isAvailable(),
      (available) => {
        if (!available) this.showError(CodeEnum.nfcDisabled);
      },
    );
  }

  /**
   * Step 1's "Next": the back end first, so that no NFC call is made for a serial it has not
   * authorised; its NFC password then opens the tag. A second call while the answer is on its way
   * sends nothing and settles with the first. `exchange` follows the back end's exchange.
   */
  checkRemoteWakeUp(exchange?: ExchangeControl): Promise<void> {
    if (this.authorising) return this.authorising;
    if (this.step !== 1) return Promise.resolve();
    this.authorising = this.authorise(this.attempts.current, this.serial, exchange);
    this.notifyListeners();
    return this.authorising;
  }

  /**
   * The busy state's "Cancel", once the authorisation on its way has been aborted: its attempt
   * ends (an answer that still comes changes nothing) and step 1 stays with its serial number,
   * which can be changed again.
   */
  cancelExchange(): void {
    if (this.step !== 1) return;
    const attempt = this.attempts.restart();
    this.authorising = undefined;
    this.notifyListeners();
    this.checkNfcState(attempt);
  }

  private async authorise(
    attempt: Attempt,
    serial: string,
    exchange: ExchangeControl | undefined,
  ): Promise<void> {
    let response: WakeUpNfcResponse | undefined;
    try {
      const outcome = await attempt.run(this.repository.wakeUpNfc(serial, exchange));
      response = answerOf(outcome);
      this.failure = failureOf(outcome);
    } catch (error) {
      if (isAttemptEnded(error)) return;
      logger.error('the wake-up authorisation failed', error);
    }
    // Answered in this attempt (a reset or a leave has put `authorising` back already otherwise).
    this.authorising = undefined;
    const code = response?.codeEnum ?? CodeEnum.unknown;
    if (code === CodeEnum.success && response?.nfcPwd) {
      const authorised: Authorisation = { serial, nfcPassword: response.nfcPwd };
      this.authorised = authorised;
      attempt.onEnd(() => {
        if (this.authorised === authorised) this.authorised = undefined;
      });
      this.nextStep();
      return;
    }
    // An authorisation without its password cannot open the tag: nothing to wait 30 seconds for.
    this.showError(code === CodeEnum.success ? CodeEnum.unknown : code);
  }

  /** Step 1 to 2 (the countdown starts at 30, one tick a second), or 2 to 3. */
  nextStep(): void {
    if (this.step === 1) this.countdown.start(this.attempt);
    this.step = Math.min(this.step + 1, 3) as WakeUpStep;
    if (this.step === 3) this.attempts.end();
    this.notifyListeners();
  }

  /**
   * The tick of step 2: one second less and a serial read started, without waiting for the
   * earlier ones, unless the status is being read (the countdown then stands still); at 0 the
   * tag was not presented in time.
   */
  decreaseCounter(): void {
    this.countdown.tick(this.attempt);
  }

  /** Once the write is confirmed the serial check is over: a late serial reply is let go. */
  private pastSerialCheck(): boolean {
    return this.state === NfcState.reading || this.state === NfcState.finish;
  }

  private tryReadSerialNumber(attempt: Attempt): void {
    const authorised = this.authorised;
    // Nothing authorised, no key to the tag (a countdown started without the back end).
    if (!authorised) return;
    this.setNfcState(NfcState.checkSerialNumber);
    attempt.follow(
      () => this.channel.invoke(nfcMethodName(NfcCommand.readSerialNumber, authorised.nfcPassword)),
      (reply) => {
        logger.info(`Read serial number success = ${reply}`);
        if (reply === NfcReply.tagNotInField || this.pastSerialCheck()) return;
        if (reply === authorised.serial) {
          // One write at a time: a second matching reply while it is on its way changes nothing.
          if (!this.writeInFlight) this.tryWriteNfc(attempt, authorised);
          return;
        }
        logger.error('the tag in reach is not the device to activate');
        this.nfcFailed(CodeEnum.deviceNotMatch);
      },
      (error) => {
        if (this.pastSerialCheck()) return;
        logger.error(`cannot read serial number ${nfcStackTrace(error)}`);
        this.channelFailed(error);
      },
    );
  }

  private tryWriteNfc(attempt: Attempt, authorised: Authorisation): void {
    this.writeInFlight = true;
    this.setNfcState(NfcState.writing);
    attempt.follow(
      () => this.channel.invoke(nfcMethodName(NfcCommand.wakeUp, authorised.nfcPassword)),
      (reply) => {
        this.writeInFlight = false;
        // Any other reply: the ticks go on and the next one starts over from the serial check.
        if (reply !== NfcReply.wakeUpSuccess) return;
        logger.info(`Wake up nfc success = ${reply}`);
        this.statusLeft = ActivationTimings.statusTimeoutMs / ActivationTimings.statusTickMs;
        this.setNfcState(NfcState.reading);
        attempt.after(ActivationTimings.pauseAfterWriteMs, () =>
          this.tryReadNfc(attempt, authorised),
        );
      },
      (error) => {
        this.writeInFlight = false;
        logger.error(`cannot write nfc ${nfcStackTrace(error)}`);
        this.channelFailed(error);
      },
    );
  }

  private tryReadNfc(attempt: Attempt, authorised: Authorisation): void {
    if (!this.timeoutArmed) {
      this.timeoutArmed = true;
      attempt.after(ActivationTimings.statusTimeoutMs, () => {
        if (this.state !== NfcState.finish) this.showError(undefined);
      });
      attempt.every(ActivationTimings.statusTickMs, () => {
        if (this.statusLeft > 0) this.statusLeft -= 1;
        this.notifyListeners();
      });
    }
    attempt.follow(
      () => this.channel.invoke(nfcMethodName(NfcCommand.readWakeUp, authorised.nfcPassword)),
      (reply) => {
        this.setOutOfReach(reply === NfcReply.tagNotInField);
        switch (reply) {
          case NfcReply.readWakeUpSuccess:
            logger.info(`Read wake up nfc success = ${reply}`);
            this.setNfcState(NfcState.finish);
            this.nextStep();
            return;
          case NfcReply.failed:
            this.nfcFailed(CodeEnum.deviceNotFound);
            return;
          case NfcReply.tagNotInField:
            attempt.after(ActivationTimings.statusRetryMs, () =>
              this.tryReadNfc(attempt, authorised),
            );
            return;
          default:
          // Not a reply of the channel: the time-out ends the attempt.
        }
      },
      (error) => {
        logger.error(`cannot read nfc ${nfcStackTrace(error)}`);
        this.channelFailed(error);
      },
    );
  }

  private setOutOfReach(outOfReach: boolean): void {
    if (this.outOfReach === outOfReach) return;
    this.outOfReach = outOfReach;
    this.notifyListeners();
  }

  /** A call the module could not carry out ends the attempt; a refused password says so. */
  private channelFailed(error: unknown): void {
    this.refused = error instanceof NfcPlatformError && error.code === PASSWORD_REJECTED;
    this.nfcFailed(undefined);
  }

  private setNfcState(state: NfcState): void {
    this.state = state;
    this.notifyListeners();
  }

  private nfcFailed(code: CodeEnum | undefined): void {
    this.setNfcState(NfcState.ready);
    this.showError(code);
  }

  /**
   * Step 4 with the code to explain (none: the tag was not detected, or refused the password);
   * the attempt ends.
   */
  showError(code?: CodeEnum): void {
    this.code = code;
    this.step = 4;
    this.attempts.end();
    this.notifyListeners();
  }
}

export const wakeUpViewModelProvider = provider(
  'wakeUpViewModelProvider',
  (ref) =>
    new WakeUpViewModel(ref.read(wakeUpRepositoryProvider), ref.read(platformProvider).nfcChannel),
);
