import { describe, expect, it } from 'vitest';
import type { BaseRequest } from './base_request';
import { EquipmentRequest } from './equipment_request';
import { HealthCheckRequest } from './health_check_request';
import { HealthCheckType } from './health_check_type';
import { PairingRequest } from './pairing_request';
import { WakeUpNfcRequest } from './wake_up_nfc_request';

// 23:30:05 UTC on 31 December: the local date may be another day, the UTC one is not.
const AT = Date.UTC(2024, 11, 31, 23, 30, 5);
const DATE = '2024-12-31 23:30:05';

describe('request messages', () => {
  it.each<[string, BaseRequest, string]>([
    [
      'EquipmentRequest',
      new EquipmentRequest('ann@example.test', 'QRSL', 'CSQU3054383', '22G1', AT),
      `{"type":"equipment_insert","date":"${DATE}","user":"ann@example.test","shipingLine":"QRSL","equipment":"CSQU3054383","isoSizeType":"22G1"}`,
    ],
    [
      'HealthCheckRequest before install',
      new HealthCheckRequest(
        HealthCheckType.beforeInstall,
        'ann@example.test',
        '356938035643809',
        '',
        AT,
      ),
      `{"type":"beforeInstall","date":"${DATE}","userid":"","user":"ann@example.test","device":"356938035643809","equipment":"","isocode":null}`,
    ],
    [
      'HealthCheckRequest before release',
      new HealthCheckRequest(
        HealthCheckType.beforeRelease,
        'ann@example.test',
        '',
        'CSQU3054383',
        AT,
      ),
      `{"type":"beforeRelease","date":"${DATE}","userid":"","user":"ann@example.test","device":"","equipment":"CSQU3054383","isocode":null}`,
    ],
    [
      'PairingRequest approval',
      PairingRequest.approval('ann@example.test', '356938035643809', 'CSQU3054383', AT),
      `{"type":"pairing_approval","date":"${DATE}","userid":"","user":"ann@example.test","device":"356938035643809","equipment":"CSQU3054383","isocode":null,"pairingpicture":null,"comment":null}`,
    ],
    [
      'PairingRequest insert',
      PairingRequest.insert(
        'ann@example.test',
        '356938035643809',
        'CSQU3054383',
        'iVBORw0KGgo=',
        'no hole',
        AT,
      ),
      `{"type":"pairing_insert","date":"${DATE}","userid":"","user":"ann@example.test","device":"356938035643809","equipment":"CSQU3054383","isocode":null,"pairingpicture":"iVBORw0KGgo=","comment":"no hole"}`,
    ],
    [
      'WakeUpNfcRequest',
      new WakeUpNfcRequest('ann@example.test', '356938035643809', AT),
      `{"type":"nfc_wake_up","date":"${DATE}","userid":"","user":"ann@example.test","device":"356938035643809","equipment":null,"isocode":null}`,
    ],
  ])(
    '%s sends every key in order, absent values as null, the date in UTC',
    (_name, request, json) => {
      expect(JSON.stringify(request.toMap())).toBe(json);
    },
  );

  it('gives two requests of the same second the same date', () => {
    const first = new WakeUpNfcRequest('u', 'd', AT).toMap();
    const second = new WakeUpNfcRequest('u', 'd', AT + 999).toMap();
    expect(first.date).toBe(second.date);
  });
});
