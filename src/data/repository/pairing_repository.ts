import type { ExchangeControl, Exchanged } from '../../kernel/exchange';
import type { Pairing } from '../db/models/pairing';

/** A pairing insertion sent again: what it carried the first time, besides its photo. */
export interface PairingInsertion {
  readonly comment: string;
  readonly device: string;
  readonly equipment: string;
  /** The e-mail address of the user who saved it. */
  readonly user: string;
  /** When it was saved: the request's date at every try. */
  readonly epochMs: number;
}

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
  /** Sends a pairing that got no answer again, as it was saved: the answer, or how it failed. */
  resendPairing(insertion: PairingInsertion, pictureBase64: string): Promise<Exchanged<Pairing>>;
  /** Asks whether the pair may be made: the answer, or how the exchange failed. */
  pairingApproval(
    deviceSerial: string,
    equipmentSerial: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<Pairing>>;
}
