import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { ScanMode } from '@capacitor-community/bluetooth-le';
import { Repeater, SlidingBuffer } from '@repeaterjs/repeater';
import { logger } from '../../kernel/logger';
import {
  BleScanError,
  type BleScanFailure,
  type BleScanner,
  type DiscoveredDevice,
} from '../ble_scanner';

export type BleClientApi = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'isLocationEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
>;

/** The phone's Android API level (`@capacitor/device`); undefined when it cannot tell. */
export type AndroidSdkLevel = () => Promise<number | undefined>;

/**
 * Android 12 (API level 31): from there the scan permissions are Bluetooth's own, asserted never
 * to derive a location; before it, a scan needs the location permissions, and hears nothing
 * while Location services are off.
 */
const ANDROID_12 = 31;

/** Advertisements kept while the reader is busy; a radio hears far fewer in a scan's time. */
const BACKLOG = 1000;

/** The plugin's result, renamed to the scanner's shape: the bytes copied out of its views. */
export function discoveredDevice(result: ScanResult): DiscoveredDevice {
  const serviceData = new Map<string, Uint8Array>();
  for (const [uuid, view] of Object.entries(result.serviceData ?? {})) {
    serviceData.set(
      uuid.toLowerCase(),
      new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength)),
    );
  }
  return {
    identifier: result.device.deviceId,
    name: result.localName ?? result.device.name ?? '',
    serviceData,
  };
}

/** The scanner's failure for the plugin's texts ("Permission denied.", "BLE is not supported."). */
export function scanFailureOf(error: unknown): BleScanError {
  const message = error instanceof Error ? error.message : String(error);
  let failure: BleScanFailure = 'failed';
  if (/permission/i.test(message)) failure = 'notPermitted';
  else if (/not (supported|available)/i.test(message)) failure = 'unavailable';
  return new BleScanError(failure, `the Bluetooth scan could not go on: ${message}`, {
    cause: error,
  });
}

/**
 * Android's Bluetooth LE scanner through `@capacitor-community/bluetooth-le`: every
 * advertisement (duplicates allowed: sensors rotate frame types), no filter, low-latency mode.
 *
 * Before the scan starts, initialising asks for the permissions it needs: from Android 12 on,
 * scan and connect, declared `neverForLocation` in the manifest (the beacons' service data still
 * comes through); before 12, fine and coarse location. A refusal ends the stream with
 * `notPermitted`. Before 12, Location services switched off end it with `locationOff`, where the
 * scan would otherwise hear nothing for its whole time. Bluetooth switched off, before or during
 * the scan, ends it with `bluetoothOff`. One scan at a time, as the plugin has one scanner.
 */
export class NativeBleScanner implements BleScanner {
  constructor(
    private readonly client: BleClientApi,
    private readonly androidSdk: AndroidSdkLevel,
  ) {}

  /** Whether this phone hears advertisements only with Location services on. */
  private async needsLocation(): Promise<boolean> {
    const sdk = await this.androidSdk().catch(() => undefined);
    // A phone that cannot tell is asked, rather than left listening to nothing.
    return sdk === undefined || sdk < ANDROID_12;
  }

  scan(signal: AbortSignal): AsyncIterable<DiscoveredDevice> {
    const client = this.client;
    return new Repeater<DiscoveredDevice>(async (push, stop) => {
      let ended = false;
      const end = (error?: BleScanError): void => {
        ended = true;
        stop(error);
      };
      const abort = (): void => end();
      signal.addEventListener('abort', abort, { once: true });
      if (signal.aborted) end();
      let scanning = false;
      let watching = false;
      try {
        if (!ended) await client.initialize({ androidNeverForLocation: true });
        if (!ended && !(await client.isEnabled())) {
          throw new BleScanError('bluetoothOff', 'Bluetooth is switched off');
        }
        if (!ended && (await this.needsLocation()) && !(await client.isLocationEnabled())) {
          throw new BleScanError(
            'locationOff',
            'Location services are off: before Android 12 a Bluetooth scan hears nothing without them',
          );
        }
        if (!ended) {
          watching = true;
          await client.startEnabledNotifications((enabled) => {
            if (!enabled) end(new BleScanError('bluetoothOff', 'Bluetooth was switched off'));
          });
        }
        if (!ended) {
          scanning = true;
          await client.requestLEScan(
            { allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
            (result) => void push(discoveredDevice(result)),
          );
        }
      } catch (error) {
        scanning = false;
        end(error instanceof BleScanError ? error : scanFailureOf(error));
      }
      await stop;
      signal.removeEventListener('abort', abort);
      if (scanning) {
        await client.stopLEScan().catch((error: unknown) => {
          logger.error('the Bluetooth scan did not stop', error);
        });
      }
      if (watching) await client.stopEnabledNotifications().catch(() => undefined);
    }, new SlidingBuffer(BACKLOG));
  }
}
