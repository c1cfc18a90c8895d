import CRC32 from 'crc-32';
import type { RecordDate } from '../../core/record_date';
import {
  isRecordDate,
  RECORD_TAG_OFFSET,
  UnreadableValueError,
  type RecordAdapter,
  type RecordTypes,
  type StoredRecord,
  type StoredValue,
} from './record_types';
import { decodeText, RepeatedTexts } from './text_reader';

/*
 * One frame per write, all integers little-endian:
 *   u32 length (whole frame, checksum included) | u8 key kind (1: text) | u8 key length |
 *   key (UTF-8) | tagged value (none in a delete frame) | u32 CRC-32 of everything before it.
 */

export const TAG_NULL = 0;
export const TAG_BOOL = 3;
export const TAG_TEXT = 4;
export const TAG_LIST = 10;
export const TAG_DATE = 18;

export const KEY_KIND_TEXT = 1;
export const LENGTH_SIZE = 4;
export const CHECKSUM_SIZE = 4;
/** Length, key kind, key length and checksum: a frame with an empty key and no value. */
export const MIN_FRAME_SIZE = LENGTH_SIZE + 2 + CHECKSUM_SIZE;
const MAX_KEY_BYTES = 255;
const MAX_LIST_DEPTH = 32;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function checksum(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

/**
 * Where a record was last written, and the field values it had then. A history is written
 * whole at each change, and almost all of its records are those of the previous write,
 * unchanged: their bytes are copied from there instead of being encoded again.
 */
interface WrittenRecord {
  readonly adapter: RecordAdapter<StoredRecord>;
  /** The values as written, a date as its instant and zone flag. */
  readonly snapshot: readonly unknown[];
  bytes: Uint8Array;
  start: number;
  end: number;
}

const writtenRecords = new WeakMap<object, WrittenRecord>();

/** The values in comparable form; undefined when one holds a list or a record (never reused). */
function snapshotOf(values: readonly StoredValue[]): unknown[] | undefined {
  const snapshot: unknown[] = [];
  for (const value of values) {
    if (value === null || typeof value !== 'object') snapshot.push(value);
    else if (isRecordDate(value)) snapshot.push(value.epochMs, value.isUtc);
    else return undefined;
  }
  return snapshot;
}

/** Whether `values` are still what `snapshot` took. */
function holds(snapshot: readonly unknown[], values: readonly StoredValue[]): boolean {
  let at = 0;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value === null || typeof value !== 'object') {
      if (snapshot[at++] !== value) return false;
    } else {
      // Only a date-time was taken as two entries, a number and a flag: anything else put in
      // its place has neither, and differs.
      const date = value as Partial<RecordDate>;
      if (snapshot[at++] !== date.epochMs || snapshot[at++] !== date.isUtc) return false;
    }
  }
  return at === snapshot.length;
}

/**
 * Room for the next value written. Encoding never runs two at a time, so one buffer serves
 * every write and keeps its size: the next write of a long history needs no growing.
 */
let scratch = new Uint8Array(256);

/** A growable output buffer. */
class ByteWriter {
  private bytes = scratch;
  private view = new DataView(this.bytes.buffer);
  pos = 0;
  /** Where the records written lie, known once all is written; new ones and their notes. */
  private readonly notes: WrittenRecord[] = [];
  private readonly records: object[] = [];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  /**
   * Notes that `bytes[start, pos)` hold `record`, with the fields of `note`; `record` is given
   * for a note not yet in `writtenRecords`.
   */
  noteRecord(note: WrittenRecord, start: number, record?: StoredRecord): void {
    this.notes.push(note);
    this.starts.push(start);
    this.ends.push(this.pos);
    if (record) this.records.push(record, note);
  }

  /**
   * Copies `source[start, end)`. Copies that follow each other in one source (the records of
   * the previous write of a list) are made as one, when the bytes are needed.
   */
  copy(source: Uint8Array, start: number, end: number): void {
    const length = end - start;
    this.ensure(length);
    if (source !== this.runSource || start !== this.runEnd || this.pos !== this.runTo) {
      this.copyRun();
      this.runSource = source;
      this.runStart = start;
      this.runFrom = this.pos;
    }
    this.runEnd = end;
    this.pos += length;
    this.runTo = this.pos;
  }

  private runSource: Uint8Array | undefined;
  private runStart = 0;
  private runEnd = 0;
  /** Where the run goes in `bytes`: from `runFrom` to `runTo`. */
  private runFrom = 0;
  private runTo = 0;

  private copyRun(): void {
    if (!this.runSource) return;
    this.bytes.set(this.runSource.subarray(this.runStart, this.runEnd), this.runFrom);
    this.runSource = undefined;
  }

  private ensure(extra: number): void {
    const needed = this.pos + extra;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
    scratch = grown;
  }

  u8(value: number): void {
    this.ensure(1);
    this.bytes[this.pos++] = value;
  }

  u32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  f64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** UTF-8 bytes of `text` with no length in front; returns their count. */
  utf8(text: string): number {
    this.ensure(text.length * 3);
    const start = this.pos;
    let i = 0;
    // Texts of this program are almost always ASCII: copy those without the encoder's overhead.
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      this.bytes[this.pos++] = code;
    }
    if (i < text.length) {
      this.pos += utf8Encoder.encodeInto(text.slice(i), this.bytes.subarray(this.pos)).written;
    }
    return this.pos - start;
  }

  /** A copy of the bytes written, sized to fit; the records noted are known to lie in it. */
  result(): Uint8Array {
    this.copyRun();
    const bytes = this.bytes.slice(0, this.pos);
    for (let i = 0; i < this.notes.length; i++) {
      const note = this.notes[i]!;
      note.bytes = bytes;
      note.start = this.starts[i]!;
      note.end = this.ends[i]!;
    }
    for (let i = 0; i < this.records.length; i += 2) {
      writtenRecords.set(this.records[i]!, this.records[i + 1] as WrittenRecord);
    }
    return bytes;
  }

  /** A view of the bytes written so far (valid until the next write). */
  written(): Uint8Array {
    this.copyRun();
    return this.bytes.subarray(0, this.pos);
  }
}

function writeValue(out: ByteWriter, value: StoredValue | undefined, types: RecordTypes): void {
  if (value === null || value === undefined) {
    out.u8(TAG_NULL);
  } else if (typeof value === 'boolean') {
    out.u8(TAG_BOOL);
    out.u8(value ? 1 : 0);
  } else if (typeof value === 'string') {
    out.u8(TAG_TEXT);
    const at = out.pos;
    out.u32(0);
    out.setU32(at, out.utf8(value));
  } else if (Array.isArray(value)) {
    out.u8(TAG_LIST);
    out.u32(value.length);
    for (const element of value as StoredValue[]) writeValue(out, element, types);
  } else if (typeof value === 'object') {
    const adapter = types.adapterOf(value);
    if (adapter) {
      writeRecord(out, value, adapter, types);
    } else if (isRecordDate(value)) {
      writeDate(out, value);
    } else {
      throw new TypeError(
        `no record kind is registered for ${value.constructor?.name ?? 'this object'}`,
      );
    }
  } else {
    throw new TypeError(`a ${typeof value} cannot be stored`);
  }
}

function writeRecord(
  out: ByteWriter,
  record: StoredRecord,
  adapter: RecordAdapter<StoredRecord>,
  types: RecordTypes,
): void {
  const values = adapter.valuesOf(record);
  const start = out.pos;
  const written = writtenRecords.get(record);
  if (written?.adapter === adapter && holds(written.snapshot, values)) {
    out.copy(written.bytes, written.start, written.end);
    out.noteRecord(written, start);
    return;
  }
  const numbers = adapter.writeOrder;
  out.u8(adapter.typeNumber + RECORD_TAG_OFFSET);
  out.u8(numbers.length);
  for (let i = 0; i < numbers.length; i++) {
    out.u8(numbers[i]!);
    writeValue(out, values[i], types);
  }
  const snapshot = snapshotOf(values);
  if (snapshot) {
    out.noteRecord({ adapter, snapshot, bytes: EMPTY, start: 0, end: 0 }, start, record);
  }
}

const EMPTY = new Uint8Array(0);

function writeDate(out: ByteWriter, date: RecordDate): void {
  // A date that is not a finite instant would read back as an unusable date and make the
  // whole list unreadable: refuse it before anything is written.
  if (!Number.isFinite(date.epochMs)) throw new TypeError('not a valid date-time');
  out.u8(TAG_DATE);
  out.f64(date.epochMs);
  out.u8(date.isUtc ? 1 : 0);
}

/** The tagged value alone (no frame around it). */
export function encodeValue(value: StoredValue, types: RecordTypes): Uint8Array {
  const out = new ByteWriter();
  writeValue(out, value, types);
  return out.result();
}

/** A whole frame; `value` undefined makes a delete frame. */
export function encodeFrame(
  key: string,
  value: StoredValue | undefined,
  types: RecordTypes,
): Uint8Array {
  const out = new ByteWriter();
  out.u32(0);
  out.u8(KEY_KIND_TEXT);
  out.u8(0);
  const keyBytes = out.utf8(key);
  if (keyBytes > MAX_KEY_BYTES)
    throw new RangeError(`key longer than ${MAX_KEY_BYTES} bytes: ${key}`);
  if (value !== undefined) writeValue(out, value, types);
  const frame = out.written();
  frame[LENGTH_SIZE + 1] = keyBytes;
  out.setU32(0, out.pos + CHECKSUM_SIZE);
  out.u32(checksum(out.written()));
  return out.result();
}

/** Reads tagged values inside one frame's value bytes. */
class ByteReader {
  private readonly view: DataView;
  private depth = 0;
  private readonly repeated = new RepeatedTexts();
  /** Adapters looked up, by record tag. */
  private readonly adapters: (RecordAdapter<StoredRecord> | undefined)[] = [];

  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    private readonly end: number,
    private readonly types: RecordTypes,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.pos + count > this.end) throw runsPast();
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  /** A text: its byte count, then its bytes. */
  private text(): string {
    const length = this.u32();
    this.need(length);
    const start = this.pos;
    this.pos += length;
    return decodeText(this.bytes, start, this.pos);
  }

  /** A date-time: the milliseconds, then the zone flag. */
  private date(): RecordDate {
    this.need(9);
    const epochMs = this.view.getFloat64(this.pos, true);
    const isUtc = this.bytes[this.pos + 8] !== 0;
    this.pos += 9;
    if (!Number.isFinite(epochMs)) throw new UnreadableValueError('a date-time is not finite');
    return { epochMs, isUtc };
  }

  value(): StoredValue {
    const tag = this.u8();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_BOOL:
        return this.u8() !== 0;
      case TAG_TEXT:
        return this.text();
      case TAG_LIST: {
        const count = this.u32();
        // Every element takes at least its tag byte: a bigger count is damage, not a list.
        this.need(count);
        // The program nests a list in a list at most once: deeper is damage, and reading it by
        // recursion could exhaust the stack.
        if (++this.depth > MAX_LIST_DEPTH) throw new UnreadableValueError('lists nested too deep');
        const list: StoredValue[] = new Array<StoredValue>(count);
        for (let i = 0; i < count; i++) list[i] = this.value();
        this.depth--;
        return list;
      }
      case TAG_DATE:
        return this.date();
      default:
        return this.record(tag);
    }
  }

  private adapterFor(tag: number): RecordAdapter<StoredRecord> {
    const known = this.adapters[tag];
    if (known) return known;
    const adapter =
      tag >= RECORD_TAG_OFFSET ? this.types.adapterFor(tag - RECORD_TAG_OFFSET) : undefined;
    if (!adapter) {
      throw new UnreadableValueError(
        tag >= RECORD_TAG_OFFSET
          ? `no record kind is registered under type number ${tag - RECORD_TAG_OFFSET}`
          : `unknown value tag ${tag}`,
      );
    }
    this.adapters[tag] = adapter;
    return adapter;
  }

  /**
   * A record's fields, the usual kinds read here rather than through `value`: a history is
   * thousands of records, each a dozen fields. A text field's text is looked up among the
   * texts the same field had in the records before (most of them repeat).
   */
  private record(tag: number): StoredValue {
    const adapter = this.adapterFor(tag);
    const count = this.u8();
    const { bytes, end, view } = this;
    const fields = new Array<StoredValue | undefined>(count);
    // Kept in a local while the usual fields are read: it stays in a register.
    let pos = this.pos;
    for (let i = 0; i < count; i++) {
      // The field number and the value's tag.
      if (pos + 2 > end) throw runsPast();
      const number = bytes[pos]!;
      const fieldTag = bytes[pos + 1]!;
      if (fieldTag === TAG_TEXT) {
        const start = pos + 6;
        if (start > end) throw runsPast();
        const length = view.getUint32(pos + 2, true);
        if (length > end - start) throw runsPast();
        pos = start + length;
        fields[number] = this.repeated.read(bytes, tag, number, start, length);
      } else if (fieldTag === TAG_DATE) {
        this.pos = pos + 2;
        fields[number] = this.date();
        pos = this.pos;
      } else if (fieldTag === TAG_NULL) {
        pos += 2;
        fields[number] = null;
      } else {
        this.pos = pos + 1;
        fields[number] = this.value();
        pos = this.pos;
      }
    }
    this.pos = pos;
    return adapter.fromFields(fields);
  }
}

/** A value whose bytes stop before it ends: what an unfinished write leaves. */
class CutShortError extends UnreadableValueError {
  override name = 'CutShortError';
}

function runsPast(): UnreadableValueError {
  return new CutShortError('value runs past the end of its frame');
}

/** Decodes a tagged value that must fill `bytes[start, end)` exactly. */
export function decodeValue(
  bytes: Uint8Array,
  types: RecordTypes,
  start = 0,
  end = bytes.length,
): StoredValue {
  const reader = new ByteReader(bytes, start, end, types);
  const value = reader.value();
  if (reader.pos !== end) throw new UnreadableValueError('bytes left over after the value');
  return value;
}

/** What could be read of a stored value. */
export interface ReadableValue {
  /** The value, or its readable part; undefined when nothing of it can be read. */
  readonly value: StoredValue | undefined;
  /** Whether some of it could not be read (and is left out of `value`). */
  readonly partial: boolean;
}

/** Whether a whole value of a registered record kind starts at `at`; where it ends if so. */
function recordEndAt(
  bytes: Uint8Array,
  types: RecordTypes,
  at: number,
  end: number,
): number | undefined {
  const tag = bytes[at]!;
  if (tag < RECORD_TAG_OFFSET || !types.isRegistered(tag - RECORD_TAG_OFFSET)) return undefined;
  const reader = new ByteReader(bytes, at, end, types);
  try {
    reader.value();
    return reader.pos;
  } catch {
    return undefined;
  }
}

/**
 * Reads the tagged value in `bytes[start, end)` as far as it can be read. A list keeps the
 * elements that read: past an element that does not (a record no reader accepts, an unknown
 * tag), reading goes on at the next record of a registered kind. Anything else that cannot be
 * read has no readable part.
 */
export function decodeReadable(
  bytes: Uint8Array,
  types: RecordTypes,
  start = 0,
  end = bytes.length,
): ReadableValue {
  try {
    return { value: decodeValue(bytes, types, start, end), partial: false };
  } catch {
    // Read it again, element by element.
  }
  const listStart = start + 1 + 4;
  if (bytes[start] !== TAG_LIST || listStart > end) return { value: undefined, partial: true };
  const list: StoredValue[] = [];
  const reader = new ByteReader(bytes, listStart, end, types);
  while (reader.pos < end) {
    const at = reader.pos;
    try {
      // Any failure, a stack overflow from deep nesting included, is this element's.
      list.push(reader.value());
      continue;
    } catch {
      reader.pos = end;
    }
    for (let next = at + 1; next < end; next++) {
      if (recordEndAt(bytes, types, next, end) !== undefined) {
        reader.pos = next;
        break;
      }
    }
  }
  return { value: list, partial: true };
}

/**
 * Whether `bytes[start, end)` can be the first bytes of a frame's value that a write stopped
 * writing at `end`: the value reads well as far as it goes and runs past `end`, or it is whole
 * and at most part of the checksum follows.
 */
export function isCutShortValue(
  bytes: Uint8Array,
  types: RecordTypes,
  start: number,
  end: number,
): boolean {
  const reader = new ByteReader(bytes, start, end, types);
  try {
    reader.value();
  } catch (error) {
    return error instanceof CutShortError;
  }
  return end - reader.pos < CHECKSUM_SIZE;
}

/** An intact frame as it lies in some bytes. */
export interface FrameRef {
  readonly start: number;
  readonly end: number;
  /** The text key; undefined for a frame of another key kind (kept as it is, never read). */
  readonly key: string | undefined;
  /** Where the tagged value starts; equal to `valueEnd` in a delete frame. */
  readonly valueStart: number;
  readonly valueEnd: number;
}

/** The intact frame starting at `offset`, if there is one: its length and checksum hold. */
export function intactFrameAt(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
): FrameRef | undefined {
  if (bytes.length - offset < LENGTH_SIZE) return undefined;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_SIZE || length > bytes.length - offset) return undefined;
  const end = offset + length;
  const checksumAt = end - CHECKSUM_SIZE;
  if (checksum(bytes.subarray(offset, checksumAt)) !== view.getUint32(checksumAt, true)) {
    return undefined;
  }
  return frameLayout(bytes, offset, end);
}

/** Where the key and the value of the whole frame `bytes[start, end)` lie. */
function frameLayout(bytes: Uint8Array, start: number, end: number): FrameRef | undefined {
  const checksumAt = end - CHECKSUM_SIZE;
  const kind = bytes[start + LENGTH_SIZE]!;
  if (kind !== KEY_KIND_TEXT) {
    return { start, end, key: undefined, valueStart: checksumAt, valueEnd: checksumAt };
  }
  const keyStart = start + LENGTH_SIZE + 2;
  const valueStart = keyStart + bytes[start + LENGTH_SIZE + 1]!;
  if (valueStart > checksumAt) return undefined;
  let key: string | undefined;
  try {
    key = utf8Decoder.decode(bytes.subarray(keyStart, valueStart));
  } catch {
    key = undefined;
  }
  return { start, end, key, valueStart, valueEnd: checksumAt };
}

/**
 * The frame `bytes[start, end)` when it is intact but for its length field: with `end - start`
 * in that field, its checksum holds. Its bytes are a copy with that length written in.
 */
export function frameWithLengthSetRight(
  bytes: Uint8Array,
  start: number,
  end: number,
): { frame: FrameRef; bytes: Uint8Array } | undefined {
  const length = end - start;
  if (length < MIN_FRAME_SIZE) return undefined;
  const header = new Uint8Array(LENGTH_SIZE);
  new DataView(header.buffer).setUint32(0, length, true);
  const checksumAt = end - CHECKSUM_SIZE;
  const sum = CRC32.buf(bytes.subarray(start + LENGTH_SIZE, checksumAt), CRC32.buf(header)) >>> 0;
  if (sum !== new DataView(bytes.buffer, bytes.byteOffset).getUint32(checksumAt, true)) {
    return undefined;
  }
  const frame = frameLayout(bytes, start, end);
  if (!frame) return undefined;
  const repaired = bytes.slice(start, end);
  repaired.set(header, 0);
  return { frame, bytes: repaired };
}

/** The value of a frame that was read whole before (the last frame of a key), as far as it reads. */
export function frameValue(frame: Uint8Array, types: RecordTypes): StoredValue | undefined {
  const layout = frameLayout(frame, 0, frame.length);
  if (!layout || layout.valueStart === layout.valueEnd) return undefined;
  return decodeReadable(frame, types, layout.valueStart, layout.valueEnd).value;
}
