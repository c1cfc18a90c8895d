import type { Exchanged } from '../../kernel/exchange';
import type { EquipmentResponse } from '../models/response/equipment_response';

export interface EquipmentRepository {
  /** Creates the equipment for the shipping line: the answer, or how the exchange failed. */
  addEquipment(
    equipmentSerial: string,
    isoSizeType: string,
    shippingLine: string,
  ): Promise<Exchanged<EquipmentResponse>>;
}
