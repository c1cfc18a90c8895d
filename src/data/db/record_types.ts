import type { RecordDate } from '../../core/record_date';

/** A record instance of a registered kind. */
export type StoredRecord = object;

/** What the record store keeps under a key. */
export type StoredValue = null | boolean | string | RecordDate | StoredValue[] | StoredRecord;

/** The tagged values of one record's fields, indexed by field number; unset when missing. */
export type FieldValues = readonly (StoredValue | undefined)[];

/** Thrown for stored content that cannot be read back; the rest of the store stays usable. */
export class UnreadableValueError extends Error {
  override name = 'UnreadableValueError';
}

/** Reader-writer of one record kind, registered under its type number. */
export interface RecordAdapter<T extends StoredRecord> {
  /** 0..223: the value's tag is this number plus 32. */
  readonly typeNumber: number;
  readonly typeName: string;
  /** Field names by field number (for the store tool's JSON). */
  readonly fieldNames: readonly string[];
  /** Instances of this class are written by this adapter. */
  readonly recordClass: abstract new (...args: never[]) => T;
  /** The numbers of the fields to write, in their write order. */
  readonly writeOrder: readonly number[];
  /** The values of those fields, in that order, an absent one as null. */
  valuesOf(record: T): StoredValue[];
  /** Builds the record; throws `UnreadableValueError` when a required field is missing or wrong. */
  fromFields(fields: FieldValues): T;
}

export const RECORD_TAG_OFFSET = 32;
const MAX_TYPE_NUMBER = 255 - RECORD_TAG_OFFSET;

/** The record kinds a store can read and write, by type number. */
export class RecordTypes {
  private readonly byNumber = new Map<number, RecordAdapter<StoredRecord>>();
  private readonly byClass = new Map<unknown, RecordAdapter<StoredRecord>>();

  /** Registers the kind unless its type number is already taken; says whether it did. */
  register<T extends StoredRecord>(adapter: RecordAdapter<T>): boolean {
    const number = adapter.typeNumber;
    if (!Number.isInteger(number) || number < 0 || number > MAX_TYPE_NUMBER) {
      throw new RangeError(`record type number ${number} is outside 0..${MAX_TYPE_NUMBER}`);
    }
    if (this.byNumber.has(number)) return false;
    this.byNumber.set(number, adapter);
    this.byClass.set(adapter.recordClass, adapter);
    return true;
  }

  isRegistered(typeNumber: number): boolean {
    return this.byNumber.has(typeNumber);
  }

  adapterFor(typeNumber: number): RecordAdapter<StoredRecord> | undefined {
    return this.byNumber.get(typeNumber);
  }

  adapterOf(value: object): RecordAdapter<StoredRecord> | undefined {
    // Writing a history asks this for every record: the record's own class answers at once.
    const known = this.byClass.get(value.constructor);
    if (known) return known;
    for (const adapter of this.byNumber.values()) {
      if (value instanceof adapter.recordClass) return adapter;
    }
    return undefined;
  }

  adapterNamed(typeName: string): RecordAdapter<StoredRecord> | undefined {
    for (const adapter of this.byNumber.values()) {
      if (adapter.typeName === typeName) return adapter;
    }
    return undefined;
  }
}

function describe(value: StoredValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'absent';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : typeof value;
}

function wrongField(
  typeName: string,
  field: string,
  expected: string,
  value: StoredValue | undefined,
): never {
  throw new UnreadableValueError(
    `${typeName}.${field} should be ${expected}, is ${describe(value)}`,
  );
}

export function isRecordDate(value: unknown): value is RecordDate {
  if (typeof value !== 'object' || value === null) return false;
  const date = value as Partial<RecordDate>;
  return typeof date.epochMs === 'number' && typeof date.isUtc === 'boolean';
}

/**
 * Field readers for adapters: an absent (tag 0) or missing optional field reads as undefined.
 * One reader serves every record of a kind, since opening a store reads thousands of them.
 */
export class FieldReader {
  constructor(private readonly typeName: string) {}

  text(fields: FieldValues, number: number, field: string): string {
    const value = fields[number];
    return typeof value === 'string' ? value : wrongField(this.typeName, field, 'a text', value);
  }

  optionalText(fields: FieldValues, number: number, field: string): string | undefined {
    const value = fields[number];
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : wrongField(this.typeName, field, 'a text', value);
  }

  flag(fields: FieldValues, number: number, field: string): boolean {
    const value = fields[number];
    return typeof value === 'boolean'
      ? value
      : wrongField(this.typeName, field, 'a truth value', value);
  }

  optionalDate(fields: FieldValues, number: number, field: string): RecordDate | undefined {
    const value = fields[number];
    if (value === undefined || value === null) return undefined;
    return isRecordDate(value) ? value : wrongField(this.typeName, field, 'a date-time', value);
  }
}
