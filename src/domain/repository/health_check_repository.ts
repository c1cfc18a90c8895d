import type { HealthCheck } from '../../data/db/models/health_check';
import type { HealthCheckType } from '../../data/models/request/health_check_type';

export interface HealthCheckRepository {
  /** Either serial number may be ""; nothing when the exchange failed. */
  healthCheck(
    deviceSerial: string,
    equipmentSerial: string,
    type: HealthCheckType,
  ): Promise<HealthCheck | undefined>;
}
