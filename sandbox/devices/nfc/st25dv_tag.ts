import { sameBytes } from './bytes';
import {
  BLOCK_SIZE,
  Command,
  Flag,
  isCustomCommand,
  REPLY_ERROR,
  REPLY_OK,
  ST_MANUFACTURER_CODE,
  SystemInfo,
  TagError,
} from './iso15693';
import { areaOf, tagId, type Access } from './memory_map';
import { plainInfoHasMemorySize, type St25dvPart } from './st25dv_parts';

/** What the device behind the tag sees of the radio side (the ST25DV's RF activity signal). */
export interface TagObserver {
  /** Before a read of `block` is answered: the device may still change it. */
  beforeRead?(block: number): void;
  /** After a write of `block` has been applied. */
  afterWrite?(block: number): void;
}

const PASSWORD_BYTES = 8;
const PASSWORD_COUNT = 4;
const DSFID = 0x00;
const AFI = 0x00;
/** What (Extended) Get System Info can tell of this tag. */
const SYSTEM_INFO_KNOWN =
  SystemInfo.dsfid | SystemInfo.afi | SystemInfo.memorySize | SystemInfo.icReference;

const ok = (...data: number[]): Uint8Array => Uint8Array.of(REPLY_OK, ...data);
const error = (code: number): Uint8Array => Uint8Array.of(REPLY_ERROR, code);

/**
 * An ST25DV dynamic NFC tag as the phone's radio meets it, frame by frame: the blocks of 4 bytes
 * of its part (128 for a 04K, 2048 for a 64K) in four areas, each read or written freely, never,
 * or within the session of one of its 64-bit passwords. A session lasts while the tag stays in
 * the field. The device wired to the tag reads and writes its memory directly (`readBlock`,
 * `writeBlock`), without passwords.
 */
export class St25dvTag {
  /** The UID as frames carry it, least significant byte first. */
  readonly id: Uint8Array;
  private readonly sessions = new Set<number>();
  observer: TagObserver = {};

  constructor(
    readonly part: St25dvPart,
    /** The UID, most significant byte first. */
    readonly uid: Uint8Array,
    private readonly memory: Uint8Array,
    private readonly passwords: readonly Uint8Array[],
  ) {
    if (uid.length !== 8) throw new Error('a UID has 8 bytes');
    if (memory.length !== part.blockCount * BLOCK_SIZE) {
      throw new Error(`this part has ${part.blockCount * BLOCK_SIZE} bytes`);
    }
    if (passwords.length !== PASSWORD_COUNT || passwords.some((p) => p.length !== PASSWORD_BYTES)) {
      throw new Error('an ST25DV has four 64-bit passwords');
    }
    this.id = tagId(uid);
  }

  /** The tag enters or leaves the field: either way it powers up anew, every session closed. */
  powerCycle(): void {
    this.sessions.clear();
  }

  /** Whether the session of a password is open (for tests and the control page). */
  hasSession(password: number): boolean {
    return this.sessions.has(password);
  }

  readBlock(block: number): Uint8Array {
    return this.memory.slice(block * BLOCK_SIZE, (block + 1) * BLOCK_SIZE);
  }

  writeBlock(block: number, data: Uint8Array): void {
    if (data.length !== BLOCK_SIZE) throw new Error('a block has 4 bytes');
    this.memory.set(data, block * BLOCK_SIZE);
  }

  /** The tag's answer to one request frame; undefined when it stays silent. */
  answer(frame: Uint8Array): Uint8Array | undefined {
    if (frame.length < 2) return undefined;
    const flags = frame[0]!;
    const command = frame[1]!;
    if (flags & Flag.inventory) return this.inventory(command, frame.subarray(2));
    // A frame for the selected tag: this one is never selected.
    if (flags & Flag.select) return undefined;
    let at = 2;
    if (isCustomCommand(command)) {
      // Without ST's manufacturer code the command is not for this tag: no answer at all.
      if (frame[at] !== ST_MANUFACTURER_CODE) return undefined;
      at += 1;
    }
    if (flags & Flag.address) {
      if (frame.length < at + 8) return undefined;
      if (!sameBytes(frame.subarray(at, at + 8), this.id)) return undefined;
      at += 8;
    }
    if (flags & (Flag.option | Flag.protocolExtension)) return error(TagError.optionNotSupported);
    const params = frame.subarray(at);
    switch (command) {
      case Command.getSystemInfo:
        return params.length === 0 ? this.systemInfo() : error(TagError.notRecognised);
      case Command.extendedGetSystemInfo:
        return params.length === 1
          ? this.extendedSystemInfo(params[0]!)
          : error(TagError.notRecognised);
      case Command.readSingleBlock:
        return params.length === 1 ? this.read(params[0]!, 1) : error(TagError.notRecognised);
      case Command.readMultipleBlocks:
        return params.length === 2
          ? this.read(params[0]!, params[1]! + 1)
          : error(TagError.notRecognised);
      case Command.writeSingleBlock:
        return params.length === 1 + BLOCK_SIZE
          ? this.write(params[0]!, params.subarray(1))
          : error(TagError.notRecognised);
      case Command.presentPassword:
        return params.length === 1 + PASSWORD_BYTES
          ? this.presentPassword(params[0]!, params.subarray(1))
          : error(TagError.notRecognised);
      default:
        return error(TagError.notSupported);
    }
  }

  /** One slot, with a mask of `maskLength` bits compared from the UID's least significant bit. */
  private inventory(command: number, params: Uint8Array): Uint8Array | undefined {
    if (command !== Command.inventory || params.length < 1) return undefined;
    const maskLength = params[0]!;
    const mask = params.subarray(1);
    if (maskLength > 64 || mask.length !== Math.ceil(maskLength / 8)) return undefined;
    for (let bit = 0; bit < maskLength; bit += 1) {
      const byte = bit >> 3;
      const shift = bit & 7;
      if (((mask[byte]! >> shift) & 1) !== ((this.id[byte]! >> shift) & 1)) return undefined;
    }
    return ok(DSFID, ...this.id);
  }

  /** Everything but the memory size of a part whose block count one byte cannot hold. */
  private systemInfo(): Uint8Array {
    const flags = plainInfoHasMemorySize(this.part)
      ? SYSTEM_INFO_KNOWN
      : SYSTEM_INFO_KNOWN & ~SystemInfo.memorySize;
    return ok(flags, ...this.id, ...this.infoFields(flags, [this.part.blockCount - 1]));
  }

  /** What `asked` asks for and the tag knows, the block count on two bytes, LSB first. */
  private extendedSystemInfo(asked: number): Uint8Array {
    const flags = asked & SYSTEM_INFO_KNOWN;
    const blocks = this.part.blockCount - 1;
    return ok(flags, ...this.id, ...this.infoFields(flags, [blocks & 0xff, blocks >> 8]));
  }

  private infoFields(flags: number, blockCount: number[]): number[] {
    const fields: number[] = [];
    if (flags & SystemInfo.dsfid) fields.push(DSFID);
    if (flags & SystemInfo.afi) fields.push(AFI);
    if (flags & SystemInfo.memorySize) fields.push(...blockCount, BLOCK_SIZE - 1);
    if (flags & SystemInfo.icReference) fields.push(this.part.icReference);
    return fields;
  }

  private allowed(access: Access): boolean {
    if (access === 'open') return true;
    if (access === 'locked') return false;
    return this.sessions.has(access.password);
  }

  private read(first: number, count: number): Uint8Array {
    if (first + count > this.part.blockCount) return error(TagError.blockNotAvailable);
    for (let block = first; block < first + count; block += 1) {
      if (!this.allowed(areaOf(block)!.read)) return error(TagError.protected);
    }
    const data: number[] = [];
    for (let block = first; block < first + count; block += 1) {
      this.observer.beforeRead?.(block);
      data.push(...this.readBlock(block));
    }
    return ok(...data);
  }

  private write(block: number, data: Uint8Array): Uint8Array {
    if (block >= this.part.blockCount) return error(TagError.blockNotAvailable);
    if (!this.allowed(areaOf(block)!.write)) return error(TagError.locked);
    this.writeBlock(block, data);
    this.observer.afterWrite?.(block);
    return ok();
  }

  private presentPassword(number: number, password: Uint8Array): Uint8Array {
    if (number >= PASSWORD_COUNT) return error(TagError.blockNotAvailable);
    if (!sameBytes(password, this.passwords[number]!)) {
      this.sessions.delete(number);
      return error(TagError.failed);
    }
    this.sessions.add(number);
    return ok();
  }
}
