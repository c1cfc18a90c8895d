import type { z } from '../../../kernel/schema';
import {
  FIELD_RULES,
  DeviceFieldsHolder,
  deviceFieldsFromWire,
  deviceFieldsToJson,
  pickDeviceFields,
  type DeviceFields,
  type DeviceFieldsWire,
  type FieldRule,
  type RuleValues,
  type WireKey,
} from '../device_answer_fields';
import type { BaseResponse } from './base_response';
import { optionalDate, optionalText, requiredText } from './message_fields';

/**
 * The layout shared by the answers about a device (health check, pairing, NFC wake-up): the
 * request echoed back, the result code and what the back end last heard from the device.
 */
export interface DeviceAnswerFields extends DeviceFields {
  type?: string;
  userid?: string;
  user?: string;
}

const ruleSchemas: { [R in FieldRule]: () => z.ZodMiniType<RuleValues[R]> } = {
  requiredText,
  optionalText,
  optionalDate,
};

/** The ten fields' schemas under their back-end keys, made when called (see `decoder`). */
export function deviceAnswerShape(): { [K in WireKey]: z.ZodMiniType<DeviceFieldsWire[K]> } {
  const shape: Record<string, z.ZodMiniType> = {};
  for (const [key, rule] of Object.entries(FIELD_RULES)) shape[key] = ruleSchemas[rule]();
  return shape as { [K in WireKey]: z.ZodMiniType<DeviceFieldsWire[K]> };
}

/**
 * The keys whose rule is the same in every device answer, made when called; each message adds
 * "type", "user" and "device" with its own rules.
 */
export function deviceAnswerKeys() {
  const { device: _ownRule, ...shared } = deviceAnswerShape();
  return { ...shared, userid: optionalText() };
}

type DecodedDeviceAnswer = DeviceFieldsWire & {
  type?: string | undefined;
  userid?: string | undefined;
  user?: string | undefined;
};

export function deviceAnswerFields(m: DecodedDeviceAnswer): DeviceAnswerFields {
  return { type: m.type, userid: m.userid, user: m.user, ...deviceFieldsFromWire(m) };
}

export abstract class DeviceAnswer extends DeviceFieldsHolder implements BaseResponse {
  readonly type?: string;
  readonly userid?: string;
  readonly user?: string;

  protected constructor(fields: DeviceAnswerFields) {
    super(fields);
    this.type = fields.type;
    this.userid = fields.userid;
    this.user = fields.user;
  }

  /** What a history record keeps of the answer; who asked ("userid", "user") is not kept. */
  protected historyFields(): DeviceFields {
    return pickDeviceFields(this);
  }

  toJson(): Record<string, unknown> {
    const { date, ...rest } = deviceFieldsToJson(this);
    // The back end's own key order: the request's echo first ("date" among it), then the rest.
    return {
      type: this.type ?? null,
      date,
      userid: this.userid ?? null,
      user: this.user ?? null,
      ...rest,
    };
  }
}
