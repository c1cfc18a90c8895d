/*
 * Tests the beacon routes over real HTTP against one sandbox started for the whole file. Each test
 * begins from the seeded beacons, because a reset runs before it, so tests may replace the list
 * without cleaning up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callJson, startTestSandbox, type TestSandbox } from '../../test_support';

let sandbox: TestSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  origin = `http://127.0.0.1:${sandbox.ports.control}`;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const call = (method: string, path: string, body?: unknown) => callJson(origin, method, path, body);

/**
 * Already in the form the schema stores, with the address in upper case and the service data in
 * lower case, so answers can be compared with it directly.
 */
const placed = {
  address: 'DE:F1:46:35:99:8A',
  name: '',
  intervalMs: 1000,
  serviceData: { feab: '70000a011201ee0caf03def14635998a' },
};

const addresses = (json: unknown): string[] =>
  (json as { beacons: { address: string }[] }).beacons.map((beacon) => beacon.address);

describe('Bluetooth beacons mount', () => {
  it('replaces the beacons in reach, keeps them written alike, and restores the seeds on reset', async () => {
    const seeded = await call('GET', '/control/ble/beacons');
    expect(addresses(seeded.json)).toEqual([
      '0C:4B:0A:1F:00:FF',
      'E4:7F:12:00:00:07',
      'D8:1C:79:00:2A:6E',
      'D8:1C:79:00:00:01',
      'E4:7F:12:00:00:42',
    ]);

    // The same beacon in the other letter case: the address must come back in upper case, the UUID
    // key and its bytes in lower case.
    const put = await call('PUT', '/control/ble/beacons', {
      beacons: [{ ...placed, address: 'de:f1:46:35:99:8a', serviceData: { FEAB: '70AB' } }],
    });
    expect(put).toEqual({
      status: 200,
      json: { beacons: [{ ...placed, serviceData: { feab: '70ab' } }] },
    });
    expect((await call('GET', '/control/ble/beacons')).json).toEqual(put.json);

    await call('POST', '/control/ble/fail');
    // Arming the failure is not a scan, so the count stays 0, and the flag stays set because no
    // scan has used it up.
    expect((await call('GET', '/control/state')).json).toMatchObject({
      ble: { failNextScan: true, scansStarted: 0, openScans: 0 },
    });
    await call('POST', '/control/reset');
    expect((await call('GET', '/control/ble/beacons')).json).toEqual(seeded.json);
    expect((await call('GET', '/control/state')).json).toMatchObject({
      ble: { failNextScan: false },
    });
  });

  // Each row spoils one field of a valid beacon. The last has 28 bytes, 56 digits, against a limit
  // of 27 bytes, 54 digits.
  it.each([
    ['an address that is not six pairs', { ...placed, address: 'DE:F1:46:35:99' }],
    ['odd hexadecimal', { ...placed, serviceData: { feab: '700' } }],
    ['a key that is no UUID', { ...placed, serviceData: { fea: '70' } }],
    ['a key given twice', { ...placed, serviceData: { feab: '70', FEAB: '70' } }],
    ['an interval Bluetooth does not allow', { ...placed, intervalMs: 5 }],
    ['more than one advertisement holds', { ...placed, serviceData: { feab: '00'.repeat(28) } }],
  ])('refuses %s and keeps the beacons in reach', async (_case, beacon) => {
    const refused = await call('PUT', '/control/ble/beacons', { beacons: [beacon] });
    expect(refused.status).toBe(400);
    // Five is the number of seeded beacons; a list that had been replaced would hold one.
    expect(addresses((await call('GET', '/control/ble/beacons')).json)).toHaveLength(5);
  });

  it('refuses two beacons at one address', async () => {
    const refused = await call('PUT', '/control/ble/beacons', { beacons: [placed, placed] });
    expect(refused).toMatchObject({ status: 400, json: { message: /given twice/ } });
  });

  it('answers the scan stream only at its own path', async () => {
    expect((await fetch(`${origin}/devices/ble/other`)).status).toBe(404);
  });
});
