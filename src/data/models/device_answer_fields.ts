import type { RecordDate } from '../../core/record_date';
import { formatBackendDate } from './response/backend_date';

/** How the back end's field is decoded (see `message_fields`). */
export type FieldRule = 'requiredText' | 'optionalText' | 'optionalDate';

/**
 * The ten fields of every back-end answer about a device (health check, pairing, NFC wake-up),
 * which the history records keep: under their back-end keys, with their decoding rules, in the
 * order of their field numbers in the record store ("device" is field 0, "date" field 9). A
 * message may give a field another rule (the pairing answer's "device" defaults to ""), never
 * another key; everything else about the ten fields is derived from this one table.
 */
export const FIELD_RULES = {
  device: 'optionalText',
  equipment: 'optionalText',
  isocode: 'optionalText',
  code: 'requiredText',
  last_gps_coordinates: 'optionalText',
  last_gps_date: 'optionalDate',
  last_gsm_date: 'optionalDate',
  device_status: 'optionalText',
  current_firmware: 'optionalText',
  date: 'optionalDate',
} as const satisfies Record<string, FieldRule>;

export interface RuleValues {
  requiredText: string;
  optionalText: string | undefined;
  optionalDate: RecordDate | undefined;
}

export type WireKey = keyof typeof FIELD_RULES;
/** The ten fields as decoded, under their back-end keys. */
export type DeviceFieldsWire = { [K in WireKey]: RuleValues[(typeof FIELD_RULES)[K]] };
type Wire = DeviceFieldsWire;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type Simplify<T> = { [K in keyof T]: T[K] };

/** The ten fields as the program names them ("last_gps_date" is `lastGpsDate`), absent ones optional. */
export type DeviceFields = Simplify<
  {
    [K in WireKey as undefined extends Wire[K] ? CamelCase<K> : never]?: Exclude<
      Wire[K],
      undefined
    >;
  } & {
    [K in WireKey as undefined extends Wire[K] ? never : CamelCase<K>]: Wire[K];
  }
>;

export type DeviceFieldName = keyof DeviceFields;

function camelCase(key: string): string {
  return key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/** One of the ten fields: its two names, its field number and what kind of value it holds. */
export interface DeviceFieldInfo {
  readonly name: DeviceFieldName;
  readonly wireKey: WireKey;
  readonly index: number;
  readonly kind: 'text' | 'date';
  readonly required: boolean;
}

/** The ten fields in field-number order. */
export const deviceFieldTable: readonly DeviceFieldInfo[] = (
  Object.entries(FIELD_RULES) as [WireKey, FieldRule][]
).map(([wireKey, rule], index) => ({
  name: camelCase(wireKey) as DeviceFieldName,
  wireKey,
  index,
  kind: rule === 'optionalDate' ? 'date' : 'text',
  required: rule === 'requiredText',
}));

const fieldNames = deviceFieldTable.map((field) => field.name);

/** The decoded answer's ten fields under their program names. */
export function deviceFieldsFromWire(message: Wire): DeviceFields {
  const fields: Record<string, unknown> = {};
  for (const { name, wireKey } of deviceFieldTable) fields[name] = message[wireKey];
  return fields as DeviceFields;
}

/** The ten fields under their back-end keys, absent ones as null and dates as ISO texts. */
export function deviceFieldsToJson(fields: Readonly<DeviceFields>): Record<WireKey, unknown> {
  const json: Record<string, unknown> = {};
  for (const { name, wireKey, kind } of deviceFieldTable) {
    const value = fields[name];
    if (value === undefined) json[wireKey] = null;
    else
      json[wireKey] =
        kind === 'date' && typeof value === 'object' ? formatBackendDate(value) : value;
  }
  return json;
}

/** Just the ten fields of `fields`, in field order. */
export function pickDeviceFields(fields: Readonly<DeviceFields>): DeviceFields {
  const picked: Record<string, unknown> = {};
  for (const name of fieldNames) picked[name] = fields[name];
  return picked as DeviceFields;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

class DeviceFieldsBase {
  constructor(fields: DeviceFields) {
    // Written out rather than looped over the table: opening a store builds thousands of
    // records, and plain assignments are several times faster. The order is the table's, which
    // a test checks, so that every instance has one shape.
    const self = this as unknown as Writable<DeviceFields>;
    self.device = fields.device;
    self.equipment = fields.equipment;
    self.isocode = fields.isocode;
    self.code = fields.code;
    self.lastGpsCoordinates = fields.lastGpsCoordinates;
    self.lastGpsDate = fields.lastGpsDate;
    self.lastGsmDate = fields.lastGsmDate;
    self.deviceStatus = fields.deviceStatus;
    self.currentFirmware = fields.currentFirmware;
    self.date = fields.date;
  }
}

/**
 * Base of the classes that carry the ten fields (the history records and the device answers):
 * each field is a read-only property, set from the constructor's argument in field order. The
 * class syntax cannot declare properties whose type comes from a table, hence the type given.
 */
export const DeviceFieldsHolder = DeviceFieldsBase as unknown as abstract new (
  fields: DeviceFields,
) => Readonly<DeviceFields>;
