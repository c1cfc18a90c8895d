/*
 * Checks the adapters built from field tables: how they number fields and which fault they report
 * first.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableValueError } from '../record_types';
import { healthCheckAdapter } from './health_check_codec';
import { pairingAdapter } from './pairing_codec';

/**
 * Position is the field number, so `date` is 9 and each kind's own field lands at 10; the write
 * order differs, with the pair last.
 */
const answered = [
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
];

describe('record field tables', () => {
  it.each([
    [healthCheckAdapter, [...answered, 'type']],
    [pairingAdapter, [...answered, 'healthCheckToDo']],
  ])('$typeName names its fields by field number', (adapter, names) => {
    expect(adapter.fieldNames).toEqual(names);
  });

  it('names the lowest-numbered faulty field of a record', () => {
    // Device (0) of the wrong kind, then code (3) missing and a date (5) that is a text.
    const check = [true, 'E1', null, undefined, 'x', 'not a date'];
    // Device is written near the end but checked first, because reading follows field numbers.
    expect(() => healthCheckAdapter.fromFields(check)).toThrow(
      new UnreadableValueError('HealthCheck.device should be a text, is boolean'),
    );
    // Code (3) missing and the flag (10) a text.
    const pairing = ['D1', 'E1', null, undefined, ...Array<null>(6).fill(null), 'yes'];
    // The six nulls fill 4 to 9, which puts 'yes' at 10, after the missing code.
    expect(() => pairingAdapter.fromFields(pairing)).toThrow(
      'Pairing.code should be a text, is missing',
    );
  });
});
