import { Repeater, SlidingBuffer } from '@repeaterjs/repeater';
import type { BleScanError, BleScanner, DiscoveredDevice } from '../ble_scanner';

/** One scan of the scripted scanner, which the test drives: what is heard, and how it fails. */
export class ScriptedScan {
  private pushAdvertisement: ((device: DiscoveredDevice) => void) | undefined;
  private stopScan: ((error?: BleScanError) => void) | undefined;
  /** What the test scripted before the reader first asked for an advertisement. */
  private readonly early: DiscoveredDevice[] = [];
  private earlyFailure: BleScanError | undefined;
  private running = true;
  readonly stream: AsyncIterable<DiscoveredDevice>;

  constructor(private readonly signal: AbortSignal) {
    // Advertisements pile up while the reader is busy, as a radio's would; none is refused.
    this.stream = new Repeater<DiscoveredDevice>(async (push, stop) => {
      this.pushAdvertisement = (device) => void push(device);
      this.stopScan = stop;
      for (const device of this.early.splice(0)) void push(device);
      if (this.earlyFailure) stop(this.earlyFailure);
      const abort = (): void => stop();
      signal.addEventListener('abort', abort, { once: true });
      if (signal.aborted) stop();
      await stop;
      signal.removeEventListener('abort', abort);
      this.running = false;
    }, new SlidingBuffer(1000));
  }

  /** Whether the scan still listens: false once it was cancelled or failed. */
  get isRunning(): boolean {
    return this.running && !this.signal.aborted;
  }

  /** An advertisement heard; ignored once the scan has stopped. */
  advertise(device: DiscoveredDevice): void {
    if (!this.running) return;
    if (this.pushAdvertisement) this.pushAdvertisement(device);
    else this.early.push(device);
  }

  /** The scanner fails: the stream ends with `error` after what was heard before. */
  fail(error: BleScanError): void {
    if (this.stopScan) this.stopScan(error);
    else this.earlyFailure = error;
  }

  /** The stream ends without an error, as a scanner keeping to its contract never does. */
  end(): void {
    this.stopScan?.();
  }
}

/**
 * A scanner whose scans the test drives, in place of a radio: each `scan` call adds a
 * `ScriptedScan` to `scans`.
 */
export class ScriptedBleScanner implements BleScanner {
  readonly scans: ScriptedScan[] = [];

  scan(signal: AbortSignal): AsyncIterable<DiscoveredDevice> {
    const scan = new ScriptedScan(signal);
    this.scans.push(scan);
    return scan.stream;
  }

  /** The newest scan. */
  get last(): ScriptedScan {
    const scan = this.scans.at(-1);
    if (!scan) throw new Error('no scan was started');
    return scan;
  }
}

/** An advertisement with its service data given in hexadecimal, keyed by UUID text. */
export function advertisement(
  identifier: string,
  serviceData: Record<string, string>,
  name = '',
): DiscoveredDevice {
  return {
    identifier,
    name,
    serviceData: new Map(
      Object.entries(serviceData).map(([uuid, hex]) => [
        uuid,
        Uint8Array.from(Buffer.from(hex, 'hex')),
      ]),
    ),
  };
}
