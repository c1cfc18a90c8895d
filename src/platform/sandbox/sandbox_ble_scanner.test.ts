import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/test_support';
import { BleScanError, type DiscoveredDevice } from '../ble_scanner';
import { SandboxBleScanner } from './sandbox_ble_scanner';

let sandbox: TestSandbox;
let control: string;
let scanner: SandboxBleScanner;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  control = `${sandbox.config.controlUrl}`;
  scanner = new SandboxBleScanner(`${sandbox.config.devicesUrl}/ble/scan`);
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const hex = (bytes: Uint8Array | undefined): string | undefined =>
  bytes && Buffer.from(bytes).toString('hex');

/** The first `count` advertisements of a scan, after which the loop is left. */
async function firstHeard(count: number, signal = new AbortController().signal) {
  const heard: DiscoveredDevice[] = [];
  for await (const device of scanner.scan(signal)) {
    heard.push(device);
    if (heard.length === count) break;
  }
  return heard;
}

async function openScans(): Promise<number> {
  const state = (await (await fetch(`${control}/state`)).json()) as { ble: { openScans: number } };
  return state.ble.openScans;
}

async function placeBeacons(beacons: unknown[]): Promise<void> {
  const response = await fetch(`${control}/ble/beacons`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ beacons }),
  });
  expect(response.status).toBe(200);
}

describe('SandboxBleScanner', () => {
  it('hears every seeded beacon at once, service data byte for byte, and hangs up when left', async () => {
    const heard = await firstHeard(5);
    expect(heard.map((device) => [device.identifier, device.name])).toEqual([
      ['0C:4B:0A:1F:00:FF', 'BXP-S'],
      ['E4:7F:12:00:00:07', ''],
      ['D8:1C:79:00:2A:6E', 'P RHT 002A6E'],
      ['D8:1C:79:00:00:01', 'P T 000001'],
      ['E4:7F:12:00:00:42', 'MK Sensor'],
    ]);
    expect(hex(heard[0]!.serviceData.get('feab'))).toBe('70c40a00d701e00ce4030c4b0a1f00ff');
    expect([...heard[2]!.serviceData].map(([uuid, bytes]) => [uuid, hex(bytes)])).toEqual([
      ['00002a6e-0000-1000-8000-00805f9b34fb', '0a09'],
      ['00002a6f-0000-1000-8000-00805f9b34fb', '2d'],
    ]);
    await vi.waitFor(async () => expect(await openScans()).toBe(0));
  });

  it('hears the beacons placed during a scan, each frame of a rotating beacon in turn', async () => {
    const heard: string[] = [];
    const placed = { address: 'DE:F1:46:35:99:8A', name: '', intervalMs: 20 };
    let placing: Promise<void> | undefined;
    for await (const device of scanner.scan(new AbortController().signal)) {
      if (placing === undefined) {
        placing = placeBeacons([
          {
            ...placed,
            serviceData: { FEAB: '70000A011201EE0CAF03DEF14635998A' },
            otherFrames: [{ feab: '40' }],
          },
        ]);
        await placing;
      }
      if (device.identifier === placed.address) heard.push(hex(device.serviceData.get('feab'))!);
      if (heard.length === 3) break;
    }
    expect(heard).toEqual([
      '70000a011201ee0caf03def14635998a',
      '40',
      '70000a011201ee0caf03def14635998a',
    ]);
    await vi.waitFor(async () => expect(await openScans()).toBe(0));
  });

  it('ends the stream with the failure the sandbox sends, for the next scan only', async () => {
    await fetch(`${control}/ble/fail`, { method: 'POST' });
    const failed = firstHeard(1);
    await expect(failed).rejects.toThrow(BleScanError);
    await expect(failed).rejects.toMatchObject({ failure: 'bluetoothOff' });
    await expect(firstHeard(1)).resolves.toHaveLength(1);
  });

  it('ends quietly when aborted, and fails when the sandbox cannot be reached', async () => {
    const aborted = new AbortController();
    aborted.abort();
    await expect(firstHeard(1, aborted.signal)).resolves.toEqual([]);
    const scan = new AbortController();
    for await (const device of scanner.scan(scan.signal)) {
      expect(device.identifier).not.toBe('');
      scan.abort();
    }
    await vi.waitFor(async () => expect(await openScans()).toBe(0));

    const nowhere = new SandboxBleScanner('http://127.0.0.1:9/devices/ble/scan');
    const iterator = nowhere.scan(new AbortController().signal)[Symbol.asyncIterator]();
    await expect(iterator.next()).rejects.toMatchObject({ failure: 'unavailable' });
  });
});
