/*
 * The browser half of the record-store benchmark: the store as the application ships it, on the
 * Origin Private File System, against localStorage and JSON of the same records.
 */
import { RecordStore } from '../../src/data/db/record_store';
import { toJson } from '../../src/data/db/store_json';
import { OpfsFileStore } from '../../src/platform/web/opfs_file_store';
import { HISTORY_KEY, historyRecords, historyTypes } from '../shared/history_records';
import { sideBySide } from '../shared/side_by_side';

export interface BrowserFigures {
  /** One more record at `size` (encode the list, write its frame durably) / localStorage rewrite. */
  append: number;
  /** Open the store and read its list / JSON.parse of the same records' JSON text. */
  open: number;
}

const types = historyTypes();

async function measure(size: number, rounds: number): Promise<BrowserFigures> {
  const files = await OpfsFileStore.open();
  const name = `bench-${size}.records`;
  const storageKey = `bench-${size}`;
  await files.delete(name);
  const list = historyRecords(size);
  const json = list.map((record) => toJson(record, types));
  const jsonText = JSON.stringify(json);

  const store = await RecordStore.open(files, name, types);
  await store.put(HISTORY_KEY, list.slice(0, -1));
  const append = await sideBySide(
    rounds,
    () => store.put(HISTORY_KEY, [...list]),
    () => localStorage.setItem(storageKey, JSON.stringify(json)),
  );
  localStorage.removeItem(storageKey);
  await store.compact();
  await store.close();

  let opened: RecordStore | undefined;
  const open = await sideBySide(
    rounds,
    async () => {
      opened = await RecordStore.open(files, name, types);
      opened.get(HISTORY_KEY);
    },
    () => JSON.parse(jsonText),
    () => opened?.close(),
  );
  await files.delete(name);
  return { append, open };
}

declare global {
  interface Window {
    recordStoreBench: (size: number, rounds: number) => Promise<BrowserFigures>;
  }
}

window.recordStoreBench = measure;
