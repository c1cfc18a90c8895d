import {
  checkFileName,
  FileInUseError,
  temporaryName,
  type FileLock,
  type FileStore,
  type FileStoreOpener,
} from '../file_store';

/** `move` is in Chromium and the current file-system standard but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * The Origin Private File System of the browser (and of the Android shell's WebView). A
 * writable stream of this file system works on a swap copy that replaces the file only when
 * the stream closes, so every write below is all-or-nothing.
 */
export class OpfsFileStore implements FileStore {
  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  static readonly open: FileStoreOpener = async () =>
    new OpfsFileStore(await navigator.storage.getDirectory());

  private async find(name: string): Promise<MovableFileHandle | undefined> {
    try {
      return await this.root.getFileHandle(checkFileName(name));
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  private create(name: string): Promise<MovableFileHandle> {
    return this.root.getFileHandle(checkFileName(name), { create: true });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const handle = await this.find(name);
    if (!handle) return undefined;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.create(name);
    const size = (await handle.getFile()).size;
    await this.write(handle, true, async (stream) => {
      await stream.write({ type: 'write', position: size, data: bytes as Uint8Array<ArrayBuffer> });
    });
  }

  async truncate(name: string, length: number): Promise<void> {
    const handle = await this.create(name);
    await this.write(handle, true, (stream) => stream.truncate(length));
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    const data = bytes as Uint8Array<ArrayBuffer>;
    const temporary = await this.create(temporaryName(name));
    await this.write(temporary, false, (stream) => stream.write(data));
    if (temporary.move) {
      await temporary.move(checkFileName(name));
      return;
    }
    // Without `move` the stream's own swap-and-replace on close is the atomic step.
    await this.write(await this.create(name), false, (stream) => stream.write(data));
    await this.delete(temporaryName(name));
  }

  async delete(name: string): Promise<void> {
    try {
      await this.root.removeEntry(checkFileName(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async lock(name: string): Promise<FileLock> {
    await this.create(name);
    // The file marks the store as in use; the exclusion itself is a Web Lock, which the
    // browser releases by itself when the page goes away (a file cannot be relied on for that).
    return new Promise<FileLock>((resolve, reject) => {
      navigator.locks
        .request(`ombry-file:${name}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new FileInUseError(`${name} is in use by another page of this application`));
            return undefined;
          }
          return new Promise<void>((releaseLock) => {
            resolve({
              release: () => {
                releaseLock();
                return Promise.resolve();
              },
            });
          });
        })
        .catch(reject);
    });
  }

  private async write(
    handle: FileSystemFileHandle,
    keepExistingData: boolean,
    body: (stream: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    const stream = await handle.createWritable({ keepExistingData });
    try {
      await body(stream);
    } catch (error) {
      await stream.abort();
      throw error;
    }
    await stream.close();
  }
}
