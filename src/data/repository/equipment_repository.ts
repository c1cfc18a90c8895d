import type { ExchangeControl, Exchanged } from '../../kernel/exchange';
import type { EquipmentResponse } from '../models/response/equipment_response';

export interface EquipmentRepository {
  /**
   * Creates the equipment for the shipping line: the answer, or how the exchange failed.
   * `control` follows the exchange and can give it up.
   */
  addEquipment(
    equipmentSerial: string,
    isoSizeType: string,
    shippingLine: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<EquipmentResponse>>;
}
