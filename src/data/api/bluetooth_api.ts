import {
  BleSensor,
  emptyBTDevice,
  hasBothReadings,
  type BTDevice,
} from '../../domain/entities/bluetooth_device';
import { BleScanError, type BleScanner, type DiscoveredDevice } from '../../platform/ble_scanner';

/** A scan stops this long after it started, whether or not advertisements keep coming. */
export const SCAN_LIMIT_MS = 31_000;

/** MOKO's service (0xFEAB) and its temperature-and-humidity frame. */
const MOKO_SERVICE = 'feab';
const MOKO_TH_FRAME = 0x70;
const MOKO_MIN_LENGTH = 7;
/** The long frame of newer firmware, which carries the sensor's address in bytes 10 to 15. */
const MOKO_LONG_LENGTH = 16;
/** The Bluetooth assigned numbers ELA uses: 0x2A6E Temperature, 0x2A6F Humidity. */
const ELA_SERVICES = '2a6';
const ELA_TEMPERATURE = '2a6e';
const ELA_HUMIDITY = '2a6f';
/** The Temperature characteristic's one size: a signed 16-bit value. */
const ELA_TEMPERATURE_LENGTH = 2;
/**
 * What a sensor sends for a reading it does not have: the Bluetooth standard's "value is not
 * known" of a signed 16-bit temperature (0x8000), which MOKO uses too, and MOKO's unsigned
 * humidity at its top (0xFFFF). They read as no reading, never as −327.68 °C or 6553.5 %.
 */
const UNKNOWN_SIGNED = -0x8000;
const UNKNOWN_UNSIGNED = 0xffff;

const known = (raw: number, unknown: number, scale: number): number | undefined =>
  raw === unknown ? undefined : raw / scale;

/**
 * An address written without case or separators, for comparing: "0C:4B:0A:1F:00:FF",
 * "0c4b0a1f00ff" and "0C-4B-0A-1F-00-FF" are one address.
 */
export function addressKey(text: string): string {
  return text.replace(/[\s:.-]/g, '').toLowerCase();
}

/** A service UUID as the reader compares it: "0000feab-0000-…" and "feab" both start "feab". */
function comparedUuid(uuid: string): string {
  const text = uuid.toLowerCase();
  return text.startsWith('0000') ? text.slice(4) : text;
}

const hexPairs = (bytes: Uint8Array): string[] =>
  [...bytes].map((byte) => byte.toString(16).padStart(2, '0'));

const view = (bytes: Uint8Array): DataView =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * What one advertisement adds to the scan of the sensor at `address` (an `addressKey`). Only the
 * entered sensor's advertisements count, so that both readings come from the one sensor named:
 * its scanner identifier must be that address or, for a long MOKO frame, the address the frame
 * carries. Later advertisements overwrite what earlier ones gave, a reading the sensor marks as
 * unknown included.
 */
export function readAdvertisement(
  device: BTDevice,
  found: DiscoveredDevice,
  sensor: BleSensor,
  address: string,
): BTDevice {
  const fromSensor = addressKey(found.identifier) === address;
  let read = device;
  for (const [uuid, bytes] of found.serviceData) {
    const service = comparedUuid(uuid);
    if (
      sensor === BleSensor.moko &&
      service.startsWith(MOKO_SERVICE) &&
      bytes.length >= MOKO_MIN_LENGTH &&
      bytes[0] === MOKO_TH_FRAME
    ) {
      const long = bytes.length === MOKO_LONG_LENGTH;
      const carried = long ? hexPairs(bytes.subarray(10, 16)) : undefined;
      if (!fromSensor && carried?.join('') !== address) continue;
      read = {
        ...read,
        name: found.name === '' ? 'moko' : found.name,
        // Tenths of a degree, signed: a sensor in a reefer reads below zero.
        temperature: known(view(bytes).getInt16(3), UNKNOWN_SIGNED, 10),
        humidity: known(view(bytes).getUint16(5), UNKNOWN_UNSIGNED, 10),
        identifier: carried ? carried.join(':').toUpperCase() : read.identifier,
      };
    } else if (
      sensor === BleSensor.ela &&
      service.startsWith(ELA_SERVICES) &&
      bytes.length > 0 &&
      fromSensor
    ) {
      read = {
        ...read,
        name: found.name === '' ? 'ela' : found.name,
        identifier: found.identifier,
      };
      if (service.startsWith(ELA_HUMIDITY)) {
        read = { ...read, humidity: bytes[0] };
      } else if (service.startsWith(ELA_TEMPERATURE) && bytes.length === ELA_TEMPERATURE_LENGTH) {
        // Hundredths of a degree, signed little-endian; data of any other size is no reading.
        read = { ...read, temperature: known(view(bytes).getInt16(0, true), UNKNOWN_SIGNED, 100) };
      }
    }
  }
  return read;
}

/** Listens for a remote sensor's advertisements through the phone's scanner. */
export class BluetoothApi {
  constructor(
    private readonly scanner: BleScanner,
    private readonly limitMs: number = SCAN_LIMIT_MS,
  ) {}

  /**
   * Scans for the sensor of make `sensor` at `address` until both its readings are heard or the
   * time limit passes, and gives what was read (a reading never heard stays absent). Aborting
   * `signal` stops the scan and rejects with the signal's reason; a scanner failure stops it and
   * is passed on.
   */
  async getDeviceFromType(
    sensor: BleSensor,
    address: string,
    signal: AbortSignal,
  ): Promise<BTDevice> {
    signal.throwIfAborted();
    const key = addressKey(address);
    const scan = new AbortController();
    const stop = (): void => scan.abort();
    const limit = setTimeout(stop, this.limitMs);
    signal.addEventListener('abort', stop, { once: true });
    let device = emptyBTDevice;
    try {
      for await (const found of this.scanner.scan(scan.signal)) {
        device = readAdvertisement(device, found, sensor, key);
        if (hasBothReadings(device)) break;
      }
      if (!scan.signal.aborted && !hasBothReadings(device)) {
        // A stream that ends by itself before its time is a scanner that stopped listening.
        throw new BleScanError('failed', 'the scan ended before its time');
      }
    } finally {
      clearTimeout(limit);
      signal.removeEventListener('abort', stop);
      scan.abort();
    }
    signal.throwIfAborted();
    return device;
  }
}
