/*
 * The file worker of the browser's Origin Private File System. Only a dedicated worker may
 * open a file's synchronous access handle, and only that handle writes in place: an append
 * writes its bytes where the file ends and flushes them, instead of copying the whole file
 * through a swap file as a writable stream does. Requests are served one at a time, in the order
 * they come.
 */
import { temporaryName } from '../file_store';
import type { FileEnvelope, FileReply, FileRequest } from './opfs_protocol';

/** The synchronous access handle, which the DOM typings of the page do not describe. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /** In Chromium and the current standard, not yet in the DOM typings. */
  move?(newName: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileEnvelope>) => void) | null;
  postMessage(message: FileReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const root = navigator.storage.getDirectory();
/** Files held open between requests: opening an access handle costs more than a small write. */
const open = new Map<string, SyncAccessHandle>();
/** Files known to exist (marked in this run), which need not be looked up again. */
const marked = new Set<string>();

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** File handles looked up in this run: a lookup costs about as much as a small write. */
const handles = new Map<string, WorkerFileHandle>();

async function fileHandle(name: string, create: boolean): Promise<WorkerFileHandle | undefined> {
  const known = handles.get(name);
  if (known) return known;
  try {
    const handle = (await (await root).getFileHandle(name, { create })) as WorkerFileHandle;
    handles.set(name, handle);
    return handle;
  } catch (error) {
    if (!create && isNotFound(error)) return undefined;
    throw error;
  }
}

/** The file `name` is gone, or is another file now: its handles are stale. */
function forget(name: string): void {
  close(name);
  handles.delete(name);
  marked.delete(name);
}

async function accessHandle(name: string, create: boolean): Promise<SyncAccessHandle | undefined> {
  const held = open.get(name);
  if (held) return held;
  const file = await fileHandle(name, create);
  if (!file) return undefined;
  const handle = await file.createSyncAccessHandle();
  open.set(name, handle);
  return handle;
}

function close(name: string): void {
  open.get(name)?.close();
  open.delete(name);
}

function writeAll(handle: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  const written = handle.write(bytes, { at });
  if (written !== bytes.length) {
    throw new DOMException(`wrote ${written} of ${bytes.length} bytes`, 'QuotaExceededError');
  }
}

/**
 * Writes the temporary file, then renames it over the file: either one is whole at any time.
 * The renamed file is opened again at once, for the appends that follow.
 */
async function replace(name: string, bytes: Uint8Array): Promise<void> {
  const temporary = temporaryName(name);
  close(temporary);
  const file = (await fileHandle(temporary, true))!;
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    writeAll(handle, bytes, 0);
    handle.flush();
  } finally {
    handle.close();
  }
  forget(name);
  forget(temporary);
  if (file.move) {
    await file.move(name);
    handles.set(name, file);
  } else {
    // Without `move`, a writable stream's swap-and-replace on close is the atomic step.
    const stream = await (await fileHandle(name, true))!.createWritable();
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
    await stream.close();
    await (await root).removeEntry(temporary);
  }
  await accessHandle(name, true);
}

async function serve(request: FileRequest): Promise<Uint8Array | undefined> {
  switch (request.op) {
    case 'read': {
      const handle = await accessHandle(request.name, false);
      if (!handle) return undefined;
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return bytes;
    }
    case 'append': {
      const handle = (await accessHandle(request.name, true))!;
      writeAll(handle, request.bytes, handle.getSize());
      handle.flush();
      return undefined;
    }
    case 'truncate': {
      const handle = (await accessHandle(request.name, true))!;
      handle.truncate(request.length);
      handle.flush();
      return undefined;
    }
    case 'replace':
      await replace(request.name, request.bytes);
      return undefined;
    case 'mark':
      if (!marked.has(request.name)) await fileHandle(request.name, true);
      marked.add(request.name);
      return undefined;
    case 'delete':
      forget(request.name);
      try {
        await (await root).removeEntry(request.name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return undefined;
    case 'closeAll':
      // Another tab may change the files from now on: nothing known of them holds any more. A
      // file handle kept past another tab's removal of its file even opens, in Chromium 150,
      // onto a file whose size reads as 2^64 - 1.
      for (const name of [...open.keys()]) close(name);
      handles.clear();
      marked.clear();
      return undefined;
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    try {
      const bytes = await serve(request);
      scope.postMessage({ id, ok: true, bytes }, bytes ? [bytes.buffer] : []);
    } catch (error) {
      const { name, message } =
        error instanceof Error ? error : { name: 'Error', message: String(error) };
      scope.postMessage({ id, ok: false, error: { name, message } });
    }
  });
};
