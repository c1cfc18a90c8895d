import { appConfig } from '../core/app_config';
import type { Attempt } from '../kernel/attempt';
import { AttemptViewModel } from '../kernel/attempt_view_model';
import { logger } from '../kernel/logger';
import { provider } from '../kernel/registry';
import type { LinkOpener } from '../platform/link_opener';
import { nfcStackTrace, type NfcChannel } from '../platform/nfc_channel';
import { NfcCommand, nfcMethodName, NfcReply } from '../platform/nfc_methods';
import { platformProvider } from '../platform/platform';
import { normalisedSerial } from '../workflow/serial_numbers_state';
import { TagCountdown } from '../workflow/tag_countdown';
import { formatRawData, parseSelfTestRecord, selfTestMailLink } from './self_test_record';

/** 1 serial entry, 2 NFC read, 3 result. */
export type SelfTestStep = 1 | 2 | 3;

/**
 * The hardware self-test of an administrator: the serial printed on the casing is compared with
 * the one in the device's self-test record, read over NFC with the self-test password (one read
 * started every second for 30 seconds), and the raw data can be mailed. Ticks and replies belong
 * to the attempt that started them, which the result, a reset or leaving the page ends.
 */
export class HwAutoTestViewModel extends AttemptViewModel {
  private stepValue: SelfTestStep = 1;
  /** Step 2's time to present the tag. */
  private readonly countdown = new TagCountdown({
    counts: () => this.stepValue === 2,
    read: (attempt) => this.tryReadSerialNumber(attempt),
    expired: () => this.showError(true),
    ticked: () => this.notifyListeners(),
  });
  private serial = '';
  private read = '';
  private version = '';
  private body = '';
  private matched = false;
  private notDetected = false;
  /** The mail composer being opened with the report. */
  private mailing: Promise<string> | undefined;

  constructor(
    private readonly channel: NfcChannel,
    private readonly linkOpener: LinkOpener,
    /** The self-test password of every device; it only ever goes into the method name. */
    private readonly selfTestPassword: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get step(): SelfTestStep {
    return this.stepValue;
  }
  get counter(): number {
    return this.countdown.secondsLeft;
  }
  /** The serial entered, trimmed and in capitals. */
  get serialNumber(): string {
    return this.serial;
  }
  setSerialNumber(text: string): void {
    this.serial = normalisedSerial(text);
    this.notifyListeners();
  }
  /** What leaving the page would drop: a serial number typed, or the NFC read under way. */
  get holdsWork(): boolean {
    return (this.stepValue === 1 && this.serial !== '') || this.stepValue === 2;
  }
  get canConfirm(): boolean {
    return this.serial !== '';
  }
  /** The first part of the record. */
  get serialRead(): string {
    return this.read;
  }
  get hardwareVersion(): string {
    return this.version;
  }
  /** The raw data, formatted for the mail. */
  get reportBody(): string {
    return this.body;
  }
  /** The serial read equals the one entered. */
  get success(): boolean {
    return this.matched;
  }
  /** The read failed or the tag was not presented in time. */
  get tagNotDetected(): boolean {
    return this.notDetected;
  }

  /** Back to an empty step 1 in a new attempt; the report body of the last read stays. */
  reset({ notify = false }: { notify?: boolean } = {}): void {
    this.attempts.restart();
    this.stepValue = 1;
    this.countdown.clear();
    this.serial = '';
    this.read = '';
    this.version = '';
    this.matched = false;
    this.notDetected = false;
    if (notify) this.notifyListeners();
  }

  /** Step 2: 30 seconds to present the tag, one tick a second. */
  startNfcRead(): void {
    if (this.stepValue !== 1) return;
    this.stepValue = 2;
    this.countdown.start(this.attempt);
    this.notifyListeners();
  }

  /** The tick of step 2: one second less and a read started, without waiting for the others. */
  decreaseCounter(): void {
    this.countdown.tick(this.attempt);
  }

  private tryReadSerialNumber(attempt: Attempt): void {
    attempt.follow(
      () => this.channel.invoke(nfcMethodName(NfcCommand.readAutoTest, this.selfTestPassword)),
      (reply) => {
        if (reply === NfcReply.tagNotInField) return;
        logger.info(`Auto Test Read  => STR = result=${reply}`);
        const record = parseSelfTestRecord(reply);
        // Not a record: the next tick reads again.
        if (!record) return;
        this.read = record.serial;
        this.version = record.hardwareVersion;
        this.body = formatRawData(record.rawData);
        logger.info(`Auto Test Read => success = ${this.read} // ${this.version}`);
        if (this.read === this.serial) this.showSuccess();
        else this.showError(false);
      },
      (error) => {
        logger.error(`cannot auto test nfc ${nfcStackTrace(error)}`);
        this.showError(true);
      },
    );
  }

  showSuccess(): void {
    this.end(true, false);
  }

  /** Step 3 without a match; `tagNotDetected` when no record was read at all. */
  showError(tagNotDetected: boolean): void {
    this.end(false, tagNotDetected);
  }

  private end(matched: boolean, notDetected: boolean): void {
    this.stepValue = 3;
    this.matched = matched;
    this.notDetected = notDetected;
    this.attempts.end();
    this.notifyListeners();
  }

  /**
   * Opens the mail composer with the report and gives the report's link; whether it opened is
   * not looked at. A second call while the composer is being opened opens nothing and gives no
   * link, once the first has settled.
   */
  sendReportByMail(): Promise<string | undefined> {
    if (this.mailing) return this.mailing.then(() => undefined);
    const mailing = this.openReportMail();
    this.mailing = mailing;
    void mailing.then(() => {
      if (this.mailing === mailing) this.mailing = undefined;
    });
    return mailing;
  }

  private async openReportMail(): Promise<string> {
    const link = selfTestMailLink(this.read, this.body, this.now());
    try {
      await this.linkOpener.open(link);
    } catch (error) {
      logger.error('the mail composer could not be opened', error);
    }
    return link;
  }
}

export const hwAutoTestViewModelProvider = provider('hwAutoTestViewModelProvider', (ref) => {
  const platform = ref.read(platformProvider);
  return new HwAutoTestViewModel(
    platform.nfcChannel,
    platform.linkOpener,
    appConfig.selfTestPassword,
  );
});
