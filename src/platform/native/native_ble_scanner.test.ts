import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import { BleScanError, type DiscoveredDevice } from '../ble_scanner';
import { NativeBleScanner, type BleClientApi } from './native_ble_scanner';

const MOKO_UUID = '0000FEAB-0000-1000-8000-00805F9B34FB';
const MOKO_FRAME = [0x70, 0x00, 0x0a, 0x01, 0x12, 0x01, 0xee, 0x0c, 0xaf];

/** A result as the plugin gives it: the service data as views into a larger buffer. */
function result(deviceId: string, bytes: number[], localName?: string): ScanResult {
  const buffer = new Uint8Array([0xff, ...bytes, 0xff]).buffer;
  return {
    device: { deviceId, name: 'device name' },
    ...(localName === undefined ? {} : { localName }),
    serviceData: { [MOKO_UUID]: new DataView(buffer, 1, bytes.length) },
  };
}

interface ClientSetup {
  initialize?: Error;
  enabled?: boolean;
  locationEnabled?: boolean;
  scan?: Error;
}

/** The plugin's client fed by the test: the scan's listener, what was asked, what was stopped. */
class FakeBleClient implements BleClientApi {
  calls: string[] = [];
  initializeOptions: unknown;
  options: unknown;
  listener: ((result: ScanResult) => void) | undefined;
  enabledListener: ((enabled: boolean) => void) | undefined;

  constructor(private readonly setup: ClientSetup = {}) {}

  initialize(options?: unknown): Promise<void> {
    this.calls.push('initialize');
    this.initializeOptions = options;
    return this.setup.initialize ? Promise.reject(this.setup.initialize) : Promise.resolve();
  }
  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.setup.enabled ?? true);
  }
  isLocationEnabled(): Promise<boolean> {
    this.calls.push('isLocationEnabled');
    return Promise.resolve(this.setup.locationEnabled ?? true);
  }
  startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    this.enabledListener = callback;
    return Promise.resolve();
  }
  stopEnabledNotifications(): Promise<void> {
    this.calls.push('stopEnabledNotifications');
    return Promise.resolve();
  }
  requestLEScan(options: unknown, callback: (result: ScanResult) => void): Promise<void> {
    this.calls.push('requestLEScan');
    this.options = options;
    if (this.setup.scan) return Promise.reject(this.setup.scan);
    this.listener = callback;
    return Promise.resolve();
  }
  stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
    return Promise.resolve();
  }
}

/** A phone on Android 14 (API level 34). */
const ANDROID_14 = () => Promise.resolve(34);

/** The scanner over `client`, on a phone of that API level. */
const scanner = (client: FakeBleClient, sdk: () => Promise<number | undefined> = ANDROID_14) =>
  new NativeBleScanner(client, sdk);

/** Reads a scan to its end: the error it ended with, or undefined. */
async function failureOf(stream: AsyncIterable<unknown>): Promise<unknown> {
  try {
    for await (const _ of stream) {
      // nothing heard
    }
    return undefined;
  } catch (error) {
    return error;
  }
}

const until = async (condition: () => boolean): Promise<void> => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe('the Bluetooth scanner of the Android shell', () => {
  it('scans every advertisement in low-latency mode and hands them on renamed', async () => {
    const client = new FakeBleClient();
    const stream = scanner(client).scan(new AbortController().signal);
    const heard: DiscoveredDevice[] = [];
    const reading = (async () => {
      for await (const device of stream) {
        heard.push(device);
        if (heard.length === 3) break;
      }
    })();
    await until(() => client.listener !== undefined);
    client.listener!(result('DE:F1:46:35:99:8A', MOKO_FRAME, 'MK T&H'));
    client.listener!(result('DE:F1:46:35:99:8A', MOKO_FRAME));
    client.listener!(result('0C:4B:0A:1F:00:FF', [0x2d]));
    await reading;
    expect(client.options).toEqual({ allowDuplicates: true, scanMode: 2 });
    expect(heard.map((d) => [d.identifier, d.name])).toEqual([
      ['DE:F1:46:35:99:8A', 'MK T&H'],
      ['DE:F1:46:35:99:8A', 'device name'],
      ['0C:4B:0A:1F:00:FF', 'device name'],
    ]);
    // The key in lower case, the bytes after the UUID alone, copied out of the plugin's buffer.
    expect([...heard[0]!.serviceData]).toEqual([
      [MOKO_UUID.toLowerCase(), Uint8Array.from(MOKO_FRAME)],
    ]);
    expect(heard[0]!.serviceData.get(MOKO_UUID.toLowerCase())!.buffer.byteLength).toBe(
      MOKO_FRAME.length,
    );
    expect(client.calls.slice(-2)).toEqual(['stopLEScan', 'stopEnabledNotifications']);
  });

  it('stops the scan when the signal aborts, ending the stream quietly', async () => {
    const client = new FakeBleClient();
    const abort = new AbortController();
    const reading = (async () => {
      for await (const _ of scanner(client).scan(abort.signal)) {
        // nothing heard
      }
    })();
    await until(() => client.listener !== undefined);
    abort.abort();
    await reading;
    expect(client.calls).toContain('stopLEScan');
  });

  it.each([
    ['no permission', { initialize: new Error('Permission denied.') }, 'notPermitted'],
    ['no Bluetooth LE', { initialize: new Error('BLE is not supported.') }, 'unavailable'],
    ['Bluetooth off', { enabled: false }, 'bluetoothOff'],
    ['a scan that cannot start', { scan: new Error('Failed to start scan') }, 'failed'],
  ])('ends with %s', async (_what, setup, failure) => {
    const client = new FakeBleClient(setup);
    const error = await failureOf(scanner(client).scan(new AbortController().signal));
    expect(error).toBeInstanceOf(BleScanError);
    expect((error as BleScanError).failure).toBe(failure);
    expect(client.calls).not.toContain('stopLEScan');
  });

  it('asks for the scan permissions first, asserting that no location is derived', async () => {
    const client = new FakeBleClient({ initialize: new Error('Permission denied.') });
    await failureOf(scanner(client).scan(new AbortController().signal));
    expect(client.calls).toEqual(['initialize']);
    expect(client.initializeOptions).toEqual({ androidNeverForLocation: true });
  });

  // Before Android 12 a scan with Location services off starts, and hears nothing at all.
  it.each<[string, number | undefined, boolean, string | undefined]>([
    ['Android 11, Location off', 30, false, 'locationOff'],
    ['Android 11, Location on', 30, true, undefined],
    ['Android 12, Location off', 31, false, undefined],
    ['a phone that cannot tell its version, Location off', undefined, false, 'locationOff'],
  ])('on %s: %s', async (_what, sdk, locationEnabled, failure) => {
    const client = new FakeBleClient({ locationEnabled });
    const abort = new AbortController();
    const ended = failureOf(scanner(client, () => Promise.resolve(sdk)).scan(abort.signal));
    if (failure === undefined) {
      await until(() => client.listener !== undefined);
      abort.abort();
    }
    const error = await ended;
    expect((error as BleScanError | undefined)?.failure).toBe(failure);
    expect(client.calls.includes('requestLEScan')).toBe(failure === undefined);
    expect(client.calls.includes('isLocationEnabled')).toBe(sdk === undefined || sdk < 31);
  });

  it('ends with bluetoothOff when Bluetooth goes off during the scan, after what was heard', async () => {
    const client = new FakeBleClient();
    const heard: string[] = [];
    const reading = (async () => {
      for await (const device of scanner(client).scan(new AbortController().signal)) {
        heard.push(device.identifier);
      }
    })().catch((e: unknown) => e);
    await until(() => client.listener !== undefined);
    client.listener!(result('AA', MOKO_FRAME));
    client.enabledListener!(false);
    const error = (await reading) as BleScanError;
    expect([heard, error.failure]).toEqual([['AA'], 'bluetoothOff']);
    expect(client.calls).toContain('stopLEScan');
  });

  it('starts nothing for a signal already aborted', async () => {
    const client = new FakeBleClient();
    const abort = new AbortController();
    abort.abort();
    for await (const _ of scanner(client).scan(abort.signal)) {
      // nothing
    }
    expect(client.calls).toEqual([]);
  });
});
