import type { ExchangeControl, Exchanged } from '../../kernel/exchange';
import type { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';

export interface WakeUpRepository {
  /**
   * The authorisation and NFC password of the device, or how the exchange failed. `control`
   * follows the exchange and can give it up.
   */
  wakeUpNfc(deviceSerial: string, control?: ExchangeControl): Promise<Exchanged<WakeUpNfcResponse>>;
}
