/*
 * Checks what the detail page derives from a health check without rendering the page: the five
 * panel values, in order, and the position given to the map. Each case starts from one complete
 * successful record and changes only the fields it is about, so a differing result comes from
 * those fields.
 */
import { describe, expect, it } from 'vitest';
import { recordDate } from '../core/record_date';
import { HealthCheck, type HealthCheckFields } from '../data/db/models/health_check';
import { english, french } from '../localization';
import { detailItems, mapPosition } from './equipment_detail_page';

/**
 * The overrides are spread last, so a field passed explicitly as undefined erases the default
 * instead of keeping it.
 */
const record = (fields: Partial<HealthCheckFields> = {}) =>
  new HealthCheck({
    device: 'QB1',
    equipment: 'CSQU3054383',
    code: 'SUCCESS',
    type: 'beforeRelease',
    lastGpsCoordinates: '48.85 , 2.35',
    lastGpsDate: recordDate(Date.UTC(2026, 0, 12, 7, 45, 10), true),
    lastGsmDate: recordDate(Date.UTC(2026, 0, 12, 8, 2), true),
    deviceStatus: 'ACTIVE',
    currentFirmware: '"v2.3.9"',
    ...fields,
  });

const values = (check: HealthCheck, t = english) => detailItems(t, check).map((item) => item.value);

describe('equipment detail items', () => {
  it('shows the verdict without prefix, the status, both dates and the bare firmware', () => {
    expect(values(record())).toEqual([
      'Health Check Succeeded:\nEquipment ready for release',
      'ACTIVE',
      '12/01/2026 07:45',
      '12/01/2026 08:02',
      'v2.3.9',
    ]);
  });

  it.each([
    ['EQUIPMENT_NOT_FOUND', 'Equipment not found'],
    ['EQUIPMENT_UNPAIRED', 'Equipment unpaired'],
  ])('hides the device status of a %s answer', (code, title) => {
    // The record still carries the status ACTIVE, so "Unknown" here proves that the code hides it,
    // not that it was missing.
    expect(values(record({ code })).slice(0, 2)).toEqual([title, 'Unknown']);
  });

  it('writes "Unknown" / "Inconnu" for every missing value', () => {
    // The firmware is a pair of quotes, which leaves an empty text once they are stripped; it must
    // read as missing too.
    const bare = record({
      deviceStatus: undefined,
      lastGpsDate: undefined,
      lastGsmDate: undefined,
      currentFirmware: "''",
    });
    expect(values(bare).slice(1)).toEqual(['Unknown', 'Unknown', 'Unknown', 'Unknown']);
    expect(values(bare, french).slice(1)).toEqual(['Inconnu', 'Inconnu', 'Inconnu', 'Inconnu']);
  });
});

describe('equipment detail map', () => {
  it.each<[string, Partial<HealthCheckFields>, object | undefined]>([
    ['a successful record', {}, { latitude: 48.85, longitude: 2.35 }],
    ['a refused record', { code: 'DEVICE_ALREADY_PAIRED' }, undefined],
    ['coordinates with a semicolon', { lastGpsCoordinates: '48.85;2.35' }, undefined],
    ['no coordinates', { lastGpsCoordinates: undefined }, undefined],
  ])('places %s', (_case, fields, position) => {
    expect(mapPosition(record(fields))).toEqual(position);
  });
});
