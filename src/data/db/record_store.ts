import { logger } from '../../core/logger';
import { temporaryName, type FileLock, type FileStore } from '../../platform/file_store';
import {
  decodeReadable,
  encodeFrame,
  scanFrames,
  type ByteRange,
  type FrameRef,
} from './frame_codec';
import type { RecordTypes, StoredValue } from './record_types';

/** File name of a named store inside the documents folder. */
export const STORE_FILE_EXTENSION = '.records';
export const LOCK_FILE_EXTENSION = '.lock';
/** Beside the store file, what recovery took out of it: damaged bytes, unreadable frames. */
export const SIDE_FILE_EXTENSION = '.damaged';

/** Compaction thresholds: see `needsCompaction`. */
export const COMPACTION_MIN_SUPERSEDED = 60;
export const COMPACTION_SUPERSEDED_SHARE = 0.15;
/** Below this size a file is never compacted for its bytes alone. */
export const COMPACTION_MIN_BYTES = 4 * 1024;

interface Bookkeeping {
  readonly frame: Uint8Array | undefined;
  readonly fileLength: number;
  readonly liveBytes: number;
  readonly supersededFrames: number;
  readonly supersededBytes: number;
}

/** What opening did to bring the file back to a sequence of readable frames. */
export interface Recovery {
  /** Bytes of an unfinished last write, cut off. */
  readonly cutBytes: number;
  /** Bytes copied into the side file (damaged bytes and frames holding unreadable values). */
  readonly setAsideBytes: number;
  /** Keys whose value could be read only in part (or not at all), and now hold that part. */
  readonly partialKeys: readonly string[];
}

const NO_RECOVERY: Recovery = { cutBytes: 0, setAsideBytes: 0, partialKeys: [] };

export interface RecordStoreOptions {
  /** Name of the lock file; by default the store file's name with the lock extension. */
  lockName?: string;
}

/** The side file of a store file. */
export function sideFileName(fileName: string): string {
  return fileName + SIDE_FILE_EXTENSION;
}

function lockNameOf(fileName: string): string {
  const base = fileName.endsWith(STORE_FILE_EXTENSION)
    ? fileName.slice(0, -STORE_FILE_EXTENSION.length)
    : fileName;
  return base + LOCK_FILE_EXTENSION;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const part of parts) size += part.length;
  const whole = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/**
 * A key-value store of typed values kept as a log of frames in one file. Reads are answered
 * from memory; every write is encoded at once, applied to memory at once (a read right after
 * it sees it) and appended to the file through one queue, in the order the writes were made.
 * A write that the file refuses takes memory back to what the file holds.
 */
export class RecordStore {
  private readonly entries = new Map<string, StoredValue>();
  /** The last frame of each live key as it lies in the file: what a compaction keeps. */
  private readonly liveFrames = new Map<string, Uint8Array>();
  /** Intact frames of another key kind: never read, but kept through compactions. */
  private readonly foreignFrames: Uint8Array[] = [];
  /** The number of the last write issued for each key, so that a failed one can tell. */
  private readonly lastWrite = new Map<string, number>();
  private writes = 0;
  private liveBytes = 0;
  private supersededFrames = 0;
  private supersededBytes = 0;
  /** Length of the file up to the end of its last intact frame. */
  private fileLength = 0;
  private queue: Promise<void> = Promise.resolve();
  /** Set when the file could not be brought back to a known state after a failed write. */
  private broken: Error | undefined;
  private closed = false;
  private recovered: Recovery = NO_RECOVERY;

  private constructor(
    private readonly files: FileStore,
    readonly fileName: string,
    private readonly types: RecordTypes,
    private readonly fileLock: FileLock,
  ) {}

  /**
   * Opens the store file (an absent file is an empty store) and brings it back to a sequence of
   * readable frames. A damaged frame costs only itself: reading goes on with the next intact
   * frame. A value that cannot be read keeps its readable part (the readable records of a
   * list). Damaged bytes and unreadable frames are first copied into the side file, and only
   * then left out of a compacted file; an unfinished last write is simply cut. A temporary file
   * left by an interrupted compaction is dropped, the store file being still whole beside it.
   */
  static async open(
    files: FileStore,
    fileName: string,
    types: RecordTypes,
    options: RecordStoreOptions = {},
  ): Promise<RecordStore> {
    const lock = await files.lock(options.lockName ?? lockNameOf(fileName));
    try {
      const read = await files.read(fileName);
      const store = new RecordStore(files, fileName, types, lock);
      // Dropped before anything else is written, without holding the opening up.
      void store.enqueue(() =>
        files.delete(temporaryName(fileName)).catch((error: unknown) => {
          logger.error(`record store ${fileName}: cannot drop the temporary file`, error);
        }),
      );
      await store.recover(read ?? new Uint8Array(0));
      return store;
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  private async recover(bytes: Uint8Array): Promise<void> {
    const scan = scanFrames(bytes);
    const partial = this.replay(bytes, scan.frames);
    this.fileLength = scan.intactLength;
    const tail: ByteRange = { start: scan.intactLength, end: bytes.length };
    const hasTail = tail.end > tail.start;
    const aside = [...scan.damaged, ...partial.frames];
    if (scan.tailIsDamage) aside.push(tail);
    aside.sort((a, b) => a.start - b.start);
    const cutBytes = hasTail && !scan.tailIsDamage ? tail.end - tail.start : 0;
    const setAsideBytes = aside.reduce((sum, range) => sum + range.end - range.start, 0);
    this.recovered = { cutBytes, setAsideBytes, partialKeys: partial.keys };
    if (aside.length === 0 && !hasTail) return;
    // After the temporary file is dropped: a compaction below writes one.
    await this.flush();
    if (aside.length === 0) {
      await this.files.truncate(this.fileName, scan.intactLength);
      logger.error(`record store ${this.fileName}: cut an unfinished write of ${cutBytes} bytes`);
      return;
    }

    const side = sideFileName(this.fileName);
    try {
      await this.files.append(
        side,
        concat(aside.map((range) => bytes.subarray(range.start, range.end))),
      );
    } catch (error) {
      // Nothing leaves the file unless it is kept elsewhere: it stays as it is and the next
      // opening tries again. Middle damage is harmless behind the intact frames that writes
      // append; a damaged tail is not (a later frame behind it could be taken for its rest).
      logger.error(`record store ${this.fileName}: cannot set damaged bytes aside`, error);
      this.recovered = { ...this.recovered, setAsideBytes: 0 };
      if (scan.tailIsDamage) {
        this.broken = new Error(`record store ${this.fileName} is read-only until reopened`);
      } else if (hasTail) {
        await this.files.truncate(this.fileName, scan.intactLength);
      }
      return;
    }
    logger.error(
      `record store ${this.fileName}: set ${setAsideBytes} bytes aside in ${side} (at ` +
        `${aside.map((range) => `${range.start}..${range.end}`).join(', ')})`,
    );

    // The readable part of each partly readable value becomes the value's frame.
    const before = partial.keys.map((key) => [key, this.bookkeeping(key)] as const);
    const replacements = partial.keys.map((key) => {
      const value = this.entries.get(key);
      const frame = encodeFrame(key, value, this.types);
      this.account(key, frame, value === undefined);
      return frame;
    });
    if (await this.rewrite()) return;
    // No compaction (the file is still whole as it was): cut what is set aside at the end, and
    // supersede the unreadable frames.
    try {
      if (hasTail) await this.files.truncate(this.fileName, scan.intactLength);
      if (replacements.length > 0) await this.files.append(this.fileName, concat(replacements));
    } catch (error) {
      for (const [key, bookkeeping] of before.reverse()) this.restore(key, bookkeeping);
      await this.recoverFrom(error);
    }
  }

  /** Reads the frames into memory; gives the frames whose value could be read only in part. */
  private replay(
    bytes: Uint8Array,
    frames: readonly FrameRef[],
  ): { frames: ByteRange[]; keys: string[] } {
    const last = new Map<string, FrameRef>();
    for (const frame of frames) {
      if (frame.key === undefined) {
        this.foreignFrames.push(bytes.subarray(frame.start, frame.end));
        continue;
      }
      const previous = last.get(frame.key);
      if (previous) this.countSuperseded(previous.end - previous.start);
      if (frame.valueStart === frame.valueEnd) {
        // A delete frame is itself dead weight as soon as it is written.
        last.delete(frame.key);
        this.countSuperseded(frame.end - frame.start);
      } else {
        last.set(frame.key, frame);
      }
    }
    const unreadable: { frames: ByteRange[]; keys: string[] } = { frames: [], keys: [] };
    // Only the frame that wins is decoded: the superseded ones are never looked at.
    for (const [key, frame] of last) {
      this.liveFrames.set(key, bytes.subarray(frame.start, frame.end));
      this.liveBytes += frame.end - frame.start;
      const { value, partial } = decodeReadable(
        bytes,
        this.types,
        frame.valueStart,
        frame.valueEnd,
      );
      if (value !== undefined) this.entries.set(key, value);
      if (partial) {
        unreadable.frames.push(frame);
        unreadable.keys.push(key);
      }
    }
    return unreadable;
  }

  private countSuperseded(bytes: number): void {
    this.supersededFrames++;
    this.supersededBytes += bytes;
  }

  /** What opening did to the file. */
  get recovery(): Recovery {
    return this.recovered;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The store's own value under `key` (not a copy), or `defaultValue` when the key holds nothing. */
  get(key: string, defaultValue?: StoredValue): StoredValue | undefined {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  /**
   * Stores `value` under `key`. The value is encoded now (later changes to the objects are
   * not part of this write) and an unstorable value throws here, before anything changes.
   * Resolves once the frame is durable in the file; when the file refuses it, rejects, and
   * the key holds again what the file holds (unless a later write has replaced it meanwhile).
   */
  put(key: string, value: StoredValue): Promise<void> {
    this.checkOpen();
    const frame = encodeFrame(key, value, this.types);
    this.entries.set(key, value);
    const write = this.issue(key);
    return this.enqueue(() => this.appendFrame(key, frame, false, write));
  }

  /** Removes `key` with a delete frame (written even for an absent key); resolves once durable. */
  delete(key: string): Promise<void> {
    this.checkOpen();
    const frame = encodeFrame(key, undefined, this.types);
    this.entries.delete(key);
    const write = this.issue(key);
    return this.enqueue(() => this.appendFrame(key, frame, true, write));
  }

  /**
   * Replaces a value that its reader cannot use by `replacement` (undefined: nothing), after
   * copying the frame that holds it into the side file; when that copy fails, the file keeps
   * the frame. Memory holds the replacement at once.
   */
  setAside(key: string, replacement: StoredValue | undefined): Promise<void> {
    this.checkOpen();
    const frame = encodeFrame(key, replacement, this.types);
    if (replacement === undefined) this.entries.delete(key);
    else this.entries.set(key, replacement);
    const write = this.issue(key);
    return this.enqueue(async () => {
      const stored = this.liveFrames.get(key);
      if (stored) await this.files.append(sideFileName(this.fileName), stored);
      await this.appendFrame(key, frame, replacement === undefined, write);
    });
  }

  /** Resolves when every write issued so far has reached the file. */
  flush(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Writes what is pending, then gives the file up; the store cannot be used afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.flush();
    await this.fileLock.release();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`record store ${this.fileName} is closed`);
  }

  private issue(key: string): number {
    const write = ++this.writes;
    this.lastWrite.set(key, write);
    return write;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    // The queue goes on after a failed write; the failure belongs to that write's caller.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Appends the frame; or, when the file is due for compaction with it, writes the compacted
   * file holding it instead, which saves writing the frame twice.
   */
  private async appendFrame(
    key: string,
    frame: Uint8Array,
    isDelete: boolean,
    write: number,
  ): Promise<void> {
    if (this.broken) {
      this.forget(key, write);
      throw this.broken;
    }
    const before = this.bookkeeping(key);
    this.account(key, frame, isDelete);
    if (this.needsCompaction() && (await this.rewrite())) return;
    try {
      await this.files.append(this.fileName, frame);
    } catch (error) {
      this.restore(key, before);
      this.forget(key, write);
      await this.recoverFrom(error);
      throw error;
    }
  }

  /**
   * After a failed write: unless a later write of the key is on its way, the key holds again
   * the value of its frame in the file, read afresh (records changed in place go back too).
   */
  private forget(key: string, write: number): void {
    if (this.lastWrite.get(key) !== write) return;
    const frame = this.liveFrames.get(key);
    if (!frame) {
      this.entries.delete(key);
      return;
    }
    const [stored] = scanFrames(frame).frames;
    const value = stored
      ? decodeReadable(frame, this.types, stored.valueStart, stored.valueEnd).value
      : undefined;
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }
  private bookkeeping(key: string): Bookkeeping {
    return {
      frame: this.liveFrames.get(key),
      fileLength: this.fileLength,
      liveBytes: this.liveBytes,
      supersededFrames: this.supersededFrames,
      supersededBytes: this.supersededBytes,
    };
  }

  private restore(key: string, before: Bookkeeping): void {
    if (before.frame) this.liveFrames.set(key, before.frame);
    else this.liveFrames.delete(key);
    this.fileLength = before.fileLength;
    this.liveBytes = before.liveBytes;
    this.supersededFrames = before.supersededFrames;
    this.supersededBytes = before.supersededBytes;
  }

  /** Counts a frame as written at the end of the file. */
  private account(key: string, frame: Uint8Array, isDelete: boolean): void {
    this.fileLength += frame.length;
    const previous = this.liveFrames.get(key);
    if (previous) {
      this.countSuperseded(previous.length);
      this.liveBytes -= previous.length;
    }
    if (isDelete) {
      this.liveFrames.delete(key);
      this.countSuperseded(frame.length);
    } else {
      this.liveFrames.set(key, frame);
      this.liveBytes += frame.length;
    }
  }

  /**
   * A failed append may have left part of its frame in the file; a later frame behind those
   * bytes would be cut off with them at the next open. Cut them now, or refuse further writes.
   */
  private async recoverFrom(error: unknown): Promise<void> {
    logger.error(`record store ${this.fileName}: a write failed`, error);
    try {
      await this.files.truncate(this.fileName, this.fileLength);
    } catch (truncateError) {
      logger.error(`record store ${this.fileName}: cannot cut the failed write`, truncateError);
      this.broken = new Error(`record store ${this.fileName} is unwritable until reopened`);
    }
  }

  /**
   * Superseded frames beyond both 60 and 15 % of the live keys; or superseded bytes beyond the
   * live bytes, since every write of a history rewrites a whole list and the frame count alone
   * would let the file grow to some sixty copies of it.
   */
  private needsCompaction(): boolean {
    const byFrames =
      this.supersededFrames > COMPACTION_MIN_SUPERSEDED &&
      this.supersededFrames > COMPACTION_SUPERSEDED_SHARE * this.liveFrames.size;
    const byBytes = this.fileLength > COMPACTION_MIN_BYTES && this.supersededBytes > this.liveBytes;
    return byFrames || byBytes;
  }

  /** Rewrites the file with its live frames only, after the writes issued before. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(async () => {
      await this.rewrite();
    });
  }

  /** Says whether the file now holds the live frames only. */
  private async rewrite(): Promise<boolean> {
    if (this.broken) return false;
    const content = concat([...this.foreignFrames, ...this.liveFrames.values()]);
    try {
      await this.files.replace(this.fileName, content);
    } catch (error) {
      // The replace is atomic: the old file is still whole.
      logger.error(`record store ${this.fileName}: compaction failed`, error);
      return false;
    }
    this.fileLength = content.length;
    this.supersededFrames = 0;
    this.supersededBytes = 0;
    return true;
  }

  /** Figures for tests, benchmarks and the store tool. */
  get stats(): { fileLength: number; liveBytes: number; supersededFrames: number } {
    return {
      fileLength: this.fileLength,
      liveBytes: this.liveBytes,
      supersededFrames: this.supersededFrames,
    };
  }
}
