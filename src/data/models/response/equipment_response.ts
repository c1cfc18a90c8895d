import { z } from '../../../kernel/schema';
import type { BaseResponse } from './base_response';
import { equipmentStateFromString, type EquipmentState } from './equipment_state';
import { decoder, requiredText } from './message_fields';

const decode = decoder('EquipmentResponse', () => z.object({ code: requiredText() }));

/** The answer to an equipment creation. */
export class EquipmentResponse implements BaseResponse {
  constructor(readonly code: string) {}

  static fromJson(this: void, json: unknown): EquipmentResponse {
    return new EquipmentResponse(decode(json).code);
  }

  get status(): EquipmentState {
    return equipmentStateFromString(this.code);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code };
  }
}
