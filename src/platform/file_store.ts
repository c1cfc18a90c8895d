/**
 * The application's private documents folder, seen as a flat set of named files. Every
 * operation is whole-file or append-only so that each adapter can make it crash-safe.
 * Names are plain file names (no folders); adapters refuse anything else.
 */
export interface FileStore {
  /** The whole content of the file, or undefined when it does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Appends at the end (creating the file), and resolves once the bytes are durable. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes, durably. */
  truncate(name: string, length: number): Promise<void>;
  /**
   * Replaces the whole content atomically: after a crash the file holds either the old or the
   * new content. Done by writing a temporary file (`temporaryName(name)`) and renaming it.
   */
  replace(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(name: string): Promise<void>;
  /**
   * Takes the exclusive use of `name` (a lock file of that name) for this program until
   * `release`; fails with `FileInUseError` when another program (another tab) holds it.
   */
  lock(name: string): Promise<FileLock>;
}

/** The file is in use by another program: in a browser, the application in another tab. */
export class FileInUseError extends Error {
  override name = 'FileInUseError';
}

export interface FileLock {
  release(): Promise<void>;
}

/** Opens the documents folder; waits for the file system. */
export type FileStoreOpener = () => Promise<FileStore>;

/** The temporary file that `replace` writes before renaming it over `name`. */
export function temporaryName(name: string): string {
  return `${name}.tmp`;
}

/** Guards the flat namespace: a name must not reach outside the documents folder. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}
