/**
 * One advertisement heard by the scanner. The shape follows the scan result of the Capacitor
 * Bluetooth LE plugin, so that the Android shell's adapter only renames fields.
 */
export interface DiscoveredDevice {
  /** How the scanner names the advertiser: its MAC address on Android ("0C:4B:0A:1F:00:FF"). */
  readonly identifier: string;
  /** The advertised local name; "" when the advertisement carries none. */
  readonly name: string;
  /**
   * The service data of the advertisement, in the order it carries them: each key the service's
   * UUID as lower-case text, either the 16-bit form ("feab") or the expanded 128-bit form
   * ("0000feab-0000-1000-8000-00805f9b34fb"), each value the bytes that follow the UUID.
   */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
}

/** Why a scan could not go on. */
export type BleScanFailure =
  /** Bluetooth is switched off. */
  | 'bluetoothOff'
  /** The user has not allowed the application to scan. */
  | 'notPermitted'
  /** Location services are off where the phone needs them to scan (Android before 12). */
  | 'locationOff'
  /** The phone cannot scan at all, or the scanner could not be reached. */
  | 'unavailable'
  /** The scanner stopped for another reason. */
  | 'failed';

/**
 * The error a scan's stream ends with when the scanner fails; its `failure` tells the page what
 * kept the phone from listening.
 */
export class BleScanError extends Error {
  constructor(
    readonly failure: BleScanFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'BleScanError';
  }
}

/**
 * The phone's Bluetooth Low Energy scanner.
 *
 * A scan listens to every advertisement in reach: no service filter, every advertisement
 * reported (a device that advertises ten times is reported ten times: sensor beacons rotate
 * frame types, and the one wanted may come second), in the scanner's fastest mode.
 */
export interface BleScanner {
  /**
   * Starts a scan, delivered as a stream of the advertisements heard, in arrival order. The scan
   * runs until `signal` aborts or the consumer leaves the loop: either stops the scan and ends
   * the stream quietly. The stream never ends by itself: a scanner that cannot start or stops
   * (Bluetooth off, no permission, Location services off where a scan needs them) ends it with a
   * `BleScanError`, rather than listening to nothing.
   */
  scan(signal: AbortSignal): AsyncIterable<DiscoveredDevice>;
}

/** A scanner on a host that has none: every scan ends at once with `unavailable`. */
export function unavailableBleScanner(host: string): BleScanner {
  return {
    scan: () => ({
      [Symbol.asyncIterator]: () => ({
        next: () =>
          Promise.reject(
            new BleScanError('unavailable', `Bluetooth scanning is not available ${host}`),
          ),
      }),
    }),
  };
}
