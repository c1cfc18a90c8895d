import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleSensor, emptyBTDevice, type BTDevice } from '../../domain/entities/bluetooth_device';
import { BleScanError } from '../../platform/ble_scanner';
import { advertisement, ScriptedBleScanner } from '../../platform/testing/scripted_ble_scanner';
import { override, Registry } from '../../kernel/registry';
import { platformProvider } from '../../platform/platform';
import { fakePlatform } from '../../platform/testing/fake_platform';
import { addressKey, BluetoothApi, readAdvertisement, SCAN_LIMIT_MS } from './bluetooth_api';
import { bluetoothProvider } from '../providers';

const MOKO_ADDRESS = '0C:4B:0A:1F:00:FF';
const ELA_ADDRESS = 'D8:1C:79:00:2A:6E';
const FEAB_128 = '0000feab-0000-1000-8000-00805f9b34fb';
const TEMPERATURE_128 = '00002a6e-0000-1000-8000-00805f9b34fb';
const HUMIDITY_128 = '00002a6f-0000-1000-8000-00805f9b34fb';
/** A 16-byte MOKO frame of 21.5 °C and 48.0 % from the sensor at 0C:4B:0A:1F:00:FF. */
const MOKO_LONG = '70c40a00d701e00ce4030c4b0a1f00ff';

const read = (
  sensor: BleSensor,
  identifier: string,
  serviceData: Record<string, string>,
  entered: string,
  name = '',
): BTDevice =>
  readAdvertisement(
    emptyBTDevice,
    advertisement(identifier, serviceData, name),
    sensor,
    addressKey(entered),
  );

const reading = (
  temperature: number | undefined,
  humidity: number | undefined,
  identifier: string,
  name: string,
): BTDevice => ({ temperature, humidity, identifier, name });

describe('readAdvertisement, on real frames', () => {
  it.each<[string, BleSensor, string, Record<string, string>, string, BTDevice]>([
    [
      'MOKO 7 bytes: readings, no identifier, the make for a name',
      BleSensor.moko,
      'E4:7F:12:00:00:07',
      { feab: '700000010e0258' },
      'E4:7F:12:00:00:07',
      reading(27, 60, '', 'moko'),
    ],
    [
      'MOKO 16 bytes: the identifier the frame carries, heard under another identifier',
      BleSensor.moko,
      '5A:11:22:33:44:55',
      { feab: MOKO_LONG },
      MOKO_ADDRESS,
      reading(21.5, 48, MOKO_ADDRESS, 'BXP-S'),
    ],
    [
      'MOKO below zero (FF F6 is -1.0, not 6552.6)',
      BleSensor.moko,
      'E4:7F:12:00:00:07',
      { [FEAB_128]: '70000afff601e0' },
      'E4:7F:12:00:00:07',
      reading(-1, 48, '', 'moko'),
    ],
    [
      'MOKO 80 00 and FF FF: readings the sensor does not know',
      BleSensor.moko,
      'E4:7F:12:00:00:07',
      { feab: '70000a8000ffff' },
      'E4:7F:12:00:00:07',
      reading(undefined, undefined, '', 'moko'),
    ],
    [
      'MOKO FF FF as a temperature is -0.1, and 80 00 as a humidity 3276.8',
      BleSensor.moko,
      'E4:7F:12:00:00:07',
      { feab: '70000affff8000' },
      'E4:7F:12:00:00:07',
      reading(-0.1, 3276.8, '', 'moko'),
    ],
    [
      'MOKO of another frame type',
      BleSensor.moko,
      MOKO_ADDRESS,
      { feab: '40c4050ce40001e47f120000420102' },
      MOKO_ADDRESS,
      emptyBTDevice,
    ],
    [
      'MOKO too short',
      BleSensor.moko,
      MOKO_ADDRESS,
      { feab: '700000010e02' },
      MOKO_ADDRESS,
      emptyBTDevice,
    ],
    [
      'ELA temperature 0A 09 and humidity 2D, expanded UUIDs',
      BleSensor.ela,
      ELA_ADDRESS,
      { [TEMPERATURE_128]: '0a09', [HUMIDITY_128]: '2d' },
      ELA_ADDRESS,
      reading(23.14, 45, ELA_ADDRESS, 'P RHT'),
    ],
    [
      'ELA temperature 18 FC, 16-bit UUID',
      BleSensor.ela,
      ELA_ADDRESS,
      { '2a6e': '18fc' },
      ELA_ADDRESS,
      reading(-10, undefined, ELA_ADDRESS, 'ela'),
    ],
    [
      'ELA temperature of one byte: no reading, the sensor still named',
      BleSensor.ela,
      ELA_ADDRESS,
      { '2a6e': '05' },
      ELA_ADDRESS,
      reading(undefined, undefined, ELA_ADDRESS, 'ela'),
    ],
    ...(['0080', '0a0900'] as const).map(
      (data): [string, BleSensor, string, Record<string, string>, string, BTDevice] => [
        `ELA temperature ${data}: ${data === '0080' ? 'unknown to the sensor' : 'not 2 bytes'}`,
        BleSensor.ela,
        ELA_ADDRESS,
        { '2a6e': data, '2a6f': '2d' },
        ELA_ADDRESS,
        reading(undefined, 45, ELA_ADDRESS, 'ela'),
      ],
    ),
    [
      'ELA entry of another 0x2A6x service: only name and identifier',
      BleSensor.ela,
      ELA_ADDRESS,
      { '2a6d': '00010203' },
      ELA_ADDRESS,
      reading(undefined, undefined, ELA_ADDRESS, 'ela'),
    ],
    [
      'a MOKO frame while ELA is chosen',
      BleSensor.ela,
      MOKO_ADDRESS,
      { feab: MOKO_LONG },
      MOKO_ADDRESS,
      emptyBTDevice,
    ],
    [
      'ELA data while MOKO is chosen',
      BleSensor.moko,
      ELA_ADDRESS,
      { '2a6e': '0a09', '2a6f': '2d' },
      ELA_ADDRESS,
      emptyBTDevice,
    ],
    [
      'a short MOKO frame of another sensor',
      BleSensor.moko,
      'E4:7F:12:00:00:08',
      { feab: '700000010e0258' },
      'E4:7F:12:00:00:07',
      emptyBTDevice,
    ],
    [
      'a long MOKO frame carrying another address',
      BleSensor.moko,
      '5A:11:22:33:44:55',
      { feab: '70c40a00d701e00ce403def14635998a' },
      MOKO_ADDRESS,
      emptyBTDevice,
    ],
    [
      'an ELA of another address',
      BleSensor.ela,
      'D8:1C:79:00:00:01',
      { '2a6e': '0a09', '2a6f': '2d' },
      ELA_ADDRESS,
      emptyBTDevice,
    ],
  ])('%s', (_case, sensor, identifier, serviceData, entered, expected) => {
    const name = expected.name === 'moko' || expected.name === 'ela' ? '' : expected.name;
    expect(read(sensor, identifier, serviceData, entered, name)).toEqual(expected);
  });

  it.each(['0c4b0a1f00ff', '0C:4B:0A:1F:00:FF', '0C-4B-0A-1F-00-FF'])(
    'takes %s for the sensor at 0C:4B:0A:1F:00:FF, by frame and by identifier',
    (entered) => {
      expect(read(BleSensor.moko, '5A:11:22:33:44:55', { feab: MOKO_LONG }, entered)).toMatchObject(
        { temperature: 21.5 },
      );
      expect(read(BleSensor.moko, MOKO_ADDRESS, { feab: '700000010e0258' }, entered)).toMatchObject(
        { temperature: 27 },
      );
      expect(read(BleSensor.ela, '0c-4b-0a-1f-00-ff', { '2a6f': '2d' }, entered)).toMatchObject({
        humidity: 45,
      });
    },
  );
});

describe('BluetoothApi.getDeviceFromType', () => {
  let scanner: ScriptedBleScanner;
  let api: BluetoothApi;

  beforeEach(() => {
    vi.useFakeTimers();
    scanner = new ScriptedBleScanner();
    api = new BluetoothApi(scanner);
  });
  afterEach(() => vi.useRealTimers());

  const scanFor = (sensor: BleSensor, address: string, signal = new AbortController().signal) =>
    api.getDeviceFromType(sensor, address, signal);

  it('gathers both readings of the entered sensor only, the later overwriting, then stops', async () => {
    const found = scanFor(BleSensor.ela, ELA_ADDRESS);
    const scan = scanner.last;
    scan.advertise(advertisement(ELA_ADDRESS, { '2a6e': '0a09' }, 'P RHT'));
    // Another ELA in reach: its humidity is not the entered sensor's.
    scan.advertise(advertisement('D8:1C:79:00:00:02', { '2a6f': '63' }));
    scan.advertise(advertisement(ELA_ADDRESS, { '2a6e': '18fc' }, 'P RHT'));
    await vi.advanceTimersByTimeAsync(0);
    expect(scan.isRunning).toBe(true);
    scan.advertise(advertisement(ELA_ADDRESS, { '2a6f': '2d' }, 'P RHT'));
    await expect(found).resolves.toEqual(reading(-10, 45, ELA_ADDRESS, 'P RHT'));
    expect(scan.isRunning).toBe(false);
  });

  it('stops at 31 seconds with what it heard, even when nothing comes', async () => {
    const silent = scanFor(BleSensor.moko, MOKO_ADDRESS);
    const settled = vi.fn();
    silent.then(settled, settled);
    await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(silent).resolves.toEqual(emptyBTDevice);
    expect(scanner.last.isRunning).toBe(false);

    const half = scanFor(BleSensor.ela, ELA_ADDRESS);
    scanner.last.advertise(advertisement(ELA_ADDRESS, { '2a6e': '0a09' }));
    await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
    await expect(half).resolves.toEqual(reading(23.14, undefined, ELA_ADDRESS, 'ela'));
  });

  it('passes a scanner failure on, and takes a stream ending early for one', async () => {
    const off = scanFor(BleSensor.moko, MOKO_ADDRESS);
    scanner.last.fail(new BleScanError('bluetoothOff', 'Bluetooth is switched off'));
    await expect(off).rejects.toMatchObject({ failure: 'bluetoothOff' });

    const ended = scanFor(BleSensor.moko, MOKO_ADDRESS);
    scanner.last.end();
    await expect(ended).rejects.toMatchObject({ failure: 'failed' });
  });

  it('stops the scan and rejects when its caller aborts', async () => {
    const check = new AbortController();
    const found = scanFor(BleSensor.moko, MOKO_ADDRESS, check.signal);
    await vi.advanceTimersByTimeAsync(1000);
    check.abort();
    await expect(found).rejects.toThrow(/abort/i);
    expect(scanner.last.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bluetoothProvider', () => {
  it("is the registry's one reader, on the platform's scanner", async () => {
    const scanner = new ScriptedBleScanner();
    const registry = new Registry([
      override(platformProvider, fakePlatform({ bleScanner: scanner })),
    ]);
    const api = registry.read(bluetoothProvider);
    expect(registry.read(bluetoothProvider)).toBe(api);
    const scan = api.getDeviceFromType(BleSensor.moko, MOKO_ADDRESS, new AbortController().signal);
    scanner.last.advertise(advertisement(MOKO_ADDRESS, { feab: MOKO_LONG }));
    await expect(scan).resolves.toMatchObject({ temperature: 21.5, humidity: 48 });
  });
});
