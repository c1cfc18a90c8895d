import type { RecordDate } from '../../../core/record_date';

export interface PendingPairingFields {
  /** Names this pending pairing and its photo file. */
  readonly id: string;
  readonly device: string;
  readonly equipment: string;
  readonly comment: string;
  /** When the installer saved it: the moment its insertion carries, at every try. */
  readonly date: RecordDate | undefined;
  /** The e-mail address the insertion carries as its user. */
  readonly user: string;
  /** The photo's own file beside the store, its bytes exactly as taken. */
  readonly photoFile: string;
  /**
   * The back end's code once it refused the pairing (an answer other than a success); absent
   * while it waits to be sent.
   */
  readonly code: string | undefined;
}

/**
 * A pairing approved by the back end whose insertion (the photo and comment) got no answer: it
 * waits on the phone to be sent again (record type number 3, in the pending store, never in a
 * history list).
 */
export class PendingPairing implements PendingPairingFields {
  readonly id: string;
  readonly device: string;
  readonly equipment: string;
  readonly comment: string;
  readonly date: RecordDate | undefined;
  readonly user: string;
  readonly photoFile: string;
  readonly code: string | undefined;

  constructor(fields: PendingPairingFields) {
    this.id = fields.id;
    this.device = fields.device;
    this.equipment = fields.equipment;
    this.comment = fields.comment;
    this.date = fields.date;
    this.user = fields.user;
    this.photoFile = fields.photoFile;
    this.code = fields.code;
  }

  /** Whether the back end has answered it with a refusal. */
  get isRefused(): boolean {
    return this.code !== undefined;
  }

  /** The same pairing, answered with `code`. */
  refusedWith(code: string): PendingPairing {
    return new PendingPairing({ ...this, code });
  }
}
