/*
 * Describes to `tableAdapter` how pairings are stored, adding a required flag to the shared device
 * fields.
 */
import type { RecordAdapter } from '../record_types';
import { Pairing, type PairingFields } from './pairing';
import { deviceReadingFields, pairFields, tableAdapter } from './record_codec';

/**
 * Must differ from the health-check number, 1, since both adapters share one `RecordTypes`.
 */
export const PAIRING_TYPE_NUMBER = 2;

/** Stored form of a `Pairing`: fields 2..10, then the pair 0, 1. */
export const pairingAdapter: RecordAdapter<Pairing> = tableAdapter<Pairing, PairingFields>({
  typeNumber: PAIRING_TYPE_NUMBER,
  typeName: 'Pairing',
  recordClass: Pairing,
  fields: [
    ...deviceReadingFields,
    { index: 10, name: 'healthCheckToDo', kind: 'flag', required: true },
    ...pairFields,
  ],
});
