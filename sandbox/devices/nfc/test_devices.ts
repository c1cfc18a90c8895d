// Devices with their tags for the tests of this folder, made from the seed as the sandbox makes
// them.
import { loadConfigJson } from '../../../config/load_config';
import { parseSeed, readSeedFile, type Device } from '../../seed';
import { sandboxSettingsSchema } from '../../settings';
import { nfcSeedSchema, seededDevice } from './nfc_seed';
import type { St25dvPartName } from './st25dv_parts';
import type { TrackingDevice } from './tracking_device';

const seed = parseSeed(readSeedFile());
const nfcSeed = nfcSeedSchema.parse(seed.nfc);

/** The sandbox configuration's self-test password. */
export const SELF_TEST_PASSWORD = sandboxSettingsSchema.parse(loadConfigJson()).selfTestPassword;

/** 356938035643833: asleep, wakes at its second status read. */
export const ASLEEP = '356938035643833';
/** 356938035643817: awake. */
export const AWAKE = '356938035643817';

export function seededBackendDevice(serial: string): Device {
  const device = seed.backend.devices.find((d) => d.serial === serial);
  if (!device) throw new Error(`no seeded device ${serial}`);
  return device;
}

/** 356938035643874: awake, an ST25DV64K-JF tag, an NFC password of 16 hexadecimal digits. */
export const LARGE_TAG = '356938035643874';

/**
 * A seeded device with its tag, of another part when `part` says so; `woke` counts the times it
 * told it woke up.
 */
export function testDevice(
  serial: string,
  part?: St25dvPartName,
): { device: TrackingDevice; woke: () => number } {
  let woke = 0;
  const tags = part ? { ...nfcSeed.tags, [serial]: { ...nfcSeed.tags[serial]!, part } } : null;
  const seed = tags ? { ...nfcSeed, tags } : nfcSeed;
  const device = seededDevice(seededBackendDevice(serial), seed, SELF_TEST_PASSWORD, () => {
    woke += 1;
  });
  return { device, woke: () => woke };
}
