import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  checkFileName,
  FileInUseError,
  temporaryName,
  type FileLock,
  type FileStore,
} from '../file_store';
import { base64ToBytes, bytesToBase64 } from '../shared/base64';

export type FilesystemApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename' | 'readdir' | 'mkdir'
>;

/** The folder of the application's files inside its private data folder. */
export const FILES_FOLDER = 'documents';

/** Locks held by this page: the shell shows one page at a time, nothing else opens the files. */
const heldLocks = new Set<string>();

/**
 * The application's private data folder through `@capacitor/filesystem` (Directory.Data: the
 * app's own files folder on Android). Contents cross the bridge as Base64; an append adds the
 * frame's bytes where the file ends, and a replacement writes the temporary file and renames it
 * over the old one.
 *
 * The plugin's rename on Android deletes the old file before it renames the new one into place:
 * a crash between the two leaves the temporary file alone, whole (it is renamed only once
 * written). Reading a file that is missing while its temporary file is there finishes that
 * rename first, so a replacement leaves the old content or the new, never nothing.
 */
export class CapacitorFileStore implements FileStore {
  private constructor(private readonly files: FilesystemApi) {}

  static async open(files: FilesystemApi): Promise<CapacitorFileStore> {
    const store = new CapacitorFileStore(files);
    if (!(await store.folderExists())) {
      await files.mkdir({ path: FILES_FOLDER, directory: Directory.Data, recursive: true });
    }
    return store;
  }

  private where(name: string): { path: string; directory: Directory } {
    return { path: `${FILES_FOLDER}/${checkFileName(name)}`, directory: Directory.Data };
  }

  private async folderExists(): Promise<boolean> {
    try {
      await this.files.readdir({ path: FILES_FOLDER, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the folder lists the file: a failed read of a file that is there is a failure. */
  private async exists(name: string): Promise<boolean> {
    const { files } = await this.files.readdir({ path: FILES_FOLDER, directory: Directory.Data });
    return files.some((entry) => entry.name === name && entry.type === 'file');
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const where = this.where(name);
    let data: string | Blob;
    try {
      ({ data } = await this.files.readFile(where));
    } catch (error) {
      if (await this.exists(name)) throw error;
      if (!(await this.exists(temporaryName(name)))) return undefined;
      await this.renameIntoPlace(name);
      ({ data } = await this.files.readFile(where));
    }
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  private renameIntoPlace(name: string): Promise<void> {
    const target = this.where(name);
    return this.files.rename({
      from: this.where(temporaryName(name)).path,
      to: target.path,
      directory: target.directory,
      toDirectory: target.directory,
    });
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const where = this.where(name);
    if (bytes.length === 0) {
      if (!(await this.exists(name))) await this.files.writeFile({ ...where, data: '' });
      return;
    }
    await this.files.appendFile({ ...where, data: bytesToBase64(bytes) });
  }

  async truncate(name: string, length: number): Promise<void> {
    const content = await this.read(name);
    if (content === undefined) throw new Error(`${name} does not exist`);
    if (length >= content.length) return;
    // No truncation through the bridge: the kept part replaces the file, atomically.
    await this.replace(name, content.subarray(0, length));
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    await this.files.writeFile({ ...this.where(temporaryName(name)), data: bytesToBase64(bytes) });
    await this.renameIntoPlace(name);
  }

  /** Removes the file, and first a replacement of it that never reached its place. */
  async delete(name: string): Promise<void> {
    await this.deleteOne(temporaryName(name));
    await this.deleteOne(name);
  }

  private async deleteOne(name: string): Promise<void> {
    try {
      await this.files.deleteFile(this.where(name));
    } catch (error) {
      if (await this.exists(name)) throw error;
    }
  }

  lock(name: string): Promise<FileLock> {
    checkFileName(name);
    if (heldLocks.has(name)) {
      return Promise.reject(new FileInUseError(`${name} is already held by this application`));
    }
    heldLocks.add(name);
    let held = true;
    return Promise.resolve({
      release: () => {
        if (held) heldLocks.delete(name);
        held = false;
        return Promise.resolve();
      },
    });
  }
}
