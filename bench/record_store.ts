/*
 * The history store against a JSON baseline of the same records, measured side by side in one
 * run (shared machines are noisy: only the ratios mean something):
 * - append: one more record, i.e. encoding and durably appending the whole list;
 * - open: opening the file and reading the list back into records;
 * - file growth: size after 1,000 appends of a growing list, against the live data.
 */
import { open as openFile, mkdtemp, rm, stat, writeFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { decodeValue, encodeFrame, scanFrames } from '../src/data/db/frame_codec';
import { HealthCheck } from '../src/data/db/models/health_check';
import { healthCheckAdapter } from '../src/data/db/models/health_check_codec';
import { pairingAdapter } from '../src/data/db/models/pairing_codec';
import { COMPACTION_MIN_BYTES, RecordStore } from '../src/data/db/record_store';
import { RecordTypes } from '../src/data/db/record_types';
import { toJson } from '../src/data/db/store_json';
import { FsFileStore } from '../src/platform/node/fs_file_store';

const KEY = '_healthCheckKey/_userIdKey=3f1c2b7e-8d4a-4f0e-9b21-5a6c7d8e9f01';
const SIZES = [100, 1_000, 10_000];
const types = new RecordTypes();
types.register(pairingAdapter);
types.register(healthCheckAdapter);

function records(count: number): HealthCheck[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const serial = String(100_000 + i);
    return new HealthCheck({
      device: `QS${serial}`,
      equipment: `MSCU${serial}${i % 10}`,
      isocode: '45G1',
      code: i % 7 === 0 ? 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL' : 'SUCCESS',
      lastGpsCoordinates: `${(43 + (i % 100) / 1000).toFixed(5)},${(5 + (i % 37) / 1000).toFixed(5)}`,
      lastGpsDate: { epochMs: start + i * 60_000, isUtc: true },
      lastGsmDate: { epochMs: start + i * 60_000 + 5_000, isUtc: true },
      deviceStatus: 'ACTIVE',
      currentFirmware: '2.4.17',
      date: { epochMs: start + i * 61_000, isUtc: i % 2 === 0 },
      type: i % 3 === 0 ? 'beforeRelease' : 'beforeInstall',
    });
  });
}

async function time(run: () => unknown): Promise<number> {
  const begin = performance.now();
  await run();
  return performance.now() - begin;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Runs both sides alternately, `rounds` times, and gives the ratio of their medians. */
async function ratio(
  rounds: number,
  subject: () => unknown,
  baseline: () => unknown,
  /** Untimed clean-up after each run of the subject. */
  after: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  const a: number[] = [];
  const b: number[] = [];
  await subject();
  await after();
  await baseline();
  for (let i = 0; i < rounds; i++) {
    a.push(await time(subject));
    await after();
    b.push(await time(baseline));
  }
  return median(a) / median(b);
}

async function durableWrite(path: string, text: string): Promise<void> {
  const file = await openFile(path, 'w');
  try {
    await file.writeFile(text);
    await file.datasync();
  } finally {
    await file.close();
  }
}

const fmt = (value: number): string => value.toFixed(2).padStart(7);

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'bench-record-store-'));
  const files = new FsFileStore(folder);
  try {
    console.log(
      'records | encode/stringify | append/stringify | append/(stringify+write) | open/parse | open/(read+parse) | replay/parse',
    );
    for (const size of SIZES) {
      const list = records(size);
      const json = list.map((record) => toJson(record, types));
      const jsonText = JSON.stringify(json);
      const rounds = size >= 10_000 ? 21 : 51;
      const name = `history-${size}.records`;
      const jsonPath = join(folder, `history-${size}.json`);

      const store = await RecordStore.open(files, name, types);
      await store.put(KEY, list.slice(0, -1));
      const encode = await ratio(
        rounds,
        () => encodeFrame(KEY, list, types),
        () => JSON.stringify(json),
      );
      const append = await ratio(
        rounds,
        () => store.put(KEY, [...list]),
        () => JSON.stringify(json),
      );
      const appendDurable = await ratio(
        rounds,
        () => store.put(KEY, [...list]),
        () => durableWrite(jsonPath, JSON.stringify(json)),
      );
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
        () => {
          for (const frame of scanFrames(bytes).frames)
            decodeValue(bytes, types, frame.valueStart, frame.valueEnd);
        },
        () => JSON.parse(jsonText),
      );
      console.log(
        `${String(size).padStart(7)} | ${fmt(encode)}          | ${fmt(append)}          | ${fmt(appendDurable)}                  | ${fmt(open)}    | ${fmt(openFromFile)}           | ${fmt(replay)}`,
      );
    }

    // A history growing by one record per write, the way the history lists write it.
    const growth = 'growth.records';
    const store = await RecordStore.open(files, growth, types);
    const all = records(1_000);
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
