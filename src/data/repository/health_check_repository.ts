import type { ExchangeControl, Exchanged } from '../../kernel/exchange';
import type { HealthCheck } from '../db/models/health_check';
import type { BleSensor, BTDevice } from '../../domain/entities/bluetooth_device';
import type { HealthCheckType } from '../models/request/health_check_type';

export interface HealthCheckRepository {
  /**
   * Either serial number may be "": the check's record, or how the exchange failed. `control`
   * follows the exchange and can give it up.
   */
  healthCheck(
    deviceSerial: string,
    equipmentSerial: string,
    type: HealthCheckType,
    control?: ExchangeControl,
  ): Promise<Exchanged<HealthCheck>>;
  /**
   * What a scan hears of the remote sensor of make `sensor` at `address`: both readings, or
   * what it heard by the scan's time limit. Aborting `signal` stops the scan; a scanner failure
   * rejects.
   */
  getBluetoothDevices(sensor: BleSensor, address: string, signal: AbortSignal): Promise<BTDevice>;
}
