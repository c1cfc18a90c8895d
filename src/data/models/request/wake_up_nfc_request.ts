import type { BaseRequest } from './base_request';
import { requestDate } from './request_date';

/** Asks the back end to authorise the NFC activation of a device and give its NFC password. */
export class WakeUpNfcRequest implements BaseRequest {
  constructor(
    readonly user: string,
    readonly device: string,
    readonly epochMs: number = Date.now(),
  ) {}

  toMap(): Record<string, unknown> {
    return {
      type: 'nfc_wake_up',
      date: requestDate(this.epochMs),
      userid: '',
      user: this.user,
      device: this.device,
      equipment: null,
      isocode: null,
    };
  }
}
