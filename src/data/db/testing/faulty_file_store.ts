import type { FileLock, FileStore } from '../../../platform/file_store';

export type FailingOperation = 'append' | 'truncate' | 'replace';

interface Failure {
  readonly names: (name: string) => boolean;
  /** Bytes of an append that reach the file before it fails (a torn write). */
  readonly partialBytes: number;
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
    { names = () => true, partialBytes = 0, times }: Partial<Failure> = {},
  ): void {
    this.failures.set(operation, { names, partialBytes, times });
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
    if (failure.partialBytes > 0) {
      await this.files.append(name, bytes.subarray(0, failure.partialBytes));
    }
    throw new Error(`${name}: no space left on the device`);
  }

  truncate(name: string, length: number): Promise<void> {
    if (this.failure('truncate', name)) return Promise.reject(new Error(`${name}: cannot cut`));
    return this.files.truncate(name, length);
  }

  replace(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failure('replace', name)) {
      return Promise.reject(new Error(`${name}: no space for a copy`));
    }
    return this.files.replace(name, bytes);
  }

  delete(name: string): Promise<void> {
    return this.files.delete(name);
  }

  lock(name: string): Promise<FileLock> {
    return this.files.lock(name);
  }
}
