import {
  FieldReader,
  type FieldValues,
  type RecordAdapter,
  type StoredValue,
} from '../record_types';
import { Pairing } from './pairing';

const read = new FieldReader('Pairing');

export const PAIRING_TYPE_NUMBER = 2;

/** Stored form of a `Pairing`: fields 2..10, then the pair 0, 1. */
export const pairingAdapter: RecordAdapter<Pairing> = {
  typeNumber: PAIRING_TYPE_NUMBER,
  typeName: 'Pairing',
  fieldNames: [
    'device',
    'equipment',
    'isocode',
    'code',
    'lastGpsCoordinates',
    'lastGpsDate',
    'lastGsmDate',
    'deviceStatus',
    'currentFirmware',
    'date',
    'healthCheckToDo',
  ],
  recordClass: Pairing,
  toFields(pairing: Pairing): readonly (readonly [number, StoredValue])[] {
    return [
      [2, pairing.isocode ?? null],
      [3, pairing.code],
      [4, pairing.lastGpsCoordinates ?? null],
      [5, pairing.lastGpsDate ?? null],
      [6, pairing.lastGsmDate ?? null],
      [7, pairing.deviceStatus ?? null],
      [8, pairing.currentFirmware ?? null],
      [9, pairing.date ?? null],
      [10, pairing.healthCheckToDo],
      [0, pairing.device ?? null],
      [1, pairing.equipment ?? null],
    ];
  },
  fromFields(fields: FieldValues): Pairing {
    return new Pairing({
      device: read.optionalText(fields, 0, 'device'),
      equipment: read.optionalText(fields, 1, 'equipment'),
      isocode: read.optionalText(fields, 2, 'isocode'),
      code: read.text(fields, 3, 'code'),
      lastGpsCoordinates: read.optionalText(fields, 4, 'lastGpsCoordinates'),
      lastGpsDate: read.optionalDate(fields, 5, 'lastGpsDate'),
      lastGsmDate: read.optionalDate(fields, 6, 'lastGsmDate'),
      deviceStatus: read.optionalText(fields, 7, 'deviceStatus'),
      currentFirmware: read.optionalText(fields, 8, 'currentFirmware'),
      date: read.optionalDate(fields, 9, 'date'),
      healthCheckToDo: read.flag(fields, 10, 'healthCheckToDo'),
    });
  },
};
