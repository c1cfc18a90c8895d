import type { ExchangeControl, Exchanged } from '../../kernel/exchange';
import type { Pairing } from '../db/models/pairing';

/** Each operation's `control` follows its exchange and can give it up. */
export interface PairingRepository {
  /** Records the pairing with its photo (Base64): the back end's answer, or how it failed. */
  pairingInsert(
    comment: string,
    deviceSerial: string,
    equipmentSerial: string,
    pictureBase64: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<Pairing>>;
  /** Asks whether the pair may be made: the answer, or how the exchange failed. */
  pairingApproval(
    deviceSerial: string,
    equipmentSerial: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<Pairing>>;
}
