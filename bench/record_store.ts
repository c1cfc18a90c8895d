/*
 * The history store in Node, on the local file system, against a JSON baseline of the same
 * records, measured side by side in one run (shared machines are noisy: only the ratios mean
 * something). The browser's figures, and the targets, are in record_store_chromium.ts.
 * - encode / append: one more record at each write, i.e. encoding and durably appending the
 *   whole list, against JSON of the same records;
 * - open: opening the file and reading the list back into records;
 * - file growth: size after 1,000 appends of a growing list, against the live data.
 */
import { mkdtemp, open as openFile, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrame } from '../src/data/db/frame_codec';
import type { HealthCheck } from '../src/data/db/models/health_check';
import { COMPACTION_MIN_BYTES, RecordStore } from '../src/data/db/record_store';
import { readStoreFile } from '../src/data/db/store_file_reading';
import { toJson } from '../src/data/db/store_json';
import { FsFileStore } from '../src/platform/node/fs_file_store';
import { HISTORY_KEY as KEY, historyRecords, historyTypes } from './shared/history_records';
import { againstTarget, sideBySide as ratio } from './shared/side_by_side';

const SIZES = [100, 1_000, 10_000];
const types = historyTypes();

async function durableWrite(path: string, text: string): Promise<void> {
  const file = await openFile(path, 'w');
  try {
    await file.writeFile(text);
    await file.datasync();
  } finally {
    await file.close();
  }
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'bench-record-store-'));
  const files = new FsFileStore(folder);
  try {
    console.log(
      `platform: Node ${process.version} on ${process.platform} ${process.arch}; the store on` +
        ' the local file system, a JSON file for the baseline',
    );
    for (const size of SIZES) {
      const rounds = size >= 10_000 ? 21 : 51;
      // One record more at each write: the list of `size` records, then one more per run.
      const all = historyRecords(size + 3 * (rounds + 1));
      const allJson = all.map((record) => toJson(record, types));
      const list = all.slice(0, size);
      const json = allJson.slice(0, size);
      const jsonText = JSON.stringify(json);
      const name = `history-${size}.records`;
      const jsonPath = join(folder, `history-${size}.json`);

      const store = await RecordStore.open(files, name, types);
      await store.put(KEY, list.slice(0, -1));
      let written = size;
      let rewritten = size;
      const grown = (): HealthCheck[] => all.slice(0, written++);
      const grownJson = (): string => JSON.stringify(allJson.slice(0, rewritten++));
      const encode = await ratio(
        rounds,
        () => encodeFrame(KEY, grown(), types),
        () => grownJson(),
      );
      const append = await ratio(
        rounds,
        () => store.put(KEY, grown()),
        () => grownJson(),
      );
      const appendDurable = await ratio(
        rounds,
        () => store.put(KEY, grown()),
        () => durableWrite(jsonPath, grownJson()),
      );
      // The store of the open figures holds the same `size` records as the JSON text.
      await store.put(KEY, list);
      await store.compact();
      await store.close();

      await writeFile(jsonPath, jsonText);
      const bytes = (await files.read(name))!;
      let opened: RecordStore | undefined;
      const openRead = async (): Promise<void> => {
        opened = await RecordStore.open(files, name, types);
        opened.get(KEY);
      };
      const closeOpened = async (): Promise<void> => {
        await opened?.close();
      };
      const open = await ratio(rounds, openRead, () => JSON.parse(jsonText), closeOpened);
      const openFromFile = await ratio(
        rounds,
        openRead,
        async () => JSON.parse(await readFile(jsonPath, 'utf8')),
        closeOpened,
      );
      const replay = await ratio(
        rounds,
        () => readStoreFile(bytes, types),
        () => JSON.parse(jsonText),
      );
      const count = size.toLocaleString('en');
      const lines: [string, number][] = [
        ['encode the list / JSON.stringify of the same records', encode],
        ['append (encode the list, append its frame durably) / JSON.stringify', append],
        ['append / JSON.stringify and a durable write of the JSON file', appendDurable],
        ["open the store and read its list / JSON.parse of the same records' JSON text", open],
        ['open and read / read of the JSON file and JSON.parse', openFromFile],
        ["decode the file's frames / JSON.parse", replay],
      ];
      console.log(`${count} records:`);
      for (const [label, figure] of lines) console.log(`  ${label}: ${againstTarget(figure)}`);
    }

    // A history growing by one record per write, the way the history lists write it.
    const growth = 'growth.records';
    const store = await RecordStore.open(files, growth, types);
    const all = historyRecords(1_000);
    let worst = 0;
    for (let i = 1; i <= all.length; i++) {
      await store.put(KEY, all.slice(0, i));
      const { fileLength, liveBytes } = store.stats;
      if (fileLength > COMPACTION_MIN_BYTES) worst = Math.max(worst, fileLength / liveBytes);
    }
    await store.close();
    const { size } = await stat(join(folder, growth));
    const live = encodeFrame(KEY, all, types).length;
    const jsonSize = Buffer.byteLength(JSON.stringify(all.map((r) => toJson(r, types))));
    console.log(
      `\nfile after 1,000 appends of a growing list: ${size} bytes for ${live} bytes of live data,` +
        ` ${(size / live).toFixed(3)} times (at worst ${worst.toFixed(3)} times during the run, once past ${COMPACTION_MIN_BYTES} bytes);` +
        ` the JSON text of the same records is ${(jsonSize / live).toFixed(2)} times the live data`,
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
