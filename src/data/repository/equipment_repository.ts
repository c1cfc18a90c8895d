import type { EquipmentResponse } from '../models/response/equipment_response';

export interface EquipmentRepository {
  /** Creates the equipment for the shipping line; nothing when the exchange failed. */
  addEquipment(
    equipmentSerial: string,
    isoSizeType: string,
    shippingLine: string,
  ): Promise<EquipmentResponse | undefined>;
}
