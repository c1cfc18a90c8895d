import type { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';

export interface WakeUpRepository {
  /** The authorisation and NFC password of the device; nothing when the exchange failed. */
  wakeUpNfc(deviceSerial: string): Promise<WakeUpNfcResponse | undefined>;
}
