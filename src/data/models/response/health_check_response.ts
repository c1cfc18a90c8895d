import { z } from '../../../kernel/schema';
import { HealthCheck } from '../../db/models/health_check';
import { DeviceAnswer, deviceAnswerFields, deviceAnswerKeys } from './device_answer';
import { decoder, optionalText, requiredText } from './message_fields';

const decode = decoder('HealthCheckResponse', () =>
  z.object({
    ...deviceAnswerKeys(),
    type: requiredText(),
    user: optionalText(),
    device: optionalText(),
  }),
);

/** The verdict of a health check before installation or before release. */
export class HealthCheckResponse extends DeviceAnswer {
  declare readonly type: string;

  static fromJson(this: void, json: unknown): HealthCheckResponse {
    return new HealthCheckResponse(deviceAnswerFields(decode(json)));
  }

  /** The history record of the check. */
  toEntity(): HealthCheck {
    return new HealthCheck({ ...this.historyFields(), type: this.type });
  }
}
