// The phone's NFC module: how each channel call becomes ISO 15693 frames to the tag in reach,
// and how the tag's replies become the channel's texts. The Android plugin follows it frame for
// frame, and replays the vectors that `phone_module.test.ts` writes from it. No HTTP here: the
// sandbox and the tests hand it the tag in reach.
import { NfcCommand, NfcReply, parseNfcMethodName } from '../../../src/platform/nfc_methods';
import { asciiUntilNul, sameBytes, toHex } from './bytes';
import {
  ADDRESSED_HIGH_RATE,
  BLOCK_SIZE,
  Command,
  REPLY_ERROR,
  REPLY_OK,
  ST25DV_IC_REFERENCES,
  ST_MANUFACTURER_CODE,
  SystemInfo,
  TagError,
  UID_PREFIX,
} from './iso15693';
import {
  bytesOf,
  HARDWARE_VERSION_BLOCKS,
  MAP_BLOCKS,
  PasswordNumber,
  selfTestPasswordBytes,
  SELF_TEST_RECORD_BLOCKS,
  SERIAL_BLOCKS,
  WAKE_UP_CHECK,
  WAKE_UP_COMMAND_BLOCKS,
  WAKE_UP_OPCODE,
  WAKE_UP_STATUS_BLOCK,
  WakeUpStatus,
  wakeUpPasswordBytes,
  type BlockRange,
} from './memory_map';

/** The tag in reach, as Android's `NfcV` offers it. */
export interface NfcVTag {
  /** The UID, least significant byte first (`Tag.getId()`). */
  readonly id: Uint8Array;
  /** One request frame and the tag's reply; throws `TagLostError` or `NoAnswerError`. */
  transceive(frame: Uint8Array): Uint8Array;
}

/** The tag left the field (Android's `TagLostException`). */
export class TagLostError extends Error {
  constructor() {
    super('Tag was lost.');
    this.name = 'TagLostError';
  }
}

/**
 * The tag stayed silent (Android's `IOException("Transceive failed")`): on a phone, a tag at the
 * edge of the field and a radio glitch look the same, so the call answers as for a tag gone.
 */
export class NoAnswerError extends Error {
  constructor() {
    super('Transceive failed');
    this.name = 'NoAnswerError';
  }
}

/** A call that fails: the channel's platform error. Its texts never hold a password. */
export class St25Failure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: Record<string, string> | null = null,
  ) {
    super(message);
    this.name = 'St25Failure';
  }
}

/**
 * The replies of a status read besides the channel's own: the app acts on neither (it reads again
 * only after "tag_not_in_field"), so an activation that meets them ends at its time-out.
 */
export const StatusReply = {
  /** No wake-up command was ever taken. */
  asleep: 'device_asleep',
  unknown: 'status_unknown',
} as const;

const hexByte = (byte: number): string => byte.toString(16).toUpperCase().padStart(2, '0');

const notSt25dv = (): St25Failure => new St25Failure('NOT_ST25DV', 'the tag is not an ST25DV');

/** An ST25DV's UID, least significant byte first: E0, ST's code, then a part of the family. */
function isSt25dvId(id: Uint8Array): boolean {
  return (
    id.length === 8 &&
    id[7] === UID_PREFIX[0] &&
    id[6] === UID_PREFIX[1] &&
    ST25DV_IC_REFERENCES.has(id[5]!)
  );
}

interface Memory {
  blockCount: number;
  blockSize: number;
}

/**
 * The memory size of a (Extended) Get System Info reply, read by its information flags; null
 * when the reply leaves it out, undefined when the reply is not one for the tag `id`.
 */
function memoryOf(info: Uint8Array, id: Uint8Array, extended: boolean): Memory | null | undefined {
  const flags = info[0];
  if (flags === undefined || info.length < 9 || !sameBytes(info.subarray(1, 9), id)) {
    return undefined;
  }
  if (!(flags & SystemInfo.memorySize)) return null;
  let at = 9;
  if (flags & SystemInfo.dsfid) at += 1;
  if (flags & SystemInfo.afi) at += 1;
  const countBytes = extended ? 2 : 1;
  if (info.length < at + countBytes + 1) return undefined;
  const blocksLess1 = extended ? info[at]! | (info[at + 1]! << 8) : info[at]!;
  return { blockCount: blocksLess1 + 1, blockSize: (info[at + countBytes]! & 0x1f) + 1 };
}

/** The frames of one call, on one tag, every one addressed to it at high data rate. */
class Exchange {
  constructor(private readonly tag: NfcVTag) {}

  private send(frame: number[]): Uint8Array {
    let reply: Uint8Array;
    try {
      reply = this.tag.transceive(Uint8Array.from(frame));
    } catch (error) {
      if (error instanceof NoAnswerError) throw new TagLostError();
      throw error;
    }
    if (reply.length === 0) throw new St25Failure('MALFORMED_REPLY', 'the tag gave an empty reply');
    if (reply[0] === REPLY_ERROR) {
      const code = hexByte(reply[1] ?? TagError.failed);
      throw new St25Failure('TAG_ERROR', `the tag answered error 0x${code}`, { tagError: code });
    }
    if (reply[0] !== REPLY_OK) {
      throw new St25Failure('MALFORMED_REPLY', 'the tag gave a reply of unknown flags');
    }
    return reply.subarray(1);
  }

  private addressed(command: number, params: number[] = []): Uint8Array {
    return this.send([ADDRESSED_HIGH_RATE, command, ...this.tag.id, ...params]);
  }

  /**
   * Checks that the tag is an ST25DV (by its UID: no frame goes to another maker's tag) that
   * answers to its UID with 4-byte blocks, enough of them for the memory map. A part of more
   * than 256 blocks leaves its memory size out of Get System Info: Extended Get System Info
   * gives it.
   */
  checkSystemInfo(): void {
    const id = this.tag.id;
    if (!isSt25dvId(id)) throw notSt25dv();
    let memory = memoryOf(this.addressed(Command.getSystemInfo), id, false);
    if (memory === null) {
      const asked = [SystemInfo.memorySize];
      memory = memoryOf(this.addressed(Command.extendedGetSystemInfo, asked), id, true);
    }
    if (!memory || memory.blockSize !== BLOCK_SIZE || memory.blockCount < MAP_BLOCKS) {
      throw notSt25dv();
    }
  }

  presentPassword(number: number, password: Uint8Array): void {
    const frame = [
      ADDRESSED_HIGH_RATE,
      Command.presentPassword,
      ST_MANUFACTURER_CODE,
      ...this.tag.id,
      number,
      ...password,
    ];
    try {
      this.send(frame);
    } catch (error) {
      if (error instanceof St25Failure && error.code === 'TAG_ERROR') {
        throw new St25Failure('PASSWORD_REJECTED', 'the tag refused the password', error.details);
      }
      throw error;
    }
  }

  readBlocks(range: BlockRange): Uint8Array {
    const data =
      range.count === 1
        ? this.addressed(Command.readSingleBlock, [range.first])
        : this.addressed(Command.readMultipleBlocks, [range.first, range.count - 1]);
    if (data.length !== bytesOf(range)) {
      throw new St25Failure('MALFORMED_REPLY', 'the tag gave a read of the wrong length');
    }
    return data;
  }

  writeBlock(block: number, data: Uint8Array): void {
    this.addressed(Command.writeSingleBlock, [block, ...data]);
  }
}

function wakeUpPassword(password: string): Uint8Array {
  const bytes = wakeUpPasswordBytes(password);
  if (!bytes) {
    throw new St25Failure(
      'BAD_PASSWORD',
      'the NFC password has an unknown form: neither 8 printable ASCII characters nor 16 hexadecimal digits',
    );
  }
  return bytes;
}

function selfTestPassword(password: string): Uint8Array {
  const bytes = selfTestPasswordBytes(password);
  if (!bytes) {
    throw new St25Failure('BAD_PASSWORD', 'the self-test password is not 16 hexadecimal digits');
  }
  return bytes;
}

function readSerialNumber(exchange: Exchange): string {
  exchange.checkSystemInfo();
  // Area 1 is readable by anyone: another device's tag tells its serial instead of refusing.
  return asciiUntilNul(exchange.readBlocks(SERIAL_BLOCKS));
}

function wakeUp(exchange: Exchange, password: Uint8Array): string {
  exchange.checkSystemInfo();
  exchange.presentPassword(PasswordNumber.wakeUp, password);
  // The opcode first, the check last: a command torn between them is one the device ignores.
  exchange.writeBlock(WAKE_UP_COMMAND_BLOCKS.first, WAKE_UP_OPCODE);
  exchange.writeBlock(WAKE_UP_COMMAND_BLOCKS.first + 1, WAKE_UP_CHECK);
  return NfcReply.wakeUpSuccess;
}

function readWakeUp(exchange: Exchange, password: Uint8Array): string {
  exchange.checkSystemInfo();
  exchange.presentPassword(PasswordNumber.wakeUp, password);
  const status = exchange.readBlocks({ first: WAKE_UP_STATUS_BLOCK, count: 1 })[0];
  switch (status) {
    case WakeUpStatus.awake:
      return NfcReply.readWakeUpSuccess;
    case WakeUpStatus.failed:
      return NfcReply.failed;
    case WakeUpStatus.waking:
      // The channel has no "not yet": the app reads the status again only after this reply.
      return NfcReply.tagNotInField;
    case WakeUpStatus.asleep:
      return StatusReply.asleep;
    default:
      return StatusReply.unknown;
  }
}

function readAutoTest(exchange: Exchange, password: Uint8Array): string {
  exchange.checkSystemInfo();
  exchange.presentPassword(PasswordNumber.selfTest, password);
  const record = exchange.readBlocks(SELF_TEST_RECORD_BLOCKS);
  const versionBytes = bytesOf(HARDWARE_VERSION_BLOCKS);
  const hardwareVersion = asciiUntilNul(record.subarray(0, versionBytes));
  const data = toHex(record.subarray(versionBytes)).replaceAll(' ', '');
  const serial = asciiUntilNul(exchange.readBlocks(SERIAL_BLOCKS));
  return `${serial}//${hardwareVersion}//${data}`;
}

/**
 * One call of the channel, with the tag in reach or none: the reply text, or an `St25Failure`.
 * No tag, or a tag that leaves or falls silent during the call, answers "tag_not_in_field" (so
 * the app tries again; a write whose reply was lost is never reported as done). A password of
 * no known form is refused before any frame.
 */
export function answerChannelCall(methodName: string, tag: NfcVTag | undefined): string {
  const method = parseNfcMethodName(methodName);
  if (!method) throw new St25Failure('UNKNOWN_METHOD', 'the NFC module has no such method');
  const password =
    method.command === NfcCommand.readAutoTest
      ? selfTestPassword(method.password)
      : wakeUpPassword(method.password);
  if (!tag) return NfcReply.tagNotInField;
  const exchange = new Exchange(tag);
  try {
    switch (method.command) {
      case NfcCommand.readSerialNumber:
        return readSerialNumber(exchange);
      case NfcCommand.wakeUp:
        return wakeUp(exchange, password);
      case NfcCommand.readWakeUp:
        return readWakeUp(exchange, password);
      case NfcCommand.readAutoTest:
        return readAutoTest(exchange, password);
    }
  } catch (error) {
    if (error instanceof TagLostError) return NfcReply.tagNotInField;
    throw error;
  }
}
