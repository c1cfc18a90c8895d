import type { FileLock, FileStore } from '../../../platform/file_store';

export type FailingOperation = 'append' | 'truncate' | 'replace';

interface Failure {
  readonly names: (name: string) => boolean;
  /** Bytes of an append that reach the file before it fails (a torn write). */
  readonly partialBytes: number;
  /**
   * The operation is carried out whole, and only then reports its failure, as when the sync
   * after a write fails (an append, a replace).
   */
  readonly completes: boolean;
  /** How many more times it fails; it fails for good when not given. */
  times?: number;
}

/**
 * Real files whose operations can be made to fail, the way a full disk or a revoked storage
 * makes them fail. Everything else goes to the files as it is.
 */
export class FaultyFileStore implements FileStore {
  private readonly failures = new Map<FailingOperation, Failure>();

  constructor(private readonly files: FileStore) {}

  /** `operation` fails from now on, for the files `names` accepts (every file by default). */
  fail(
    operation: FailingOperation,
    { names = () => true, partialBytes = 0, completes = false, times }: Partial<Failure> = {},
  ): void {
    this.failures.set(operation, { names, partialBytes, completes, times });
  }

  /** Every operation works again. */
  heal(): void {
    this.failures.clear();
  }

  private failure(operation: FailingOperation, name: string): Failure | undefined {
    const failure = this.failures.get(operation);
    if (!failure?.names(name)) return undefined;
    if (failure.times !== undefined && failure.times-- <= 1) this.failures.delete(operation);
    return failure;
  }

  read(name: string): Promise<Uint8Array | undefined> {
    return this.files.read(name);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const failure = this.failure('append', name);
    if (!failure) return this.files.append(name, bytes);
    const reaching = failure.completes ? bytes : bytes.subarray(0, failure.partialBytes);
    if (reaching.length > 0) await this.files.append(name, reaching);
    throw new Error(`${name}: no space left on the device`);
  }

  truncate(name: string, length: number): Promise<void> {
    if (this.failure('truncate', name)) return Promise.reject(new Error(`${name}: cannot cut`));
    return this.files.truncate(name, length);
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    const failure = this.failure('replace', name);
    if (!failure) return this.files.replace(name, bytes);
    if (failure.completes) {
      await this.files.replace(name, bytes);
      throw new Error(`${name}: cannot sync the folder after the rename`);
    }
    throw new Error(`${name}: no space for a copy`);
  }

  delete(name: string): Promise<void> {
    return this.files.delete(name);
  }

  lock(name: string): Promise<FileLock> {
    return this.files.lock(name);
  }
}
