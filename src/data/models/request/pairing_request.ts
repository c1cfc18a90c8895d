import type { BaseRequest } from './base_request';
import { deviceRequestMap } from './device_request';

export type PairingRequestType = 'pairing_insert' | 'pairing_approval';

/** Asks the back end to approve a device-equipment pair, or records the pairing itself. */
export class PairingRequest implements BaseRequest {
  private constructor(
    readonly type: PairingRequestType,
    readonly user: string,
    readonly device: string,
    readonly equipment: string,
    /** The photo of the installed device, Base64 (standard alphabet, padded, one line). */
    readonly pairingPicture: string | null,
    readonly comment: string | null,
    readonly epochMs: number,
  ) {}

  static approval(
    user: string,
    device: string,
    equipment: string,
    epochMs: number = Date.now(),
  ): PairingRequest {
    return new PairingRequest('pairing_approval', user, device, equipment, null, null, epochMs);
  }

  static insert(
    user: string,
    device: string,
    equipment: string,
    pairingPicture: string,
    comment: string,
    epochMs: number = Date.now(),
  ): PairingRequest {
    return new PairingRequest(
      'pairing_insert',
      user,
      device,
      equipment,
      pairingPicture,
      comment,
      epochMs,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      ...deviceRequestMap(this.type, this.epochMs, this.user, this.device, this.equipment),
      pairingpicture: this.pairingPicture,
      comment: this.comment,
    };
  }
}
