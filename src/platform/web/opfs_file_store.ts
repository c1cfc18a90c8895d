import {
  checkFileName,
  FileInUseError,
  type FileLock,
  type FileStore,
  type FileStoreOpener,
} from '../file_store';
import type { FileEnvelope, FileReply, FileRequest } from './opfs_protocol';

/** The page's side of the file worker: one request at a time on its way, each answered once. */
class FileWorker {
  private static shared: FileWorker | undefined;
  private readonly pending = new Map<number, (reply: FileReply) => void>();
  private nextId = 0;
  private failure: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FileReply>) => {
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    };
    // A worker that cannot start (or dies) fails every request, now and later: none waits.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`the file worker failed: ${event.message}`);
      const message = { name: 'Error', message: this.failure.message };
      for (const [id, settle] of this.pending) settle({ id, ok: false, error: message });
      this.pending.clear();
    };
  }

  /**
   * The one worker of the page: a file's access handle is exclusive, so two workers of one page
   * would lock each other out. Served from the application's own origin, as a module.
   */
  static get(): FileWorker {
    FileWorker.shared ??= new FileWorker(
      new Worker(new URL('./opfs_worker.ts', import.meta.url), {
        type: 'module',
        name: 'ombry-files',
      }),
    );
    return FileWorker.shared;
  }

  call(request: FileRequest, transfer: Transferable[] = []): Promise<Uint8Array | undefined> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => {
        if (reply.ok) {
          resolve(reply.bytes);
          return;
        }
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        reject(error);
      });
      const envelope: FileEnvelope = { id, request };
      this.worker.postMessage(envelope, transfer);
    });
  }
}

/**
 * A copy of the bytes to hand over to the worker: copying them here is much cheaper than
 * having the message carry them (the caller keeps its own bytes).
 */
function handOver(
  name: string,
  op: 'append' | 'replace',
  bytes: Uint8Array,
): [FileRequest, Transferable[]] {
  const copy = bytes.slice();
  return [{ op, name: checkFileName(name), bytes: copy }, [copy.buffer]];
}

/**
 * The Origin Private File System of the browser (and of the Android shell's WebView), written
 * through the file worker: appends and cuts change the file in place, and a replacement is a
 * temporary file renamed over the old one.
 */
export class OpfsFileStore implements FileStore {
  /** Lock files known to exist, which need no call to the worker. */
  private readonly marked = new Set<string>();

  private constructor(private readonly worker: FileWorker) {}

  static readonly open: FileStoreOpener = () =>
    Promise.resolve(new OpfsFileStore(FileWorker.get()));

  /**
   * Starts the file worker's thread ahead of the first opening, so that the store opens without
   * waiting for it; no file is touched until then.
   */
  static startWorker(): void {
    FileWorker.get();
  }

  read(name: string): Promise<Uint8Array | undefined> {
    return this.worker.call({ op: 'read', name: checkFileName(name) });
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.worker.call(...handOver(name, 'append', bytes));
  }

  async truncate(name: string, length: number): Promise<void> {
    await this.worker.call({ op: 'truncate', name: checkFileName(name), length });
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    await this.worker.call(...handOver(name, 'replace', bytes));
  }

  async delete(name: string): Promise<void> {
    this.marked.delete(name);
    await this.worker.call({ op: 'delete', name: checkFileName(name) });
  }

  /**
   * The file marks the store as in use; the exclusion itself is a Web Lock, which the browser
   * releases by itself when the page goes away (a file cannot be relied on for that). Both are
   * asked for at once: opening a store waits for the slower of the two, not for both in turn.
   */
  async lock(name: string): Promise<FileLock> {
    const marking = this.mark(name);
    let held: FileLock;
    try {
      held = await this.exclusive(name);
    } catch (error) {
      await marking.catch(() => undefined);
      throw error;
    }
    try {
      await marking;
    } catch (error) {
      await held.release();
      throw error;
    }
    return held;
  }

  private async mark(name: string): Promise<void> {
    if (this.marked.has(name)) return;
    await this.worker.call({ op: 'mark', name: checkFileName(name) });
    this.marked.add(name);
  }

  private exclusive(name: string): Promise<FileLock> {
    return new Promise<FileLock>((resolve, reject) => {
      navigator.locks
        .request(`ombry-file:${name}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new FileInUseError(`${name} is in use by another page of this application`));
            return undefined;
          }
          return new Promise<void>((releaseLock) => {
            resolve({
              // The worker lets go of its files first, so the tab that takes the lock next
              // can open them.
              release: async () => {
                this.marked.clear();
                try {
                  await this.worker.call({ op: 'closeAll' });
                } finally {
                  releaseLock();
                }
              },
            });
          });
        })
        .catch(reject);
    });
  }
}
