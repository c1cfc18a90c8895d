import { logger } from '../../kernel/logger';
import { temporaryName, type FileLock, type FileStore } from '../../platform/file_store';
import { encodeFrame, frameValue } from './frame_codec';
import type { RecordTypes, StoredValue } from './record_types';
import { readStoreFile } from './store_file_reading';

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
  /** Bytes of an unfinished last write, copied into the side file, then cut off. */
  readonly cutBytes: number;
  /**
   * The other bytes copied into the side file: damaged bytes, frames holding unreadable values,
   * frames whose length field was damaged (as they were).
   */
  readonly setAsideBytes: number;
  /** Frames read whole although their length field was damaged, written again with it set right. */
  readonly repairedFrames: number;
  /** Keys whose value could be read only in part (or not at all), and now hold that part. */
  readonly partialKeys: readonly string[];
  /**
   * Whether the store may lack a write that the file held, an older value showing in place of
   * the newest (the best the file holds): what the user is told.
   */
  readonly incomplete: boolean;
}

const NO_RECOVERY: Recovery = {
  cutBytes: 0,
  setAsideBytes: 0,
  repairedFrames: 0,
  partialKeys: [],
  incomplete: false,
};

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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
  private entries = new Map<string, StoredValue>();
  /** The last frame of each live key as it lies in the file: what a compaction keeps. */
  private liveFrames = new Map<string, Uint8Array>();
  /** Intact frames of another key kind: never read, but kept through compactions. */
  private foreignFrames: Uint8Array[] = [];
  /** The number of the last write issued for each key, so that a failed one can tell. */
  private readonly lastWrite = new Map<string, number>();
  private writes = 0;
  private liveBytes = 0;
  private supersededFrames = 0;
  private supersededBytes = 0;
  /** Length of the file up to the end of its last frame. */
  private fileLength = 0;
  private queue: Promise<void> = Promise.resolve();
  /** Set when the file could not be brought back to a known state after a failed write. */
  private broken: Error | undefined;
  /** Set when the file holds damage that the side file could not take: no compaction drops it. */
  private uncopiedDamage = false;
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
   * readable frames (`readStoreFile` says how). Everything that leaves the file (damaged bytes,
   * unreadable frames, an unfinished last write) is first copied into the side file, and only
   * then left out of a compacted file or cut. A temporary file left by an interrupted
   * compaction is dropped, the store file being still whole beside it.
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
    const reading = readStoreFile(bytes, this.types);
    this.entries = reading.entries;
    this.liveFrames = reading.liveFrames;
    this.foreignFrames = reading.foreignFrames;
    this.liveBytes = reading.liveBytes;
    this.supersededFrames = reading.supersededFrames;
    this.supersededBytes = reading.supersededBytes;
    this.fileLength = reading.keptLength;
    const { setAside, unfinished, replacements } = reading;
    const cutBytes = unfinished ? unfinished.end - unfinished.start : 0;
    const asideBytes = setAside.reduce((sum, range) => sum + range.end - range.start, 0);
    this.recovered = {
      cutBytes,
      setAsideBytes: asideBytes - cutBytes,
      repairedFrames: reading.repairedFrames,
      partialKeys: reading.partialKeys,
      incomplete: reading.incomplete,
    };
    if (setAside.length === 0) return;
    // After the temporary file is dropped: a compaction below writes one.
    await this.flush();

    const side = sideFileName(this.fileName);
    try {
      await this.files.append(
        side,
        concat(setAside.map((range) => bytes.subarray(range.start, range.end))),
      );
    } catch (error) {
      // Nothing leaves the file unless it is kept elsewhere: it stays as it is, not compacted in
      // this run either, and the next opening tries again. Middle damage is harmless behind the
      // frames that writes append; bytes after the last frame are not (a later frame behind
      // them could be taken for their rest).
      logger.error(`record store ${this.fileName}: cannot set damaged bytes aside`, error);
      this.recovered = { ...this.recovered, cutBytes: 0, setAsideBytes: 0 };
      this.uncopiedDamage = true;
      if (reading.keptLength < bytes.length) {
        this.broken = new Error(`record store ${this.fileName} is read-only until reopened`);
      }
      return;
    }
    logger.error(
      `record store ${this.fileName}: set ${asideBytes} bytes aside in ${side} (at ` +
        `${setAside.map((range) => `${range.start}..${range.end}`).join(', ')})`,
    );

    if (!reading.needsRewrite) {
      // Only an unfinished write leaves the file.
      try {
        await this.files.truncate(this.fileName, reading.keptLength);
      } catch (error) {
        await this.cutBack(error);
      }
      return;
    }
    // Each frame read otherwise than it lies in the file replaces it.
    const before = [...replacements.keys()].map((key) => [key, this.bookkeeping(key)] as const);
    for (const [key, frame] of replacements) this.account(key, frame, !this.entries.has(key));
    if (await this.rewrite()) return;
    // No compaction (the file is still whole as it was): cut what follows the last frame, and
    // supersede the frames read otherwise.
    try {
      if (reading.keptLength < bytes.length) {
        await this.files.truncate(this.fileName, reading.keptLength);
      }
      if (replacements.size > 0) {
        await this.files.append(this.fileName, concat([...replacements.values()]));
      }
    } catch (error) {
      for (const [key, bookkeeping] of before.reverse()) this.restore(key, bookkeeping);
      await this.cutBack(error);
    }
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
   * Either way the next opening reads what this said: a frame that reached the file whole, its
   * append reporting a failure all the same, resolves.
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
      // The file holds the frame whole after all: what the next opening reads is what it says.
      if (await this.cutBack(error, before.fileLength, frame)) return;
      this.restore(key, before);
      this.forget(key, write);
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
    const value = frameValue(frame, this.types);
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
   * After a failed append, cuts the file back to `length`, its length before the append. The
   * append may have left part of its frame in the file (a later frame behind those bytes would
   * be taken for their rest at the next opening), or all of it (the bytes were written, then
   * the sync failed). When the cut fails too, what the file holds decides: the whole of `frame`
   * beyond `length` is a write that took effect (true); nothing beyond it leaves the store as it
   * was; anything else, or a file that cannot be read, leaves the store refusing writes until it
   * is opened again, and that opening cuts the part (a write that indeed did not take effect).
   */
  private async cutBack(
    error: unknown,
    length = this.fileLength,
    frame?: Uint8Array,
  ): Promise<boolean> {
    logger.error(`record store ${this.fileName}: a write failed`, error);
    try {
      await this.files.truncate(this.fileName, length);
      return false;
    } catch (truncateError) {
      logger.error(`record store ${this.fileName}: cannot cut the failed write`, truncateError);
    }
    const held = await this.files.read(this.fileName).catch(() => undefined);
    if (held?.length === length) return false;
    if (
      frame &&
      held?.length === length + frame.length &&
      sameBytes(held.subarray(length), frame)
    ) {
      logger.error(`record store ${this.fileName}: the failed write is whole in the file: kept`);
      return true;
    }
    this.broken = new Error(`record store ${this.fileName} is unwritable until reopened`);
    return false;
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
    if (this.broken || this.uncopiedDamage) return false;
    const content = concat([...this.foreignFrames, ...this.liveFrames.values()]);
    try {
      await this.files.replace(this.fileName, content);
    } catch (error) {
      logger.error(`record store ${this.fileName}: compaction failed`, error);
      // The replace is atomic: the file is the old one, still whole, or the new one (the rename
      // done, its sync failed). Which one it is decides where the next frame goes.
      const held = await this.files.read(this.fileName).catch(() => undefined);
      if (!held) {
        this.broken = new Error(`record store ${this.fileName} is unwritable until reopened`);
        return false;
      }
      if (!sameBytes(held, content)) return false;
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
