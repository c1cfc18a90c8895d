import { z } from '../../../kernel/schema';
import { codeEnumFromString, type CodeEnum } from '../../../core/code_enum';
import {
  DeviceAnswer,
  deviceAnswerFields,
  deviceAnswerKeys,
  type DeviceAnswerFields,
} from './device_answer';
import { decoder, optionalText, requiredText } from './message_fields';

const decode = decoder('WakeUpNfcResponse', () =>
  z.object({
    ...deviceAnswerKeys(),
    type: requiredText(),
    user: optionalText(),
    device: optionalText(),
    nfc_pwd: optionalText(),
  }),
);

/** The back end's authorisation of an NFC activation, with the password to write it with. */
export class WakeUpNfcResponse extends DeviceAnswer {
  declare readonly type: string;
  /** The device's NFC password; never logged. */
  readonly nfcPwd?: string;

  private constructor(fields: DeviceAnswerFields, nfcPwd: string | undefined) {
    super(fields);
    this.nfcPwd = nfcPwd;
  }

  static fromJson(this: void, json: unknown): WakeUpNfcResponse {
    const m = decode(json);
    return new WakeUpNfcResponse(deviceAnswerFields(m), m.nfc_pwd);
  }

  get codeEnum(): CodeEnum {
    return codeEnumFromString(this.code);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), nfc_pwd: this.nfcPwd ?? null };
  }

  /** The NFC password opens the device's tag: it never goes into a log line. */
  toLogJson(): Record<string, unknown> {
    return { ...this.toJson(), nfc_pwd: this.nfcPwd === undefined ? null : '***' };
  }
}
