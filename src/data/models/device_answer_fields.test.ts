/*
 * Checks the device-answer fields against literal expectations: the numbering of the table, the
 * property order set by the holder's constructor, and the trip from program names to back-end JSON
 * and back. One full sample record serves the holder and round-trip cases, and a record with the
 * code alone covers absent fields.
 */
import { describe, expect, it } from 'vitest';
import { recordDate } from '../../core/record_date';
import { z } from '../../kernel/schema';
import { deviceAnswerShape } from './response/device_answer';
import {
  deviceFieldTable,
  DeviceFieldsHolder,
  deviceFieldsFromWire,
  deviceFieldsToJson,
  type DeviceFields,
} from './device_answer_fields';

/**
 * The base is typed as an abstract constructor, so a concrete subclass is needed to create
 * instances.
 */
class Holder extends DeviceFieldsHolder {}

/**
 * Date.UTC counts months from 0, so month 2 here is the "2026-03-01" expected in the JSON.
 */
const fields: DeviceFields = {
  device: 'QB1',
  equipment: 'CSQU3054383',
  isocode: '22G1',
  code: 'SUCCESS',
  lastGpsCoordinates: '48.85,2.35',
  lastGpsDate: recordDate(Date.UTC(2026, 2, 1, 10, 15), true),
  lastGsmDate: recordDate(Date.UTC(2026, 2, 1, 10, 16), true),
  deviceStatus: 'ACTIVE',
  currentFirmware: '3.1.0',
  date: recordDate(Date.UTC(2026, 2, 1, 10, 17), true),
};

describe('the ten device-answer fields', () => {
  it('are numbered in the order of the record store, the code alone required', () => {
    // The index comes from the key order of FIELD_RULES, so moving a key there renumbers fields
    // and fails here.
    expect(
      deviceFieldTable.map(({ index, wireKey, name, kind }) => [index, wireKey, name, kind]),
    ).toEqual([
      [0, 'device', 'device', 'text'],
      [1, 'equipment', 'equipment', 'text'],
      [2, 'isocode', 'isocode', 'text'],
      [3, 'code', 'code', 'text'],
      [4, 'last_gps_coordinates', 'lastGpsCoordinates', 'text'],
      [5, 'last_gps_date', 'lastGpsDate', 'date'],
      [6, 'last_gsm_date', 'lastGsmDate', 'date'],
      [7, 'device_status', 'deviceStatus', 'text'],
      [8, 'current_firmware', 'currentFirmware', 'text'],
      [9, 'date', 'date', 'date'],
    ]);
    expect(deviceFieldTable.filter((field) => field.required).map((field) => field.name)).toEqual([
      'code',
    ]);
  });

  it('give every holder the same properties, in the order of the table', () => {
    // The holder sets them one by one for speed: it must not miss one or change their order.
    expect(Object.keys(new Holder(fields))).toEqual(deviceFieldTable.map((field) => field.name));
    // Absent fields are still assigned, as undefined, so all the keys exist even when only the
    // code is given.
    expect(Object.keys(new Holder({ code: 'X' }))).toEqual(
      deviceFieldTable.map((field) => field.name),
    );
    expect({ ...new Holder(fields) }).toEqual(fields);
  });

  it('go to the back-end keys and come back under the program names', () => {
    const json = deviceFieldsToJson(fields);
    expect(json).toMatchObject({
      last_gps_coordinates: '48.85,2.35',
      last_gps_date: '2026-03-01T10:15:00.000Z',
      current_firmware: '3.1.0',
    });
    expect(deviceFieldsToJson({ code: 'X' })).toMatchObject({ device: null, date: null });
    // The "Z" written for a UTC date makes parsing restore `isUtc` as true, so the dates compare
    // equal.
    expect(deviceFieldsFromWire(z.object(deviceAnswerShape()).parse(json))).toEqual(fields);
  });
});
