import { z } from 'zod';
import type { Device } from '../../seed';
import { asciiPadded, fromHex } from './bytes';
import { BLOCK_SIZE } from './iso15693';
import {
  bytesOf,
  HARDWARE_VERSION_BLOCKS,
  PasswordNumber,
  selfTestPasswordBytes,
  SELF_TEST_DATA_BLOCKS,
  SERIAL_BLOCKS,
  uidForSerial,
  wakeUpPasswordBytes,
} from './memory_map';
import { DEFAULT_PART, ST25DV_PARTS, type St25dvPartName } from './st25dv_parts';
import { St25dvTag } from './st25dv_tag';
import { TrackingDevice } from './tracking_device';

const tagSeedSchema = z.object({
  /** The raw self-test data, 32 hexadecimal digits (16 bytes). */
  selfTestData: z.string().regex(/^[0-9A-F]{32}$/),
  /** The status read that first finds the device awake once it is woken up. */
  wakesAtStatusRead: z.number().int().min(1).max(100).default(1),
  /** Which ST25DV the tag is. */
  part: z
    .enum(Object.keys(ST25DV_PARTS) as [St25dvPartName, ...St25dvPartName[]])
    .default(DEFAULT_PART),
});

/** The `nfc` field of seed.json: what each device's tag holds besides the back end's data. */
export const nfcSeedSchema = z.object({
  hardwareVersion: z.string().min(1).max(bytesOf(HARDWARE_VERSION_BLOCKS)),
  tags: z.record(z.string(), tagSeedSchema),
});

export type NfcSeed = z.infer<typeof nfcSeedSchema>;

/** The factory default of an ST25DV password, kept for the passwords nobody uses here. */
const FACTORY_PASSWORD = new Uint8Array(8);

/**
 * A seeded device with its tag: the serial in area 1, the wake-up status, the self-test record
 * in area 3; password 1 is the back end's NFC password, password 2 the self-test password.
 */
export function seededDevice(
  device: Device,
  seed: NfcSeed,
  selfTestPassword: string,
  onAwake: () => void,
): TrackingDevice {
  const tagSeed = seed.tags[device.serial];
  if (!tagSeed) throw new Error(`seed: no NFC tag for device ${device.serial}`);
  const wakeUpPassword = wakeUpPasswordBytes(device.nfcPassword);
  if (!wakeUpPassword) throw new Error(`seed: ${device.serial}'s NFC password has no known form`);
  const part = ST25DV_PARTS[tagSeed.part];
  const memory = new Uint8Array(part.blockCount * BLOCK_SIZE);
  memory.set(asciiPadded(device.serial, bytesOf(SERIAL_BLOCKS)), SERIAL_BLOCKS.first * BLOCK_SIZE);
  memory.set(
    asciiPadded(seed.hardwareVersion, bytesOf(HARDWARE_VERSION_BLOCKS)),
    HARDWARE_VERSION_BLOCKS.first * BLOCK_SIZE,
  );
  memory.set(fromHex(tagSeed.selfTestData), SELF_TEST_DATA_BLOCKS.first * BLOCK_SIZE);
  const passwords: Uint8Array[] = [
    FACTORY_PASSWORD,
    FACTORY_PASSWORD,
    FACTORY_PASSWORD,
    FACTORY_PASSWORD,
  ];
  passwords[PasswordNumber.wakeUp] = wakeUpPassword;
  passwords[PasswordNumber.selfTest] = selfTestPasswordBytes(selfTestPassword)!;
  return new TrackingDevice({
    serial: device.serial,
    tag: new St25dvTag(part, uidForSerial(device.serial, part), memory, passwords),
    initial: device.activated ? 'awake' : 'asleep',
    wakesAtStatusRead: tagSeed.wakesAtStatusRead,
    onAwake,
  });
}
