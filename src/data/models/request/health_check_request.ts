import type { BaseRequest } from './base_request';
import type { HealthCheckType } from './health_check_type';
import { requestDate } from './request_date';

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
    return {
      type: this.type,
      date: requestDate(this.epochMs),
      userid: '',
      user: this.user,
      device: this.device,
      equipment: this.equipment,
      isocode: null,
    };
  }
}
