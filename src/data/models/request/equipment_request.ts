import type { BaseRequest } from './base_request';
import { requestDate } from './request_date';

/** Creates an equipment the back end does not know yet, for the user's shipping line. */
export class EquipmentRequest implements BaseRequest {
  constructor(
    readonly user: string,
    readonly shippingLine: string,
    readonly equipment: string,
    readonly isoSizeType: string,
    readonly epochMs: number = Date.now(),
  ) {}

  toMap(): Record<string, unknown> {
    return {
      type: 'equipment_insert',
      date: requestDate(this.epochMs),
      user: this.user,
      // The back end spells this key with a single p.
      shipingLine: this.shippingLine,
      equipment: this.equipment,
      isoSizeType: this.isoSizeType,
    };
  }
}
