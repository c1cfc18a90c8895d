// The Bluetooth beacons in reach of the phone: what each advertises, and how often.
import { z } from 'zod';

const UUID_16 = /^[0-9a-f]{4}$/;
const UUID_128 = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What one legacy advertisement leaves for a service's data once its headers are counted. */
const MAX_SERVICE_DATA_BYTES = 27;

const address = z
  .string()
  .regex(/^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/i, 'an address is six hexadecimal pairs joined by ":"')
  .transform((text) => text.toUpperCase());

const hexBytes = z
  .string()
  .regex(/^([0-9a-f]{2})*$/i, 'service data is written as hexadecimal pairs')
  .max(2 * MAX_SERVICE_DATA_BYTES, `service data holds at most ${MAX_SERVICE_DATA_BYTES} bytes`)
  .transform((text) => text.toLowerCase());

/**
 * One advertisement's service data: UUID text (16-bit "feab" or 128-bit) to the bytes after the
 * UUID, in hexadecimal. Keys are kept in lower case, in the order given.
 */
const serviceData = z.record(z.string(), hexBytes).transform((data, context) => {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    const uuid = key.toLowerCase();
    if (!UUID_16.test(uuid) && !UUID_128.test(uuid)) {
      context.addIssue({ code: 'custom', message: `${key} is not a 16-bit or 128-bit UUID` });
    } else if (uuid in kept) {
      context.addIssue({ code: 'custom', message: `${key} is given twice` });
    } else {
      kept[uuid] = value;
    }
  }
  return kept;
});

export const beaconSchema = z.object({
  address,
  /** For a person reading the control page: what the beacon is there to show. */
  note: z.string().max(200).optional(),
  /** The advertised local name; "" for a beacon that advertises none. */
  name: z.string().max(29),
  /** Bluetooth allows 20 ms to 10.24 s between advertisements. */
  intervalMs: z.number().int().min(20).max(10_240),
  serviceData,
  /**
   * Other service data the beacon sends in turn with `serviceData`, one advertisement each (a
   * MOKO beacon rotates its frame types this way).
   */
  otherFrames: z.array(serviceData).max(8).optional(),
});

export const beaconsSchema = z
  .array(beaconSchema)
  .max(32)
  .superRefine((beacons, context) => {
    const seen = new Set<string>();
    for (const beacon of beacons) {
      if (seen.has(beacon.address)) {
        context.addIssue({ code: 'custom', message: `${beacon.address} is given twice` });
      }
      seen.add(beacon.address);
    }
  });

export type Beacon = z.output<typeof beaconSchema>;

/** The seed's `ble` field. */
export const bleSeedSchema = z.object({ beacons: beaconsSchema }).default({ beacons: [] });

/** One advertisement as the scan stream carries it: service data as [uuid, hex] in order. */
export interface AdvertisementEvent {
  identifier: string;
  name: string;
  serviceData: [string, string][];
}

/** The frames a beacon sends in turn; the first is `serviceData`. */
export function framesOf(beacon: Beacon): Record<string, string>[] {
  return [beacon.serviceData, ...(beacon.otherFrames ?? [])];
}

/** The `count`-th advertisement of a beacon (from 0), which rotates through its frames. */
export function advertisementOf(beacon: Beacon, count: number): AdvertisementEvent {
  const frames = framesOf(beacon);
  const frame = frames[count % frames.length] ?? {};
  return { identifier: beacon.address, name: beacon.name, serviceData: Object.entries(frame) };
}
