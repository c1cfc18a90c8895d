import type { Pairing } from '../db/models/pairing';

export interface PairingRepository {
  /** Records the pairing with its photo (Base64); nothing when the exchange failed. */
  pairingInsert(
    comment: string,
    deviceSerial: string,
    equipmentSerial: string,
    pictureBase64: string,
  ): Promise<Pairing | undefined>;
  /** Asks whether the pair may be made; nothing when the exchange failed. */
  pairingApproval(deviceSerial: string, equipmentSerial: string): Promise<Pairing | undefined>;
}
