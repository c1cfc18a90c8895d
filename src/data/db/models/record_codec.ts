import {
  FieldReader,
  type FieldValues,
  type RecordAdapter,
  type StoredRecord,
  type StoredValue,
} from '../record_types';
import { deviceFieldTable } from '../../models/device_answer_fields';
import type { BaseDataFields } from './base_data_model';

/** A record's field values as the store keeps them. */
type StorableFields<F> = { readonly [K in keyof F]: StoredValue | undefined };

/** One stored field: a text may be absent, a truth value must be there, a date may be absent. */
export type FieldSpec<F> = { readonly index: number; readonly name: keyof F & string } & (
  | { readonly kind: 'text'; readonly required: boolean }
  | { readonly kind: 'flag'; readonly required: true }
  | { readonly kind: 'date'; readonly required: false }
);

export interface RecordTable<T extends F, F extends StorableFields<F>> {
  readonly typeNumber: number;
  readonly typeName: string;
  readonly recordClass: new (fields: F) => T;
  /** Every field, in write order. */
  readonly fields: readonly FieldSpec<F>[];
}

/** The ten fields of a device answer as the store keeps them, numbered in the shared table. */
const deviceFieldSpecs: readonly FieldSpec<BaseDataFields>[] = deviceFieldTable.map(
  ({ name, index, kind, required }) =>
    kind === 'date' ? { index, name, kind, required: false } : { index, name, kind, required },
);

/** The device-equipment pair, fields 0 and 1, written after every other field. */
export const pairFields = deviceFieldSpecs.filter((spec) => spec.index < 2);

/** What the back end last heard from the device, fields 2..9 in write order. */
export const deviceReadingFields = deviceFieldSpecs.filter((spec) => spec.index >= 2);

function readField<F>(
  read: FieldReader,
  fields: FieldValues,
  spec: FieldSpec<F>,
): StoredValue | undefined {
  switch (spec.kind) {
    case 'text':
      return spec.required
        ? read.text(fields, spec.index, spec.name)
        : read.optionalText(fields, spec.index, spec.name);
    case 'flag':
      return read.flag(fields, spec.index, spec.name);
    case 'date':
      return read.optionalDate(fields, spec.index, spec.name);
  }
}

const NO_FIELDS: FieldValues = [];

/**
 * An object whose property of each field's name reads that field's value in `fields`, an absent
 * value (null) as undefined, the way a record's constructor expects its fields.
 */
function fieldsView<F>(specs: readonly FieldSpec<F>[]): { fields: FieldValues } {
  const view = { fields: NO_FIELDS };
  for (const spec of specs) {
    Object.defineProperty(view, spec.name, {
      get(this: { fields: FieldValues }) {
        return this.fields[spec.index] ?? undefined;
      },
    });
  }
  return view;
}

/** The store's reader-writer of a record kind described by its field table. */
export function tableAdapter<T extends F & StoredRecord, F extends StorableFields<F>>(
  table: RecordTable<T, F>,
): RecordAdapter<T> {
  const read = new FieldReader(table.typeName);
  // Read in field-number order, so a record with several faults always names the same one.
  const byIndex = [...table.fields].sort((a, b) => a.index - b.index);
  const fieldNames: string[] = [];
  for (const spec of byIndex) fieldNames[spec.index] = spec.name;
  // Opening a store reads thousands of records. The constructor takes its fields from a view
  // over the checked field values rather than from an object built for each record: one
  // object, and no copy of the fields, per kind.
  const view = fieldsView(byIndex);
  const writeOrder = table.fields;
  return {
    typeNumber: table.typeNumber,
    typeName: table.typeName,
    fieldNames,
    recordClass: table.recordClass,
    writeOrder: table.fields.map((spec) => spec.index),
    valuesOf(record) {
      const values = new Array<StoredValue>(writeOrder.length);
      for (let i = 0; i < writeOrder.length; i++) values[i] = record[writeOrder[i]!.name] ?? null;
      return values;
    },
    fromFields(fields) {
      for (const spec of byIndex) readField(read, fields, spec);
      // Every required field has its kind checked, or reading threw.
      view.fields = fields;
      try {
        return new table.recordClass(view as unknown as F);
      } finally {
        view.fields = NO_FIELDS;
      }
    },
  };
}
