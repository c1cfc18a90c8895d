import { describe, expect, it } from 'vitest';
import { CodeEnum } from '../../../core/code_enum';
import { EquipmentResponse } from './equipment_response';
import { EquipmentState } from './equipment_state';
import { HealthCheckResponse } from './health_check_response';
import { PairingResponse } from './pairing_response';
import { ResponseWrapper } from './response_wrapper';
import { WakeUpNfcResponse } from './wake_up_nfc_response';

const full = {
  type: 'beforeInstall',
  date: '2024-06-01T10:00:00Z',
  userid: '',
  user: 'ann@example.test',
  device: '356938035643809',
  equipment: 'CSQU3054383',
  isocode: '22G1',
  code: 'SUCCESS',
  last_gps_coordinates: '48.85 , 2.35',
  last_gps_date: '2024-05-31 08:15:00',
  last_gsm_date: '2024-05-31T09:00:00.5+02:00',
  device_status: 'ACTIVE',
  current_firmware: '"v2.4.1"',
};

function without(key: keyof typeof full): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...full };
  delete copy[key];
  return copy;
}

const decoders = {
  HealthCheckResponse: (json: unknown) => HealthCheckResponse.fromJson(json),
  PairingResponse: (json: unknown) => PairingResponse.fromJson(json),
  WakeUpNfcResponse: (json: unknown) => WakeUpNfcResponse.fromJson(json),
};
type Name = keyof typeof decoders;
const all = Object.keys(decoders) as Name[];

describe('device answers', () => {
  it.each(all)('%s keeps every field and gives it back', (name) => {
    const message = decoders[name](full);
    expect(message.lastGpsDate).toEqual({
      epochMs: new Date(2024, 4, 31, 8, 15, 0).getTime(),
      isUtc: false,
    });
    expect(message.lastGsmDate).toEqual({
      epochMs: Date.UTC(2024, 4, 31, 7, 0, 0, 500),
      isUtc: true,
    });
    expect(decoders[name](message.toJson()).toJson()).toEqual(message.toJson());
    expect(message.toJson()).toMatchObject({
      code: 'SUCCESS',
      device: full.device,
      date: '2024-06-01T10:00:00.000Z',
    });
  });

  // Which messages refuse each broken body; the others must decode it.
  it.each<[string, Record<string, unknown>, Name[]]>([
    ['without "type"', without('type'), ['HealthCheckResponse', 'WakeUpNfcResponse']],
    ['with a null "type"', { ...full, type: null }, ['HealthCheckResponse', 'WakeUpNfcResponse']],
    ['without "user"', without('user'), ['PairingResponse']],
    ['without "code"', without('code'), all],
    ['with a null "code"', { ...full, code: null }, all],
    ['with a number for "device"', { ...full, device: 356938035643809 }, all],
    ['with an unparsable "date"', { ...full, date: '31/05/2024 08:15' }, all],
    ['with an unparsable "last_gsm_date"', { ...full, last_gsm_date: 'yesterday' }, all],
  ])('a body %s', (_what, json, refusing) => {
    for (const name of all) {
      if (refusing.includes(name)) expect(() => decoders[name](json), name).toThrow(name);
      else expect(() => decoders[name](json), name).not.toThrow();
    }
  });

  it.each([[[full]], ['SUCCESS'], [42]])('no message decodes %j', (json) => {
    for (const name of all) expect(() => decoders[name](json)).toThrow();
    expect(() => EquipmentResponse.fromJson(json)).toThrow();
  });

  it('reads null optional keys as absent', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    const answer = HealthCheckResponse.fromJson({
      ...nulls,
      type: 'beforeRelease',
      code: 'DEVICE_UNPAIRED',
    });
    expect(answer.toEntity()).toMatchObject({ type: 'beforeRelease', code: 'DEVICE_UNPAIRED' });
    expect([answer.device, answer.date, answer.lastGpsCoordinates, answer.currentFirmware]).toEqual(
      [undefined, undefined, undefined, undefined],
    );
  });
});

describe('PairingResponse', () => {
  it('turns a refusal holding only user and code into a record with device "" and nothing else', () => {
    const pairing = PairingResponse.fromJson({
      user: 'ann@example.test',
      code: 'DEVICE_NOT_FOUND',
    }).toEntity();
    expect(pairing.code).toBe('DEVICE_NOT_FOUND');
    expect(pairing.codeEnum).toBe(CodeEnum.deviceNotFound);
    expect(pairing.device).toBe('');
    expect(pairing.healthCheckToDo).toBe(true);
    for (const field of [
      'equipment',
      'isocode',
      'lastGpsCoordinates',
      'lastGpsDate',
      'lastGsmDate',
      'deviceStatus',
      'currentFirmware',
      'date',
    ] as const) {
      expect(pairing[field], field).toBeUndefined();
    }
    expect(() => PairingResponse.fromJson({ code: 'DEVICE_NOT_FOUND' })).toThrow();
  });

  it('keeps the answer fields in the record, a fresh pairing awaiting its health check', () => {
    const pairing = PairingResponse.fromJson({ ...full, type: 'pairing_insert' }).toEntity();
    expect(pairing).toMatchObject({
      device: full.device,
      equipment: full.equipment,
      isocode: '22G1',
      deviceStatus: 'ACTIVE',
      healthCheckToDo: true,
    });
    expect(pairing.isSuccess).toBe(true);
  });
});

describe('HealthCheckResponse', () => {
  it('copies everything but who asked into the record', () => {
    const record = HealthCheckResponse.fromJson({ ...full, type: 'beforeRelease' }).toEntity();
    expect(record).toMatchObject({
      type: 'beforeRelease',
      device: full.device,
      equipment: full.equipment,
      lastGpsCoordinates: '48.85 , 2.35',
      currentFirmware: '"v2.4.1"',
    });
    expect(record.isGoRelease).toBe(true);
    expect(record).not.toHaveProperty('user');
  });
});

describe('WakeUpNfcResponse', () => {
  it('gives the code and the NFC password', () => {
    const answer = WakeUpNfcResponse.fromJson({
      ...full,
      type: 'nfc_wake_up',
      nfc_pwd: '1A2B3C4D',
    });
    expect([answer.codeEnum, answer.nfcPwd]).toEqual([CodeEnum.success, '1A2B3C4D']);
    expect(answer.toJson().nfc_pwd).toBe('1A2B3C4D');
    expect(String(ResponseWrapper.answer(answer, 200))).not.toContain('1A2B3C4D');
    expect(WakeUpNfcResponse.fromJson({ type: 'nfc_wake_up', code: 'X' }).codeEnum).toBe(
      CodeEnum.unknown,
    );
  });
});

describe('EquipmentResponse', () => {
  it.each([
    ['SUCCESS', EquipmentState.success],
    ['BAD_CHECK_DIGIT_AND/OR_LENGTH', EquipmentState.badCheckDigit],
    ['ISO_CODE_EMPTY', EquipmentState.isoCodeEmpty],
    ['Unknown', EquipmentState.unknown],
    ['success', EquipmentState.unknown],
  ])('reads %s as %s', (code, state) => {
    expect(EquipmentResponse.fromJson({ code }).status).toBe(state);
  });

  it('needs a code', () => {
    expect(() => EquipmentResponse.fromJson({})).toThrow();
    expect(() => EquipmentResponse.fromJson({ code: null })).toThrow();
  });
});
