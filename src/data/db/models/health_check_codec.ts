import {
  FieldReader,
  type FieldValues,
  type RecordAdapter,
  type StoredValue,
} from '../record_types';
import { HealthCheck } from './health_check';

const read = new FieldReader('HealthCheck');

export const HEALTH_CHECK_TYPE_NUMBER = 1;

/** Stored form of a `HealthCheck`: fields 2..10, then the pair 0, 1. */
export const healthCheckAdapter: RecordAdapter<HealthCheck> = {
  typeNumber: HEALTH_CHECK_TYPE_NUMBER,
  typeName: 'HealthCheck',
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
    'type',
  ],
  recordClass: HealthCheck,
  toFields(check: HealthCheck): readonly (readonly [number, StoredValue])[] {
    return [
      [2, check.isocode ?? null],
      [3, check.code],
      [4, check.lastGpsCoordinates ?? null],
      [5, check.lastGpsDate ?? null],
      [6, check.lastGsmDate ?? null],
      [7, check.deviceStatus ?? null],
      [8, check.currentFirmware ?? null],
      [9, check.date ?? null],
      [10, check.type],
      [0, check.device ?? null],
      [1, check.equipment ?? null],
    ];
  },
  fromFields(fields: FieldValues): HealthCheck {
    return new HealthCheck({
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
      type: read.text(fields, 10, 'type'),
    });
  },
};
