import { z } from '../../../kernel/schema';
import { Pairing } from '../../db/models/pairing';
import { DeviceAnswer, deviceAnswerFields, deviceAnswerKeys } from './device_answer';
import { decoder, defaultText, optionalText, requiredText } from './message_fields';

const decode = decoder('PairingResponse', () =>
  z.object({
    ...deviceAnswerKeys(),
    type: optionalText(),
    user: requiredText(),
    device: defaultText(''),
  }),
);

/** The answer to a pairing approval or a pairing. */
export class PairingResponse extends DeviceAnswer {
  declare readonly user: string;
  declare readonly device: string;

  static fromJson(this: void, json: unknown): PairingResponse {
    return new PairingResponse(deviceAnswerFields(decode(json)));
  }

  /** The history record; a fresh pairing always awaits a health check. */
  toEntity(): Pairing {
    return new Pairing({ ...this.historyFields(), healthCheckToDo: true });
  }
}
