import { logger } from '../../core/logger';
import { temporaryName, type FileLock, type FileStore } from '../../platform/file_store';
import { decodeValue, encodeFrame, scanFrames, type FrameRef } from './frame_codec';
import { UnreadableValueError, type RecordTypes, type StoredValue } from './record_types';

/** File name of a named store inside the documents folder. */
export const STORE_FILE_EXTENSION = '.records';
export const LOCK_FILE_EXTENSION = '.lock';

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

type Entry = { readonly value: StoredValue } | { readonly error: UnreadableValueError };

export interface RecordStoreOptions {
  /** Name of the lock file; by default the store file's name with the lock extension. */
  lockName?: string;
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
 */
export class RecordStore {
  private readonly entries = new Map<string, Entry>();
  /** The last frame of each live key as it lies in the file: what a compaction keeps. */
  private readonly liveFrames = new Map<string, Uint8Array>();
  /** Intact frames of another key kind: never read, but kept through compactions. */
  private readonly foreignFrames: Uint8Array[] = [];
  private liveBytes = 0;
  private supersededFrames = 0;
  private supersededBytes = 0;
  /** Length of the file up to the end of its last intact frame. */
  private fileLength = 0;
  private queue: Promise<void> = Promise.resolve();
  /** Set when the file could not be brought back to a known state after a failed write. */
  private broken: Error | undefined;
  private closed = false;

  private constructor(
    private readonly files: FileStore,
    readonly fileName: string,
    private readonly types: RecordTypes,
    private readonly fileLock: FileLock,
    /** Bytes of a damaged or unfinished tail that opening cut off. */
    readonly repairedBytes: number,
  ) {}

  /**
   * Opens the store file (an absent file is an empty store). A tail that is not a sequence of
   * intact frames is cut off, so an interrupted write loses only itself; a temporary file left
   * by an interrupted compaction is dropped, the store file being still whole beside it.
   */
  static async open(
    files: FileStore,
    fileName: string,
    types: RecordTypes,
    options: RecordStoreOptions = {},
  ): Promise<RecordStore> {
    const lock = await files.lock(options.lockName ?? lockNameOf(fileName));
    try {
      const [read] = await Promise.all([
        files.read(fileName),
        files.delete(temporaryName(fileName)),
      ]);
      const bytes = read ?? new Uint8Array(0);
      const scan = scanFrames(bytes);
      const cut = bytes.length - scan.intactLength;
      if (cut > 0) {
        await files.truncate(fileName, scan.intactLength);
        logger.error(
          `record store ${fileName}: cut ${cut} damaged bytes after offset ${scan.intactLength}`,
        );
      }
      const store = new RecordStore(files, fileName, types, lock, cut);
      store.replay(bytes, scan.frames);
      store.fileLength = scan.intactLength;
      return store;
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  private replay(bytes: Uint8Array, frames: readonly FrameRef[]): void {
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
    // Only the frame that wins is decoded: the superseded ones are never looked at.
    for (const [key, frame] of last) {
      this.liveFrames.set(key, bytes.subarray(frame.start, frame.end));
      this.liveBytes += frame.end - frame.start;
      try {
        this.entries.set(key, {
          value: decodeValue(bytes, this.types, frame.valueStart, frame.valueEnd),
        });
      } catch (error) {
        // Whatever went wrong (a list nested deeper than the stack included), it is this
        // value's problem, not the file's.
        const unreadable =
          error instanceof UnreadableValueError
            ? error
            : new UnreadableValueError(`the value cannot be read: ${String(error)}`, {
                cause: error,
              });
        this.entries.set(key, { error: unreadable });
      }
    }
  }

  private countSuperseded(bytes: number): void {
    this.supersededFrames++;
    this.supersededBytes += bytes;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * The store's own value under `key` (not a copy), or `defaultValue` when the key holds
   * nothing. Throws `UnreadableValueError` when the stored content cannot be read.
   */
  get(key: string, defaultValue?: StoredValue): StoredValue | undefined {
    const entry = this.entries.get(key);
    if (!entry) return defaultValue;
    if ('error' in entry) throw entry.error;
    return entry.value;
  }

  /**
   * Stores `value` under `key`. The value is encoded now (later changes to the objects are
   * not part of this write) and an unstorable value throws here, before anything changes.
   * Resolves once the frame is durable in the file.
   */
  put(key: string, value: StoredValue): Promise<void> {
    this.checkOpen();
    const frame = encodeFrame(key, value, this.types);
    this.entries.set(key, { value });
    return this.enqueue(() => this.appendFrame(key, frame, false));
  }

  /** Removes `key` with a delete frame (written even for an absent key); resolves once durable. */
  delete(key: string): Promise<void> {
    this.checkOpen();
    const frame = encodeFrame(key, undefined, this.types);
    this.entries.delete(key);
    return this.enqueue(() => this.appendFrame(key, frame, true));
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
  private async appendFrame(key: string, frame: Uint8Array, isDelete: boolean): Promise<void> {
    if (this.broken) throw this.broken;
    const before = this.bookkeeping(key);
    this.account(key, frame, isDelete);
    if (this.needsCompaction() && (await this.rewrite())) return;
    try {
      await this.files.append(this.fileName, frame);
    } catch (error) {
      this.restore(key, before);
      await this.recoverFrom(error);
      throw error;
    }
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
