/*
 * The browser half of the record-store benchmark: the store as the application ships it, on the
 * Origin Private File System, against localStorage and JSON of the same records.
 */
import { RecordStore } from '../../src/data/db/record_store';
import { toJson } from '../../src/data/db/store_json';
import { OpfsFileStore } from '../../src/platform/web/opfs_file_store';
import { HISTORY_KEY, historyRecords, historyTypes } from '../shared/history_records';
import { mean, median, sideBySide, timesSideBySide } from '../shared/side_by_side';

export interface BrowserFigures {
  /**
   * One more record at `size` (encode the list, append its frame durably) / localStorage
   * rewrite of the same list: medians, over the writes that appended.
   */
  append: number;
  /** The same over every write, the compactions that some of them make included: means. */
  amortized: number;
  /** Share of the writes that compacted the file. */
  compacting: number;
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
  // A write that compacts leaves no superseded frame behind.
  const compacted: boolean[] = [];
  const writes = await timesSideBySide(
    rounds,
    async () => {
      await store.put(HISTORY_KEY, [...list]);
      compacted.push(store.stats.supersededFrames === 0);
    },
    () => localStorage.setItem(storageKey, JSON.stringify(json)),
  );
  compacted.shift();
  const appends = writes.subject.filter((_, i) => !compacted[i]);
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
  return {
    append: median(appends) / median(writes.baseline),
    amortized: mean(writes.subject) / mean(writes.baseline),
    compacting: compacted.filter(Boolean).length / compacted.length,
    open,
  };
}

declare global {
  interface Window {
    recordStoreBench: (size: number, rounds: number) => Promise<BrowserFigures>;
  }
}

window.recordStoreBench = measure;
