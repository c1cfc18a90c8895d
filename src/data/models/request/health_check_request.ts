import type { BaseRequest } from './base_request';
import type { HealthCheckType } from './health_check_type';
import { deviceRequestMap } from './device_request';

/** Asks whether a device may be installed, or an equipment carrying one released. */
export class HealthCheckRequest implements BaseRequest {
  constructor(
    readonly type: HealthCheckType,
    readonly user: string,
    readonly device: string,
    readonly equipment: string,
    readonly epochMs: number = Date.now(),
  ) {}

  toMap(): Record<string, unknown> {
    return deviceRequestMap(this.type, this.epochMs, this.user, this.device, this.equipment);
  }
}
