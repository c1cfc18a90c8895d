/*
 * Converts stored values to the store tool's JSON and back, both directions recursing through
 * lists and record fields. The record types passed in link the two: writing finds a record's
 * adapter by its class, reading finds it by the name under "$type". Neither direction changes the
 * store; input that fits no known form throws a TypeError.
 */
import { isRecordDate, type RecordTypes, type StoredValue } from './record_types';

/*
 * The JSON notation of stored values used by the store tool: null, truth values, texts and
 * lists as themselves; a date-time as {"$date": <milliseconds>, "utc": <bool>}; a record as
 * {"$type": "<kind>", <field name>: <value>, ...} with absent fields as null.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function toJson(value: StoredValue, types: RecordTypes): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((element: StoredValue) => toJson(element, types));
  // Adapters are asked before the date check, which looks only at property types: a record that
  // happened to have `epochMs` and `isUtc` would otherwise be written as a date.
  const adapter = types.adapterOf(value);
  if (adapter) {
    const json: { [key: string]: Json } = { $type: adapter.typeName };
    const values = adapter.valuesOf(value);
    // `values` follows the write order, not the field numbers: with a write order of [2, 0],
    // `values[0]` belongs to `fieldNames[2]`.
    adapter.writeOrder.forEach((number, i) => {
      json[adapter.fieldNames[number] ?? `field${number}`] = toJson(values[i]!, types);
    });
    return json;
  }
  if (isRecordDate(value)) return { $date: value.epochMs, utc: value.isUtc };
  throw new TypeError('a value of no known kind');
}

export function fromJson(json: Json, types: RecordTypes): StoredValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    throw new TypeError(
      `a bare number (${json}) cannot be stored; a date-time is {"$date": ..., "utc": ...}`,
    );
  }
  if (Array.isArray(json)) return json.map((element) => fromJson(element, types));
  if ('$date' in json) {
    const { $date: epochMs, utc } = json;
    // Exactly these two keys are accepted, so a misspelt or additional key is refused instead of
    // being dropped.
    if (typeof epochMs !== 'number' || typeof utc !== 'boolean' || Object.keys(json).length !== 2) {
      throw new TypeError('a date-time is {"$date": <milliseconds>, "utc": <true or false>}');
    }
    return { epochMs, isUtc: utc };
  }
  const typeName = json.$type;
  const adapter = typeof typeName === 'string' ? types.adapterNamed(typeName) : undefined;
  if (!adapter)
    throw new TypeError(
      `an object needs "$date" or a known "$type", not ${JSON.stringify(typeName)}`,
    );
  // Filled by field number, so the JSON's key order does not matter. A field left out stays
  // undefined while an explicit null stays null; `fromFields` decides whether either is
  // acceptable.
  const fields: (StoredValue | undefined)[] = [];
  for (const [name, value] of Object.entries(json)) {
    if (name === '$type') continue;
    const number = adapter.fieldNames.indexOf(name);
    if (number < 0) throw new TypeError(`${adapter.typeName} has no field "${name}"`);
    fields[number] = fromJson(value, types);
  }
  return adapter.fromFields(fields);
}
