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

/**
 * Waits until the page is idle again. A localStorage write leaves work on the page's thread long
 * after it returns: the browser sends the new value back to the page some 80 ms later, and
 * taking it in keeps the thread busy (18 ms at 10,000 records in Chromium 150), which would
 * otherwise land in the next run, of the store. It is counted in neither side, which favours
 * localStorage.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 250));
}

async function measure(size: number, rounds: number): Promise<BrowserFigures> {
  const files = await OpfsFileStore.open();
  const name = `bench-${size}.records`;
  const storageKey = `bench-${size}`;
  await files.delete(name);
  // One record more at each write: the list of `size` records, then one more per round.
  const all = historyRecords(size + rounds + 1);
  const allJson = all.map((record) => toJson(record, types));
  const list = all.slice(0, size);
  const jsonText = JSON.stringify(allJson.slice(0, size));

  const store = await RecordStore.open(files, name, types);
  await store.put(HISTORY_KEY, list.slice(0, -1));
  // A write that compacts leaves no superseded frame behind.
  const compacted: boolean[] = [];
  let appended = size;
  let rewritten = size;
  const writes = await timesSideBySide(
    rounds,
    async () => {
      await store.put(HISTORY_KEY, all.slice(0, appended++));
      compacted.push(store.stats.supersededFrames === 0);
    },
    () => localStorage.setItem(storageKey, JSON.stringify(allJson.slice(0, rewritten++))),
    undefined,
    settle,
  );
  compacted.shift();
  const appends = writes.subject.filter((_, i) => !compacted[i]);
  localStorage.removeItem(storageKey);
  // The store of the open figure holds the same `size` records as the JSON text.
  await store.put(HISTORY_KEY, list);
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
