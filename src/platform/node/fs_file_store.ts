import { mkdir, open, readFile, rename, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import {
  checkFileName,
  FileInUseError,
  temporaryName,
  type FileLock,
  type FileStore,
  type FileStoreOpener,
} from '../file_store';

function isErrorCode(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return isErrorCode(error, 'EPERM');
  }
}

/** A folder of the local file system (tests, benchmarks, the store tool). */
export class FsFileStore implements FileStore {
  constructor(readonly folder: string) {}

  static opener(folder: string): FileStoreOpener {
    return async () => {
      await mkdir(folder, { recursive: true });
      return new FsFileStore(folder);
    };
  }

  private path(name: string): string {
    return join(this.folder, checkFileName(name));
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const buffer = await readFile(this.path(name));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (isErrorCode(error, 'ENOENT')) return undefined;
      throw error;
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.withFile(this.path(name), 'a', async (file) => {
      await file.write(bytes);
      await file.datasync();
    });
  }

  async truncate(name: string, length: number): Promise<void> {
    await this.withFile(this.path(name), 'r+', async (file) => {
      await file.truncate(length);
      await file.datasync();
    });
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    const target = this.path(name);
    const temporary = this.path(temporaryName(name));
    await this.withFile(temporary, 'w', async (file) => {
      await file.write(bytes);
      await file.sync();
    });
    await rename(temporary, target);
    await this.syncFolder();
  }

  async delete(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<FileLock> {
    const path = this.path(name);
    const mine = String(process.pid);
    try {
      await this.withFile(path, 'wx', (file) => file.writeFile(mine));
    } catch (error) {
      if (!isErrorCode(error, 'EEXIST')) throw error;
      const holder = Number((await readFile(path, 'utf8')).trim());
      // A lock left by a process that ended (a crash) or by this very process is taken over.
      if (Number.isInteger(holder) && holder !== process.pid && processIsAlive(holder)) {
        throw new FileInUseError(`${name} is held by process ${holder}`, { cause: error });
      }
      await this.withFile(path, 'w', (file) => file.writeFile(mine));
    }
    return { release: () => rm(path, { force: true }) };
  }

  private async withFile(
    path: string,
    flags: string,
    body: (file: FileHandle) => Promise<void>,
  ): Promise<void> {
    const file = await open(path, flags);
    try {
      await body(file);
    } finally {
      await file.close();
    }
  }

  private async syncFolder(): Promise<void> {
    // Makes the rename itself durable; some file systems refuse to sync a folder.
    try {
      await this.withFile(this.folder, 'r', (folder) => folder.sync());
    } catch (error) {
      if (!isErrorCode(error, 'EISDIR') && !isErrorCode(error, 'EPERM')) throw error;
    }
  }
}
