import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../kernel/testing/deferred';
import { BluetoothApi } from '../../data/api/bluetooth_api';
import { BleSensor, type BTDevice } from '../../domain/entities/bluetooth_device';
import type { HealthCheckRepository } from '../../data/repository/health_check_repository';
import { BleScanError, type BleScanFailure } from '../../platform/ble_scanner';
import { advertisement, ScriptedBleScanner } from '../../platform/testing/scripted_ble_scanner';
import { HealthCheckBleViewModel } from './health_check_ble_view_model';

const MOKO_ADDRESS = '0C:4B:0A:1F:00:FF';
/** A 16-byte MOKO frame of 21.5 °C and 48.0 % carrying 0C:4B:0A:1F:00:FF. */
const MOKO_LONG = { feab: '70c40a00d701e00ce4030c4b0a1f00ff' };

/** The repository's Bluetooth side over `api`; the back-end side is not used by this check. */
function repositoryOver(
  getBluetoothDevices: HealthCheckRepository['getBluetoothDevices'],
): HealthCheckRepository {
  return {
    healthCheck: () => Promise.reject(new Error('no back end in this test')),
    getBluetoothDevices,
  };
}

let scanner: ScriptedBleScanner;
let vm: HealthCheckBleViewModel;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10, 15) });
  scanner = new ScriptedBleScanner();
  const api = new BluetoothApi(scanner);
  vm = new HealthCheckBleViewModel(
    repositoryOver((sensor, address, signal) => api.getDeviceFromType(sensor, address, signal)),
  );
  vm.reset();
});
afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
});

/** Chooses the make, enters the address and starts the scan. */
function startCheck(sensor: BleSensor, address: string): void {
  vm.setSelectedSensor(sensor);
  vm.nextStep();
  vm.setDeviceSerialNumber(address);
  vm.nextStep();
}

const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

describe('HealthCheckBleViewModel', () => {
  it('goes from make to address to scan only once an address is entered, kept in capitals', () => {
    expect([vm.step, vm.selectedSensor, vm.counter]).toEqual([1, BleSensor.moko, 0]);
    vm.nextStep();
    vm.nextStep();
    expect(vm.step).toBe(2);
    vm.setDeviceSerialNumber('  0c:4b:0a:1f:00:ff ');
    expect(vm.deviceSerialNumber).toBe(MOKO_ADDRESS);
    vm.nextStep();
    expect([vm.step, vm.counter]).toEqual([3, 30]);
    expect(scanner.scans).toHaveLength(1);
  });

  it('shows the success on the first tick after both readings came, and stops listening', async () => {
    startCheck(BleSensor.moko, MOKO_ADDRESS);
    scanner.last.advertise(advertisement('5A:11:22:33:44:55', MOKO_LONG, 'BXP-S'));
    await vi.advanceTimersByTimeAsync(999);
    expect([vm.step, vm.counter]).toEqual([3, 30]);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.step, vm.counter]).toEqual([4, 29]);
    expect(vm.result).toEqual<BTDevice>({
      temperature: 21.5,
      humidity: 48,
      identifier: MOKO_ADDRESS,
      name: 'BXP-S',
    });
    expect(vm.resultDate).toEqual({
      epochMs: new Date(2026, 2, 1, 10, 15, 1).getTime(),
      isUtc: false,
    });
    expect(scanner.last.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (scanner: ScriptedBleScanner) => void]>([
    ['nothing is heard', () => undefined],
    [
      'only the temperature is heard',
      (heard) => heard.last.advertise(advertisement('D8:1C:79:00:2A:6E', { '2a6e': '0a09' })),
    ],
    [
      'only another sensor is heard',
      (heard) =>
        heard.last.advertise(advertisement('D8:1C:79:00:00:02', { '2a6e': '0a09', '2a6f': '2d' })),
    ],
  ])('fails when the counter reaches 0 and not before, when %s', async (_case, hear) => {
    startCheck(BleSensor.ela, 'D8:1C:79:00:2A:6E');
    hear(scanner);
    await seconds(29);
    expect([vm.step, vm.counter]).toEqual([3, 1]);
    await seconds(1);
    expect([vm.step, vm.counter, vm.scanFailure]).toEqual([5, 0, undefined]);
    expect(scanner.last.isRunning).toBe(false);
    await seconds(10);
    expect([vm.step, vm.counter]).toEqual([5, 0]);
  });

  it.each<[BleScanFailure, string]>([
    ['bluetoothOff', 'Bluetooth is switched off'],
    ['locationOff', 'Location services are off'],
    ['notPermitted', 'the scan permission was refused'],
  ])('ends the check at once when the scanner fails (%s)', async (failure, message) => {
    startCheck(BleSensor.ela, 'D8:1C:79:00:2A:6E');
    await seconds(3);
    scanner.last.fail(new BleScanError(failure, message));
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.step, vm.scanFailure]).toEqual([5, failure]);
    expect(vi.getTimerCount()).toBe(0);
    vm.reset();
    expect(vm.scanFailure).toBeUndefined();
  });

  it('tries the same sensor again after the scanner failed', async () => {
    startCheck(BleSensor.ela, 'D8:1C:79:00:2A:6E');
    scanner.last.fail(new BleScanError('bluetoothOff', 'Bluetooth is switched off'));
    await vi.advanceTimersByTimeAsync(0);
    vm.retry();
    expect([vm.step, vm.counter, vm.scanFailure]).toEqual([3, 30, undefined]);
    expect([vm.selectedSensor, vm.deviceSerialNumber]).toEqual([
      BleSensor.ela,
      'D8:1C:79:00:2A:6E',
    ]);
    expect(scanner.scans).toHaveLength(2);
    scanner.last.advertise(advertisement('D8:1C:79:00:2A:6E', { '2a6e': '0a09', '2a6f': '2d' }));
    await seconds(1);
    expect([vm.step, vm.result?.temperature]).toEqual([4, 23.14]);
  });

  it('starts a clean check on "New Health Check" right after a result', async () => {
    startCheck(BleSensor.moko, MOKO_ADDRESS);
    scanner.last.advertise(advertisement(MOKO_ADDRESS, MOKO_LONG));
    await seconds(1);
    expect(vm.step).toBe(4);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    vm.reset({ notify: true });
    expect(notified).toBe(1);
    expect([vm.step, vm.counter, vm.deviceSerialNumber, vm.result]).toEqual([1, 0, '', undefined]);

    startCheck(BleSensor.ela, 'D8:1C:79:00:2A:6E');
    await seconds(1);
    expect([vm.step, vm.counter, vm.result]).toEqual([3, 29, undefined]);
  });

  it('lets nothing of an ended check move the next one: neither its ticks nor a scan run on', async () => {
    // A scan that ignores its cancellation and answers late, as a slow scanner might.
    const late = deferred<BTDevice>();
    const scans: Promise<BTDevice>[] = [late.promise, new Promise<BTDevice>(() => undefined)];
    vm = new HealthCheckBleViewModel(repositoryOver(() => scans.shift()!));
    vm.reset();
    startCheck(BleSensor.moko, MOKO_ADDRESS);
    await seconds(5);
    vm.reset({ notify: true });
    startCheck(BleSensor.moko, MOKO_ADDRESS);
    late.resolve({ temperature: 21.5, humidity: 48, identifier: MOKO_ADDRESS, name: 'moko' });
    await seconds(1);
    // One tick of the new check alone, and no success from the old check's scan.
    expect([vm.step, vm.counter, vm.result]).toEqual([3, 29, undefined]);
  });

  it('stops the ticks and the scan when the page is left', async () => {
    startCheck(BleSensor.moko, MOKO_ADDRESS);
    await seconds(3);
    vm.endAttempt();
    await seconds(30);
    expect([vm.step, vm.counter]).toEqual([3, 27]);
    expect(scanner.last.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
