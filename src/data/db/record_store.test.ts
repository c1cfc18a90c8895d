import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FsFileStore } from '../../platform/node/fs_file_store';
import type { FileStore } from '../../platform/file_store';
import { HealthCheck } from './models/health_check';
import { healthCheckAdapter } from './models/health_check_codec';
import { RecordStore } from './record_store';
import { RecordTypes, UnreadableValueError, type StoredValue } from './record_types';
import { hex, referenceFrame } from './testing/reference_frames';

const FILE = 'test.records';
let folder: string;
let files: FsFileStore;
const types = new RecordTypes();
types.register(healthCheckAdapter);

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'record-store-'));
  files = new FsFileStore(folder);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function open(name = FILE, store: FileStore = files): Promise<RecordStore> {
  return RecordStore.open(store, name, types);
}

function snapshot(store: RecordStore): Record<string, StoredValue | undefined> {
  return Object.fromEntries(store.keys().map((key) => [key, store.get(key)]));
}

const check = (device: string, epochMs: number): HealthCheck =>
  new HealthCheck({
    code: 'SUCCESS',
    type: 'beforeInstall',
    device,
    date: { epochMs, isUtc: true },
  });

describe('reading and writing', () => {
  it('a read right after a write sees it, and a burst of unawaited writes lands in order', async () => {
    const store = await open();
    const list = [check('D1', 1)];
    void store.put('a', 'first');
    void store.put('list', list);
    void store.put('a', 'second');
    void store.delete('gone');
    void store.put('b', true);
    void store.delete('b');
    expect(store.get('a')).toBe('second');
    expect(store.get('list')).toBe(list);
    expect(store.get('b', 'default')).toBe('default');
    await store.close();

    const reopened = await open();
    expect(snapshot(reopened)).toEqual({ a: 'second', list: [check('D1', 1)] });
    await reopened.close();
  });

  it('keeps what was put, not later changes to the objects', async () => {
    const store = await open();
    const list: StoredValue[] = ['kept'];
    const written = store.put('list', list);
    list.push('changed after the put');
    await written;
    await store.close();
    expect((await open()).get('list')).toEqual(['kept']);
  });

  it('refuses an unstorable value before changing anything', async () => {
    const store = await open();
    expect(() => store.put('a', 5 as unknown as StoredValue)).toThrow(TypeError);
    expect(store.has('a')).toBe(false);
    await store.close();
    expect(await files.read(FILE)).toBeUndefined();
  });
});

describe('recovery', () => {
  const frames = [
    referenceFrame('a', hex('0301')),
    referenceFrame('b', hex('0401000000 78')),
    referenceFrame('a', hex('00')),
    referenceFrame('b'),
    referenceFrame('c', hex('0a01000000 0300')),
  ];
  const states: Record<string, StoredValue>[] = [
    {},
    { a: true },
    { a: true, b: 'x' },
    { a: null, b: 'x' },
    { a: null },
    { a: null, c: [false] },
  ];
  const whole = new Uint8Array(frames.flatMap((frame) => [...frame]));
  const ends = frames.reduce<number[]>(
    (acc, frame) => [...acc, (acc.at(-1) ?? 0) + frame.length],
    [0],
  );

  it('reads exactly the complete frames of every prefix of a file and cuts the rest', async () => {
    for (let length = 0; length <= whole.length; length++) {
      await writeFile(join(folder, FILE), whole.subarray(0, length));
      const complete = ends.filter((end) => end <= length).length - 1;
      const store = await open();
      expect(snapshot(store), `prefix ${length}`).toEqual(states[complete]);
      expect(store.repairedBytes).toBe(length - ends[complete]!);
      await store.close();
      expect((await stat(join(folder, FILE))).size, `prefix ${length}`).toBe(ends[complete]);
    }
  });

  it('keeps everything before a damaged frame', async () => {
    const damaged = whole.slice();
    const inThirdFrame = ends[2]! + 5;
    damaged[inThirdFrame] = damaged[inThirdFrame]! ^ 0x40;
    await writeFile(join(folder, FILE), damaged);
    const store = await open();
    expect(snapshot(store)).toEqual(states[2]);
    // and writes go on after the cut, readable at the next open
    await store.put('d', 'after');
    await store.close();
    expect(snapshot(await open())).toEqual({ ...states[2], d: 'after' });
  });

  it('a well-framed value it cannot read fails that key only, and is kept', async () => {
    const unknownTag = referenceFrame('odd', hex('07 00'));
    const tooDeep = referenceFrame('deep', hex('0a01000000'.repeat(100_000) + '00'));
    await writeFile(
      join(folder, FILE),
      new Uint8Array([...frames[0]!, ...unknownTag, ...tooDeep, ...frames[1]!]),
    );
    const store = await open();
    expect(store.repairedBytes).toBe(0);
    expect(() => store.get('odd')).toThrow(UnreadableValueError);
    expect(() => store.get('deep')).toThrow(UnreadableValueError);
    expect([store.get('a'), store.get('b')]).toEqual([true, 'x']);
    await store.compact();
    await store.close();
    const bytes = await readFile(join(folder, FILE));
    expect(Buffer.from(bytes).includes(Buffer.from(unknownTag))).toBe(true);
  });

  it('drops the temporary file of an interrupted compaction and keeps the store file', async () => {
    await writeFile(join(folder, FILE), whole);
    await writeFile(join(folder, `${FILE}.tmp`), whole.subarray(0, 7));
    const store = await open();
    expect(snapshot(store)).toEqual(states[5]);
    await store.close();
    expect(await files.read(`${FILE}.tmp`)).toBeUndefined();
  });

  it('cuts a half-written frame of a failed write so that later writes survive', async () => {
    let failNext = false;
    const flaky: FileStore = {
      read: (name) => files.read(name),
      truncate: (name, length) => files.truncate(name, length),
      replace: (name, bytes) => files.replace(name, bytes),
      delete: (name) => files.delete(name),
      lock: (name) => files.lock(name),
      append: async (name, bytes) => {
        if (!failNext) return files.append(name, bytes);
        failNext = false;
        await files.append(name, bytes.subarray(0, 6));
        throw new Error('disk full');
      },
    };
    const store = await open(FILE, flaky);
    await store.put('a', 'one');
    failNext = true;
    await expect(store.put('b', 'lost')).rejects.toThrow('disk full');
    await store.put('c', 'three');
    await store.close();
    const reopened = await open();
    expect(reopened.repairedBytes).toBe(0);
    expect(snapshot(reopened)).toEqual({ a: 'one', c: 'three' });
  });
});

describe('compaction', () => {
  it('after more than 60 superseded frames, keeps every live value in a smaller file', async () => {
    const store = await open();
    for (let i = 0; i < 10; i++) void store.put(`key${i}`, `value ${i}`);
    for (let round = 0; round < 7; round++) {
      for (let i = 0; i < 10; i++) void store.put(`key${i}`, `value ${i} round ${round}`);
    }
    await store.flush();
    // 70 superseded frames against 10 live keys: the 61st triggered the rewrite.
    expect(store.stats.supersededFrames).toBeLessThan(61);
    expect(store.stats.fileLength).toBeLessThan(store.stats.liveBytes * 2);
    await store.close();
    const reopened = await open();
    for (let i = 0; i < 10; i++) expect(reopened.get(`key${i}`)).toBe(`value ${i} round 6`);
  });

  it('keeps a file of one growing list under twice its live data', async () => {
    const store = await open();
    const list: HealthCheck[] = [];
    for (let i = 0; i < 400; i++) {
      list.push(check(`D${i}`, i));
      void store.put('history', [...list]);
    }
    await store.close();
    const { size } = await stat(join(folder, FILE));
    const reopened = await open();
    expect(reopened.get('history')).toHaveLength(400);
    expect(size).toBeLessThan(2 * reopened.stats.liveBytes);
  });

  it('goes on appending when a compaction cannot replace the file', async () => {
    const noReplace: FileStore = {
      read: (name) => files.read(name),
      append: (name, bytes) => files.append(name, bytes),
      truncate: (name, length) => files.truncate(name, length),
      replace: () => Promise.reject(new Error('no space for a copy')),
      delete: (name) => files.delete(name),
      lock: (name) => files.lock(name),
    };
    const store = await open(FILE, noReplace);
    for (let i = 0; i < 100; i++) void store.put('k', `value ${i}`);
    await store.close();
    const reopened = await open();
    expect(reopened.get('k')).toBe('value 99');
    expect(reopened.stats.supersededFrames).toBe(99);
  });
});

describe('the lock file', () => {
  it.each([
    ['a live process', process.ppid, true],
    ['a process that ended', 2 ** 22 + 12345, false],
  ])('held by %s', async (_name, pid, refused) => {
    await writeFile(join(folder, 'test.lock'), String(pid));
    const opening = open();
    if (refused) await expect(opening).rejects.toThrow(`held by process ${pid}`);
    else await (await opening).close();
  });
});
