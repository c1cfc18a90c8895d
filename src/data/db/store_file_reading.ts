import {
  decodeReadable,
  encodeFrame,
  frameWithLengthSetRight,
  intactFrameAt,
  isCutShortValue,
  KEY_KIND_TEXT,
  LENGTH_SIZE,
  MIN_FRAME_SIZE,
  type FrameRef,
} from './frame_codec';
import type { RecordTypes, StoredValue } from './record_types';

/*
 * Reading a store file: its bytes in; out, the frames kept, the spans to set aside and the
 * unfinished write to cut. Everything opening decides about a damaged file is decided here, and
 * nothing here touches a file: the store copies what is set aside into its side file, then
 * rewrites or cuts the file as this reading says.
 */

/** Bytes `[start, end)` of a file. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** A frame kept: intact, or intact once its damaged length field is set right. */
interface KeptFrame extends FrameRef {
  /** The frame with its length set right, for a frame whose length field was the damage. */
  readonly repaired?: Uint8Array;
}

export interface StoreFileReading {
  /** Each live key's value: its last frame's, or the readable part of that value. */
  readonly entries: Map<string, StoredValue>;
  /** The last frame of each live key, as it lies in the file. */
  readonly liveFrames: Map<string, Uint8Array>;
  /** Intact frames of another key kind: never read, but kept. */
  readonly foreignFrames: Uint8Array[];
  /**
   * Frames to write in place of a live key's last frame: the readable part of a value read only
   * in part (a delete frame when nothing of it reads), a frame with its length field set right.
   */
  readonly replacements: Map<string, Uint8Array>;
  readonly liveBytes: number;
  readonly supersededFrames: number;
  readonly supersededBytes: number;
  /** The frames kept, those set right included. */
  readonly frameCount: number;
  /** End of the last frame kept: up to here the file is a sequence of frames. */
  readonly keptLength: number;
  /**
   * What the side file gets before anything leaves the store file, in file order: damaged
   * bytes, frames whose value reads only in part, frames whose length was set right, as they
   * lie in the file, and the bytes after the last frame kept.
   */
  readonly setAside: readonly ByteRange[];
  /** Of those, an unfinished last write (the bytes after the last frame kept). */
  readonly unfinished: ByteRange | undefined;
  /**
   * Whether the file is to be rewritten: damage is set aside, or a frame is written anew. An
   * unfinished write alone is only cut.
   */
  readonly needsRewrite: boolean;
  /** Keys whose value reads only in part (or not at all). */
  readonly partialKeys: readonly string[];
  /** Frames read with their content although their length field was damaged. */
  readonly repairedFrames: number;
  /**
   * Whether the values read may lack a write that the file held: damage that no later frame of
   * its key makes up for, a value read only in part, an unfinished write. An older value of a
   * key then shows in place of the newest, the best the file holds.
   */
  readonly incomplete: boolean;
}

interface Walk {
  readonly frames: KeptFrame[];
  /** Damaged bytes, in file order; the last range may run to the end of the file. */
  readonly damaged: ByteRange[];
  /** An unfinished last write: from where it starts to the end of the file. */
  readonly unfinished: ByteRange | undefined;
}

/** Where the first intact frame at or after `from` starts, if anywhere. */
function firstFrameFrom(bytes: Uint8Array, view: DataView, from: number): number | undefined {
  for (let at = from; at < bytes.length; at++) {
    if (intactFrameAt(bytes, view, at)) return at;
  }
  return undefined;
}

/**
 * Whether the bytes from `offset` to the end of the file can be a frame that a write stopped
 * writing: a length claiming more than the file holds, a text key, and a value that reads well
 * as far as it goes.
 */
function startsUnfinishedFrame(
  bytes: Uint8Array,
  view: DataView,
  types: RecordTypes,
  offset: number,
): boolean {
  const remaining = bytes.length - offset;
  if (remaining < LENGTH_SIZE) return true;
  const claimed = view.getUint32(offset, true);
  if (claimed < MIN_FRAME_SIZE || claimed <= remaining) return false;
  if (remaining === LENGTH_SIZE) return true;
  if (bytes[offset + LENGTH_SIZE] !== KEY_KIND_TEXT) return false;
  const valueStart = offset + LENGTH_SIZE + 2 + (bytes[offset + LENGTH_SIZE + 1] ?? 0);
  if (valueStart >= bytes.length) return true;
  return isCutShortValue(bytes, types, valueStart, bytes.length);
}

/**
 * Walks the frames of a file. Where no intact frame starts, reading goes on at the next offset
 * where a frame's length and checksum hold: the damaged length of a frame is not trusted. Three
 * things are told apart first:
 * - the bytes up to that offset (or to the end of the file) are a frame whose length field alone
 *   is damaged: its checksum holds with the length set right, and it is kept;
 * - the frame's length is borne out by an intact frame right after it (or by the end of the
 *   file): the damage lies elsewhere in the frame, and a frame found inside it is a frame's worth
 *   of bytes within a record's text, stepped over with the frame;
 * - the bytes are an unfinished last write (a frame claiming more than the file holds, whose
 *   value reads well until the file ends): they are all of it, and a frame found inside them is
 *   bytes of that write, so that every prefix of a file reads as exactly its complete frames.
 */
function walkFrames(bytes: Uint8Array, types: RecordTypes): Walk {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: KeptFrame[] = [];
  const damaged: ByteRange[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const frame = intactFrameAt(bytes, view, offset);
    if (frame) {
      frames.push(frame);
      offset = frame.end;
      continue;
    }
    const found = firstFrameFrom(bytes, view, offset + 1);
    const next = found ?? bytes.length;
    const setRight = frameWithLengthSetRight(bytes, offset, next);
    if (setRight) {
      frames.push({ ...setRight.frame, repaired: setRight.bytes });
      offset = next;
      continue;
    }
    const remaining = bytes.length - offset;
    const claimed = remaining >= LENGTH_SIZE ? view.getUint32(offset, true) : 0;
    const claimEnd = offset + claimed;
    if (
      found !== undefined &&
      claimed >= MIN_FRAME_SIZE &&
      claimed <= remaining &&
      (claimed === remaining || intactFrameAt(bytes, view, claimEnd))
    ) {
      damaged.push({ start: offset, end: claimEnd });
      offset = claimEnd;
      continue;
    }
    if (found === undefined) {
      // Nothing intact follows: the rest of the file is an unfinished write, or damage.
      const rest = { start: offset, end: bytes.length };
      const looksUnfinished =
        remaining < LENGTH_SIZE ||
        (claimed > remaining &&
          claimed >= MIN_FRAME_SIZE &&
          (remaining === LENGTH_SIZE || bytes[offset + LENGTH_SIZE] === KEY_KIND_TEXT));
      if (looksUnfinished) return { frames, damaged, unfinished: rest };
      damaged.push(rest);
      return { frames, damaged, unfinished: undefined };
    }
    if (startsUnfinishedFrame(bytes, view, types, offset)) {
      return { frames, damaged, unfinished: { start: offset, end: bytes.length } };
    }
    damaged.push({ start: offset, end: found });
    offset = found;
  }
  return { frames, damaged, unfinished: undefined };
}

/** The text key a damaged span starts with, when its first bytes still read as a frame's. */
function keyOfDamage(bytes: Uint8Array, range: ByteRange): string | undefined {
  const keyStart = range.start + LENGTH_SIZE + 2;
  if (keyStart > range.end || bytes[range.start + LENGTH_SIZE] !== KEY_KIND_TEXT) return undefined;
  const claimed = new DataView(bytes.buffer, bytes.byteOffset).getUint32(range.start, true);
  // Only a span that is one frame, as long as its length says, is one key's loss.
  if (claimed !== range.end - range.start) return undefined;
  const keyEnd = keyStart + bytes[range.start + LENGTH_SIZE + 1]!;
  if (keyEnd > range.end) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(keyStart, keyEnd));
  } catch {
    return undefined;
  }
}

/** Reads a store file: see `StoreFileReading`. */
export function readStoreFile(bytes: Uint8Array, types: RecordTypes): StoreFileReading {
  const { frames, damaged, unfinished } = walkFrames(bytes, types);
  const foreignFrames: Uint8Array[] = [];
  const last = new Map<string, KeptFrame>();
  let supersededFrames = 0;
  let supersededBytes = 0;
  let repairedFrames = 0;
  const aside: ByteRange[] = [...damaged];
  for (const frame of frames) {
    if (frame.repaired) {
      repairedFrames++;
      aside.push(frame);
    }
    if (frame.key === undefined) {
      foreignFrames.push(frame.repaired ?? bytes.subarray(frame.start, frame.end));
      continue;
    }
    const previous = last.get(frame.key);
    if (previous) {
      supersededFrames++;
      supersededBytes += previous.end - previous.start;
    }
    if (frame.valueStart === frame.valueEnd) {
      // A delete frame is itself dead weight as soon as it is written.
      last.delete(frame.key);
      supersededFrames++;
      supersededBytes += frame.end - frame.start;
    } else {
      last.set(frame.key, frame);
    }
  }

  const entries = new Map<string, StoredValue>();
  const liveFrames = new Map<string, Uint8Array>();
  const replacements = new Map<string, Uint8Array>();
  const partialKeys: string[] = [];
  let liveBytes = 0;
  // Only the frame that wins is decoded: the superseded ones are never looked at.
  for (const [key, frame] of last) {
    liveFrames.set(key, bytes.subarray(frame.start, frame.end));
    liveBytes += frame.end - frame.start;
    const { value, partial } = decodeReadable(bytes, types, frame.valueStart, frame.valueEnd);
    if (value !== undefined) entries.set(key, value);
    if (partial) {
      partialKeys.push(key);
      if (!frame.repaired) aside.push(frame);
      replacements.set(key, encodeFrame(key, value, types));
    } else if (frame.repaired) {
      replacements.set(key, frame.repaired);
    }
  }

  const keptLength = frames.at(-1)?.end ?? 0;
  if (unfinished) aside.push(unfinished);
  if (aside.length > 1) aside.sort((a, b) => a.start - b.start);
  return {
    entries,
    liveFrames,
    foreignFrames,
    replacements,
    liveBytes,
    supersededFrames,
    supersededBytes,
    frameCount: frames.length,
    keptLength,
    setAside: aside,
    unfinished,
    needsRewrite: aside.length > (unfinished ? 1 : 0) || replacements.size > 0,
    partialKeys,
    repairedFrames,
    incomplete: lostWrite(bytes, frames, damaged) || partialKeys.length > 0 || !!unfinished,
  };
}

/** Whether a damaged span may have held a write that no later frame of its key replaces. */
function lostWrite(bytes: Uint8Array, frames: readonly FrameRef[], damaged: ByteRange[]): boolean {
  if (damaged.length === 0) return false;
  const lastEnd = new Map<string, number>();
  for (const frame of frames) if (frame.key !== undefined) lastEnd.set(frame.key, frame.end);
  // A damaged span costs nothing when it is one frame of a key that a later frame replaces.
  return damaged.some((range) => {
    const key = keyOfDamage(bytes, range);
    return key === undefined || (lastEnd.get(key) ?? 0) <= range.start;
  });
}
