/*
 * Looks into a history store file (or the store of the pairings waiting to be sent), for
 * example one pulled from a phone:
 *   npm run store -- dump <file>                 prints every key's current value as JSON
 *   npm run store -- append <file> <key> <json>  appends one frame (null: a delete frame)
 * The file is opened as the application opens it, in place: whatever leaves it (damaged bytes,
 * unreadable values, an unfinished last write) is first copied into the side file beside it
 * (<file>.damaged).
 */
import { basename, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { healthCheckAdapter } from '../src/data/db/models/health_check_codec';
import { pairingAdapter } from '../src/data/db/models/pairing_codec';
import { pendingPairingAdapter } from '../src/data/db/models/pending_pairing_codec';
import { RecordStore, sideFileName } from '../src/data/db/record_store';
import { RecordTypes } from '../src/data/db/record_types';
import { fromJson, toJson, type Json } from '../src/data/db/store_json';
import { readStoreFile } from '../src/data/db/store_file_reading';
import { FsFileStore } from '../src/platform/node/fs_file_store';

export interface Output {
  out(text: string): void;
  err(text: string): void;
}

const USAGE = 'usage: npm run store -- dump <file> | append <file> <key> <json>';

class ToolError extends Error {}

function historyTypes(): RecordTypes {
  const types = new RecordTypes();
  types.register(healthCheckAdapter);
  types.register(pairingAdapter);
  // The pairings waiting to be sent have a store file of their own, read the same way.
  types.register(pendingPairingAdapter);
  return types;
}

async function openStore(
  path: string,
  types: RecordTypes,
  mustExist: boolean,
): Promise<RecordStore> {
  const files = new FsFileStore(dirname(path));
  const name = basename(path);
  const bytes = await files.read(name);
  if (bytes === undefined && mustExist) throw new ToolError(`${path}: no such file`);
  // Not one frame to keep: this is no store file (or a wholly damaged one). Cutting it to
  // nothing, as the application would, is not a support tool's call.
  if (bytes !== undefined && bytes.length > 0 && readStoreFile(bytes, types).frameCount === 0) {
    throw new ToolError(`${path}: not a record store file (no intact frame); left untouched`);
  }
  return RecordStore.open(files, name, types);
}

/** Says on standard error what opening did to the file. */
function tellRecovery(store: RecordStore, path: string, io: Output): void {
  const { cutBytes, setAsideBytes, repairedFrames, partialKeys } = store.recovery;
  const side = sideFileName(path);
  if (cutBytes > 0) {
    io.err(
      `store: cut an unfinished write of ${cutBytes} bytes at the end of ${path}, ` +
        `after copying it into ${side}`,
    );
  }
  if (setAsideBytes > 0) {
    io.err(`store: set ${setAsideBytes} damaged or unreadable bytes aside in ${side}`);
  }
  if (repairedFrames > 0) {
    io.err(
      `store: read ${repairedFrames} frame(s) whose length field was damaged, and wrote them ` +
        'again with it set right',
    );
  }
  for (const key of partialKeys) {
    io.err(
      `store: the value under ${JSON.stringify(key)} could be read only in part; it holds that part now`,
    );
  }
}

/** Runs the tool; gives the process exit code. */
export async function runStoreTool(args: readonly string[], io: Output): Promise<number> {
  const [command, file, ...rest] = args;
  try {
    if (
      !file ||
      (command === 'dump' && rest.length !== 0) ||
      (command === 'append' && rest.length !== 2)
    ) {
      throw new ToolError(USAGE);
    }
    const path = resolve(file);
    const types = historyTypes();
    if (command === 'dump') return await dump(path, types, io);
    if (command === 'append') return await append(path, rest[0]!, rest[1]!, types, io);
    throw new ToolError(USAGE);
  } catch (error) {
    io.err(`store: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

async function dump(path: string, types: RecordTypes, io: Output): Promise<number> {
  const store = await openStore(path, types, true);
  try {
    tellRecovery(store, path, io);
    const result: { [key: string]: Json } = {};
    for (const key of store.keys()) result[key] = toJson(store.get(key) ?? null, types);
    io.out(JSON.stringify(result, null, 2));
    return 0;
  } finally {
    await store.close();
  }
}

async function append(
  path: string,
  key: string,
  jsonText: string,
  types: RecordTypes,
  io: Output,
): Promise<number> {
  let json: Json;
  try {
    json = JSON.parse(jsonText) as Json;
  } catch {
    throw new ToolError(`not JSON: ${jsonText}`);
  }
  const value = json === null ? undefined : fromJson(json, types);
  const store = await openStore(path, types, false);
  try {
    tellRecovery(store, path, io);
    await (value === undefined ? store.delete(key) : store.put(key, value));
    return 0;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const io: Output = { out: (text) => console.log(text), err: (text) => console.error(text) };
  process.exitCode = await runStoreTool(process.argv.slice(2), io);
}
