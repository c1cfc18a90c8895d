import type { Exchanged } from '../../kernel/exchange';
import type { Pairing } from '../db/models/pairing';

export interface PairingRepository {
  /** Records the pairing with its photo (Base64): the back end's answer, or how it failed. */
  pairingInsert(
    comment: string,
    deviceSerial: string,
    equipmentSerial: string,
    pictureBase64: string,
  ): Promise<Exchanged<Pairing>>;
  /** Asks whether the pair may be made: the answer, or how the exchange failed. */
  pairingApproval(deviceSerial: string, equipmentSerial: string): Promise<Exchanged<Pairing>>;
}
