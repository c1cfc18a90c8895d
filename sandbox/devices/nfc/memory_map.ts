// Where things live in a device's ST25DV04K tag, and which password opens what. The phone's
// module and the tag model both read these; sandbox/README.md documents them.
import { BLOCK_SIZE, ST25DV04K_IC_REFERENCE, UID_PREFIX } from './iso15693';

/** 128 blocks of 4 bytes. */
export const BLOCK_COUNT = 128;

export interface BlockRange {
  first: number;
  count: number;
}

/** The device's serial number, printable ASCII padded with NULs (area 1, readable by anyone). */
export const SERIAL_BLOCKS: BlockRange = { first: 0x00, count: 4 };
/** The wake-up command: the opcode block, then its check block (area 2). */
export const WAKE_UP_COMMAND_BLOCKS: BlockRange = { first: 0x08, count: 2 };
/** The device's wake-up state, which the device writes (area 2). */
export const WAKE_UP_STATUS_BLOCK = 0x0a;
/** The hardware version, printable ASCII padded with NULs (area 3). */
export const HARDWARE_VERSION_BLOCKS: BlockRange = { first: 0x10, count: 2 };
/** The raw self-test data, 16 bytes (area 3). */
export const SELF_TEST_DATA_BLOCKS: BlockRange = { first: 0x12, count: 4 };
/** The whole self-test record: the hardware version and the data, in one read. */
export const SELF_TEST_RECORD_BLOCKS: BlockRange = {
  first: HARDWARE_VERSION_BLOCKS.first,
  count: HARDWARE_VERSION_BLOCKS.count + SELF_TEST_DATA_BLOCKS.count,
};

export const bytesOf = (range: BlockRange): number => range.count * BLOCK_SIZE;

/** The password numbers of the ST25DV: 0 opens the configuration, 1 to 3 the areas. */
export const PasswordNumber = { configuration: 0, wakeUp: 1, selfTest: 2 } as const;

/** Who may read or write an area: anyone, nobody, or the session of one password. */
export type Access = 'open' | 'locked' | { password: number };

export interface Area {
  first: number;
  last: number;
  read: Access;
  write: Access;
}

/**
 * The four areas. Area 1 holds factory data (the serial): readable by anyone, so that the tag of
 * another device still tells its serial; area 2 the wake-up blocks behind the device's NFC
 * password; area 3 the self-test record behind the self-test password, written by the device
 * only; area 4 is free.
 */
export const AREAS: readonly Area[] = [
  { first: 0x00, last: 0x07, read: 'open', write: 'locked' },
  {
    first: 0x08,
    last: 0x0f,
    read: { password: PasswordNumber.wakeUp },
    write: { password: PasswordNumber.wakeUp },
  },
  { first: 0x10, last: 0x1f, read: { password: PasswordNumber.selfTest }, write: 'locked' },
  { first: 0x20, last: BLOCK_COUNT - 1, read: 'open', write: 'open' },
];

export function areaOf(block: number): Area | undefined {
  return AREAS.find((area) => block >= area.first && block <= area.last);
}

/** "WAKE": the opcode block of the wake-up command. */
export const WAKE_UP_OPCODE = Uint8Array.of(0x57, 0x41, 0x4b, 0x45);
/**
 * The check block: the opcode's bitwise complement. Written last, it completes the command; a
 * command torn between its two writes (the tag left the field) leaves a check block that does not
 * match, and the device ignores it.
 */
export const WAKE_UP_CHECK = WAKE_UP_OPCODE.map((byte) => byte ^ 0xff);

/** The first byte of the status block. */
export const WakeUpStatus = { asleep: 0x00, waking: 0x01, awake: 0x02, failed: 0xff } as const;
export type WakeUpStatusByte = (typeof WakeUpStatus)[keyof typeof WakeUpStatus];

/** The back end's 8-character NFC password, as the 64-bit password 1: its ASCII bytes. */
export function wakeUpPasswordBytes(nfcPassword: string): Uint8Array | undefined {
  if (!/^[\x20-\x7E]{8}$/.test(nfcPassword)) return undefined;
  return Uint8Array.from(nfcPassword, (char) => char.charCodeAt(0));
}

/** The 16-character self-test password, as the 64-bit password 2: its 16 hexadecimal digits. */
export function selfTestPasswordBytes(selfTestPassword: string): Uint8Array | undefined {
  if (!/^[0-9A-Fa-f]{16}$/.test(selfTestPassword)) return undefined;
  return Uint8Array.from(selfTestPassword.match(/../g)!, (pair) => Number.parseInt(pair, 16));
}

/**
 * A tag's UID, most significant byte first: E0 (ISO 15693), 02 (ST), the IC reference, then the
 * last ten digits of the device's serial in BCD, so that the log shows whose tag answered.
 */
export function uidForSerial(serial: string): Uint8Array {
  const digits = serial.replaceAll(/\D/g, '').padStart(10, '0').slice(-10);
  const bcd = digits.match(/../g)!.map((pair) => Number.parseInt(pair, 16));
  return Uint8Array.of(...UID_PREFIX, ST25DV04K_IC_REFERENCE, ...bcd);
}

/** The UID as Android's `Tag.getId()` gives it and frames carry it: least significant first. */
export function tagId(uid: Uint8Array): Uint8Array {
  return uid.slice().reverse();
}
