// Where things live in a device's ST25DV tag, and which password opens what: the same in every
// part of the family, the smallest (128 blocks) included. The phone's module and the tag model
// both read these; sandbox/README.md documents them.
import { BLOCK_SIZE, UID_PREFIX } from './iso15693';
import type { St25dvPart } from './st25dv_parts';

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

/** The blocks the map uses, from block 0: a tag with fewer cannot be a device's. */
export const MAP_BLOCKS = SELF_TEST_RECORD_BLOCKS.first + SELF_TEST_RECORD_BLOCKS.count;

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
 * only; area 4 is free, up to the end of the part's memory.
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
  { first: 0x20, last: Number.MAX_SAFE_INTEGER, read: 'open', write: 'open' },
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

/** A 64-bit password written out: 16 hexadecimal digits, most significant first. */
function hexPasswordBytes(text: string): Uint8Array | undefined {
  if (!/^[0-9A-Fa-f]{16}$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g)!, (pair) => Number.parseInt(pair, 16));
}

/**
 * The back end's NFC password as the 64-bit password 1, in either of its two forms: 8 printable
 * ASCII characters (their bytes), or the 64 bits written out as 16 hexadecimal digits. Any other
 * text has no known form: undefined.
 */
export function wakeUpPasswordBytes(nfcPassword: string): Uint8Array | undefined {
  if (/^[\x20-\x7E]{8}$/.test(nfcPassword)) {
    return Uint8Array.from(nfcPassword, (char) => char.charCodeAt(0));
  }
  return hexPasswordBytes(nfcPassword);
}

/** The 16-character self-test password, as the 64-bit password 2: its 16 hexadecimal digits. */
export function selfTestPasswordBytes(selfTestPassword: string): Uint8Array | undefined {
  return hexPasswordBytes(selfTestPassword);
}

/**
 * A tag's UID, most significant byte first: E0 (ISO 15693), 02 (ST), the part's IC reference,
 * then the last ten digits of the device's serial in BCD, so that the log shows whose tag
 * answered.
 */
export function uidForSerial(serial: string, part: St25dvPart): Uint8Array {
  const digits = serial.replaceAll(/\D/g, '').padStart(10, '0').slice(-10);
  const bcd = digits.match(/../g)!.map((pair) => Number.parseInt(pair, 16));
  return Uint8Array.of(...UID_PREFIX, part.icReference, ...bcd);
}

/** The UID as Android's `Tag.getId()` gives it and frames carry it: least significant first. */
export function tagId(uid: Uint8Array): Uint8Array {
  return uid.slice().reverse();
}
