import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FsFileStore } from '../../platform/node/fs_file_store';
import type { FileStore } from '../../platform/file_store';
import { encodeValue } from './frame_codec';
import { HealthCheck } from './models/health_check';
import { healthCheckAdapter } from './models/health_check_codec';
import { Pairing } from './models/pairing';
import { pairingAdapter } from './models/pairing_codec';
import { COMPACTION_MIN_SUPERSEDED, RecordStore, sideFileName } from './record_store';
import { RecordTypes, type StoredValue } from './record_types';
import { FaultyFileStore } from './testing/faulty_file_store';
import {
  asciiFrame,
  concatBytes,
  hex,
  referenceFrame,
  textHex,
  toHex,
} from './testing/reference_frames';

const FILE = 'test.records';
const SIDE_FILE = sideFileName(FILE);
let folder: string;
let files: FsFileStore;
const types = new RecordTypes();
types.register(healthCheckAdapter);
types.register(pairingAdapter);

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
  const whole = concatBytes(frames);
  const ends = frames.reduce<number[]>(
    (acc, frame) => [...acc, (acc.at(-1) ?? 0) + frame.length],
    [0],
  );

  /**
   * Every prefix of `file` reads as exactly its complete frames; the rest is cut, after a copy
   * in the side file, and the store says that it may lack a write.
   */
  async function expectPrefixesRead(file: Uint8Array, fileEnds: number[], fileStates: object[]) {
    for (let length = 0; length <= file.length; length++) {
      await writeFile(join(folder, FILE), file.subarray(0, length));
      await rm(join(folder, SIDE_FILE), { force: true });
      const complete = fileEnds.filter((end) => end <= length).length - 1;
      const end = fileEnds[complete]!;
      const store = await open();
      expect(snapshot(store), `prefix ${length}`).toEqual(fileStates[complete]);
      const { cutBytes, setAsideBytes, incomplete } = store.recovery;
      expect([cutBytes + setAsideBytes, incomplete], `prefix ${length}`).toEqual([
        length - end,
        length > end,
      ]);
      await store.close();
      expect((await stat(join(folder, FILE))).size, `prefix ${length}`).toBe(end);
      const aside = await files.read(SIDE_FILE);
      expect(aside && toHex(aside), `prefix ${length}`).toBe(
        length > end ? toHex(file.subarray(end, length)) : undefined,
      );
    }
  }

  it('reads exactly the complete frames of every prefix of a file and cuts the rest', async () => {
    await expectPrefixesRead(whole, ends, states);
  });

  it('never takes bytes inside an unfinished write for a frame', async () => {
    // A text holding a whole frame of its own, byte for byte (ASCII, checksum included).
    const inner = asciiFrame('hidden', hex('0301'));
    const outer = referenceFrame('t', hex(textHex(`<${String.fromCharCode(...inner)}>`)));
    const file = concatBytes([frames[0]!, outer]);
    await expectPrefixesRead(
      file,
      [0, frames[0]!.length, file.length],
      [{}, { a: true }, { a: true, t: `<${String.fromCharCode(...inner)}>` }],
    );
  });

  type Damaging = (bytes: Uint8Array) => Uint8Array;
  type Damage = [name: string, damage: Damaging, state: object, incomplete: boolean];
  const at = (frame: number, offset: number): number => ends[frame]! + offset;
  const flip =
    (where: number): Damaging =>
    (bytes) => {
      const damaged = bytes.slice();
      damaged[where] = damaged[where]! ^ 0x40;
      return damaged;
    };
  const setByte =
    (where: number, value: number): Damaging =>
    (bytes) => {
      const damaged = bytes.slice();
      damaged[where] = value;
      return damaged;
    };
  const zeros =
    (from: number, to: number): Damaging =>
    (bytes) => {
      const damaged = bytes.slice();
      damaged.fill(0, from, to);
      return damaged;
    };
  const NO_RECOVERY = {
    cutBytes: 0,
    setAsideBytes: 0,
    repairedFrames: 0,
    partialKeys: [],
    incomplete: false,
  };
  const damages: Damage[] = [
    ['a flipped byte in a frame that a later one supersedes', flip(at(0, 7)), states[5]!, false],
    ['a flipped byte in the last frame of a key', flip(at(4, 9)), states[4]!, true],
    ['a length claiming more than the file holds', flip(at(1, 3)), states[5]!, false],
    ['a length claiming less than the frame holds', setByte(at(1, 0), 10), states[5]!, false],
    ['a frame written over with zeros', zeros(at(2, 0), at(3, 0)), { a: true, c: [false] }, true],
    [
      'stray bytes between two frames',
      (bytes) =>
        concatBytes([bytes.subarray(0, at(2, 0)), hex('deadbeef 07'), bytes.subarray(at(2, 0))]),
      states[5]!,
      // nothing says whose bytes they were
      true,
    ],
  ];

  it.each(damages)(
    'goes on past %s, keeps the damage in the side file, then compacts',
    async (_name, damage, state, incomplete) => {
      const damaged = damage(whole);
      await writeFile(join(folder, FILE), damaged);
      const store = await open();
      expect(snapshot(store)).toEqual(state);
      // Told when an older value may show for want of a newer one.
      expect(store.recovery.incomplete).toBe(incomplete);
      // The side file holds exactly the bytes that are not intact frames.
      const aside = await files.read(SIDE_FILE);
      expect(aside?.length).toBe(store.recovery.setAsideBytes);
      expect(store.recovery.setAsideBytes).toBeGreaterThan(0);
      expect(Buffer.from(damaged).includes(Buffer.from(aside!))).toBe(true);
      // and writes go on
      await store.put('d', 'after');
      await store.close();
      const reopened = await open();
      expect(reopened.recovery).toEqual(NO_RECOVERY);
      expect(snapshot(reopened)).toEqual({ ...state, d: 'after' });
      expect(reopened.stats.supersededFrames).toBe(0);
    },
  );

  // Five frames, two of one key: the newest of "a" is the third.
  const history = [
    referenceFrame('a', hex(textHex('one'))),
    referenceFrame('b', hex(textHex('two'))),
    referenceFrame('a', hex(textHex('three, the newest'))),
    referenceFrame('c', hex(textHex('four'))),
    referenceFrame('d', hex(textHex('five'))),
  ];
  const historyFile = concatBytes(history);
  const historyState = { a: 'three, the newest', b: 'two', c: 'four', d: 'five' };
  const frameAt = (frame: number): number =>
    history.slice(0, frame).reduce((size, part) => size + part.length, 0);
  const flipAt =
    (frame: number, offset: number, mask = 0x40): Damaging =>
    (bytes) => {
      const damaged = bytes.slice();
      damaged[frameAt(frame) + offset] = damaged[frameAt(frame) + offset]! ^ mask;
      return damaged;
    };
  const both =
    (...damages: Damaging[]) =>
    (bytes: Uint8Array) =>
      damages.reduce((damaged, damage) => damage(damaged), bytes);
  // The newest frame's text starts after its length, key kind, key length, key, tag and count.
  const TEXT = 4 + 2 + 1 + 5;

  it.each<[string, Damaging]>([
    ['in the middle, claiming more than the file holds', flipAt(2, 3)],
    ['in the middle, claiming more than the frame holds', flipAt(2, 0, 0x10)],
    ['in the middle, claiming less than the frame holds', setByte(frameAt(2), 12)],
    ['the last frame, claiming more than the file holds', flipAt(4, 3)],
    ['the last frame, claiming less than it holds', setByte(frameAt(4), 12)],
  ])(
    'reads a frame whose only damage is its length field with its content: %s',
    async (_name, damage) => {
      const damaged = damage(historyFile);
      const at = damaged.findIndex((byte, i) => byte !== historyFile[i]);
      const frame = history.findIndex((_, i) => frameAt(i + 1) > at);
      await writeFile(join(folder, FILE), damaged);
      const store = await open();
      expect(snapshot(store)).toEqual(historyState);
      expect(store.recovery).toEqual({
        ...NO_RECOVERY,
        setAsideBytes: history[frame]!.length,
        repairedFrames: 1,
      });
      await store.close();
      // The frame as it was is in the side file; the file holds it with its length set right.
      const aside = (await files.read(SIDE_FILE))!;
      expect(toHex(aside)).toBe(toHex(damaged.subarray(frameAt(frame), frameAt(frame + 1))));
      const reopened = await open();
      expect([snapshot(reopened), reopened.recovery]).toEqual([historyState, NO_RECOVERY]);
    },
  );

  const textByte = flipAt(2, TEXT + 3);
  it.each<[string, Damaging]>([
    [
      'its length claiming more than the file holds, and a byte of its text',
      both(flipAt(2, 3), textByte),
    ],
    [
      'its length claiming more than the frame holds, and a byte of its text',
      both(flipAt(2, 0, 0x10), textByte),
    ],
    [
      'its length claiming less than the frame holds, and a byte of its text',
      both(setByte(frameAt(2), 12), textByte),
    ],
    [
      'five bytes deleted from the middle of its text',
      (bytes) =>
        concatBytes([
          bytes.subarray(0, frameAt(2) + TEXT + 4),
          bytes.subarray(frameAt(2) + TEXT + 9),
        ]),
    ],
  ])(
    'reads every intact frame after a newest frame with two damages: %s',
    async (_name, damage) => {
      const damaged = damage(historyFile);
      await writeFile(join(folder, FILE), damaged);
      const store = await open();
      // The newest frame of "a" is lost: its older value is the best the file holds.
      expect(snapshot(store)).toEqual({ ...historyState, a: 'one' });
      expect(store.recovery.incomplete).toBe(true);
      await store.close();
      // The damaged frame alone is set aside (shorter by the bytes deleted from it, if any).
      const damagedFrame = history[2]!.length + damaged.length - historyFile.length;
      const aside = (await files.read(SIDE_FILE))!;
      expect(toHex(aside)).toBe(toHex(damaged.subarray(frameAt(2), frameAt(2) + damagedFrame)));
    },
  );

  it.each<[string, Damaging, boolean]>([
    ['damage between frames', zeros(at(2, 0), at(3, 0)), true],
    ['an unfinished last write', (bytes) => bytes.subarray(0, at(4, 5)), false],
  ])(
    'leaves the file as it is when the side file refuses to take %s',
    async (_name, damage, writable) => {
      const damaged = damage(whole);
      await writeFile(join(folder, FILE), damaged);
      const faulty = new FaultyFileStore(files);
      faulty.fail('append', { names: (name) => name === SIDE_FILE });
      const store = await open(FILE, faulty);
      const state = snapshot(store);
      expect(store.recovery.incomplete).toBe(true);
      // Writes go on behind damage in the middle, and no compaction drops it; behind a tail
      // that stays they could be taken for its rest.
      const writes = Array.from({ length: 80 }, (_, i) => store.put('d', `value ${i}`));
      const written = await Promise.allSettled(writes);
      expect(written.every((write) => write.status === (writable ? 'fulfilled' : 'rejected'))).toBe(
        true,
      );
      await store.close();
      const held = new Uint8Array(await readFile(join(folder, FILE)));
      expect(Buffer.from(held.subarray(0, damaged.length)).equals(Buffer.from(damaged))).toBe(true);

      // The next opening keeps the damage beside the file, then leaves it out.
      const reopened = await open();
      expect(snapshot(reopened)).toEqual(writable ? { ...state, d: 'value 79' } : state);
      expect(reopened.recovery.cutBytes + reopened.recovery.setAsideBytes).toBeGreaterThan(0);
      expect(Buffer.from(damaged).includes(Buffer.from((await files.read(SIDE_FILE))!))).toBe(true);
    },
  );

  const good = (device: string): string => toHex(encodeValue(check(device, 1), types));
  const list = (...elements: string[]): string =>
    `0a ${toHex(new Uint8Array(new Uint32Array([elements.length]).buffer))} ${elements.join(' ')}`;
  it.each([
    [
      'a record missing its result code',
      list(good('D1'), `21 02 0a ${textHex('beforeInstall')} 00 ${textHex('X')}`, good('D2')),
      ['D1', 'D2'],
    ],
    [
      'a record of a kind nobody reads',
      list(good('D1'), `29 01 00 ${textHex('X')}`, good('D2')),
      ['D1', 'D2'],
    ],
    ['an unknown value tag', list(good('D1'), '07 00', good('D2')), ['D1', 'D2']],
    ['a list nested too deep to read', list('0a01000000'.repeat(100_000) + '00'), []],
    ['a value that is no list and cannot be read', '07 00', undefined],
  ])(
    'reads the readable records past %s, sets the frame aside and goes on writing',
    async (_name, valueHex, devices) => {
      const unreadable = referenceFrame('list', hex(valueHex));
      await writeFile(join(folder, FILE), concatBytes([frames[0]!, unreadable]));
      const store = await open();
      const read = store.get('list') as HealthCheck[] | undefined;
      expect(read?.map((record) => record.device)).toEqual(devices);
      expect(store.recovery.partialKeys).toEqual(['list']);
      // (compared as buffers: a generic deep equality takes seconds over half a megabyte)
      expect(Buffer.from((await files.read(SIDE_FILE))!).equals(unreadable)).toBe(true);
      await store.close();

      const reopened = await open();
      expect(reopened.recovery.setAsideBytes).toBe(0);
      expect((reopened.get('list') as HealthCheck[] | undefined)?.map((r) => r.device)).toEqual(
        devices,
      );
      await reopened.put('list', [check('D3', 3)]);
      await reopened.close();
      expect((await open()).get('list')).toEqual([check('D3', 3)]);
    },
  );

  it('drops the temporary file of an interrupted compaction and keeps the store file', async () => {
    await writeFile(join(folder, FILE), whole);
    await writeFile(join(folder, `${FILE}.tmp`), whole.subarray(0, 7));
    const store = await open();
    expect(snapshot(store)).toEqual(states[5]);
    await store.close();
    expect(await files.read(`${FILE}.tmp`)).toBeUndefined();
  });
});

describe('a write that the file refuses', () => {
  const pairing = (): Pairing =>
    new Pairing({ code: 'SUCCESS', healthCheckToDo: true, device: 'D1', equipment: 'E1' });

  it.each<
    [string, (store: RecordStore) => Promise<void>, (store: RecordStore) => Promise<void>, unknown]
  >([
    [
      'a value put over a stored one',
      (s) => s.put('k', 'stored'),
      (s) => s.put('k', 'unsaved'),
      'stored',
    ],
    ['a new key', () => Promise.resolve(), (s) => s.put('k', 'unsaved'), undefined],
    ['a delete', (s) => s.put('k', 'stored'), (s) => s.delete('k'), 'stored'],
    [
      'a record changed in place',
      (s) => s.put('k', [pairing()]),
      (s) => {
        const [stored] = s.get('k') as Pairing[];
        stored!.healthCheckToDo = false;
        return s.put('k', [stored!]);
      },
      [pairing()],
    ],
  ])('takes %s back to what the file holds', async (_name, before, write, stored) => {
    const faulty = new FaultyFileStore(files);
    const store = await open(FILE, faulty);
    await before(store);
    faulty.fail('append', { partialBytes: 6 });
    await expect(write(store)).rejects.toThrow('no space left');
    expect(store.get('k')).toEqual(stored);
    faulty.heal();
    await store.put('other', true);
    await store.close();
    const reopened = await open();
    expect(reopened.get('k')).toEqual(stored);
    expect(reopened.get('other')).toBe(true);
    expect(reopened.recovery.cutBytes).toBe(0);
  });

  it('keeps a later write of the key that was issued before the failure came back', async () => {
    const faulty = new FaultyFileStore(files);
    const store = await open(FILE, faulty);
    await store.put('k', 'stored');
    faulty.fail('append', { times: 1 });
    const failing = store.put('k', 'unsaved');
    const later = store.put('k', 'later');
    await expect(failing).rejects.toThrow('no space left');
    expect(store.get('k')).toBe('later');
    await later;
    await store.close();
    expect((await open()).get('k')).toBe('later');
  });

  /** Puts "k" = "stored" often enough that the next write compacts the file. */
  const dueForCompaction = async (store: RecordStore): Promise<void> => {
    for (let i = 0; i < COMPACTION_MIN_SUPERSEDED; i++) void store.put('k', `value ${i}`);
    await store.put('k', 'stored');
  };
  const stored = (store: RecordStore) => store.put('k', 'stored');
  it.each<
    [
      string,
      (store: RecordStore) => Promise<void>,
      (faulty: FaultyFileStore) => void,
      boolean,
      boolean,
    ]
  >([
    [
      'lands whole, then reports failure (its sync)',
      stored,
      (faulty) => faulty.fail('append', { completes: true }),
      true,
      true,
    ],
    ['lands in part', stored, (faulty) => faulty.fail('append', { partialBytes: 6 }), false, false],
    ['lands not at all', stored, (faulty) => faulty.fail('append'), false, true],
    [
      'goes into a compaction that is in place, though its rename reports failure',
      dueForCompaction,
      (faulty) => {
        faulty.fail('replace', { completes: true });
        faulty.fail('append');
      },
      true,
      true,
    ],
  ])(
    'a write that %s and cannot be cut back: the next start shows what it was told',
    async (_name, before, failure, saved, writable) => {
      const faulty = new FaultyFileStore(files);
      const store = await open(FILE, faulty);
      await before(store);
      failure(faulty);
      faulty.fail('truncate');
      const told = await store.put('k', 'new').then(
        () => 'saved',
        () => 'refused',
      );
      expect(told).toBe(saved ? 'saved' : 'refused');
      expect(store.get('k')).toBe(saved ? 'new' : 'stored');
      // A store that no longer knows what its file holds refuses every write until reopened.
      faulty.heal();
      const next = await store.put('other', true).then(
        () => 'saved',
        () => 'refused',
      );
      expect(next).toBe(writable ? 'saved' : 'refused');
      await store.close();
      const reopened = await open();
      expect(reopened.get('k')).toBe(saved ? 'new' : 'stored');
      expect(reopened.get('other')).toBe(writable ? true : undefined);
    },
  );

  it('cuts, at the next opening, a write refused in part, after a copy in the side file', async () => {
    const faulty = new FaultyFileStore(files);
    const store = await open(FILE, faulty);
    await store.put('k', 'stored');
    faulty.fail('append', { partialBytes: 6 });
    faulty.fail('truncate');
    await expect(store.put('k', 'unsaved')).rejects.toThrow('no space left');
    faulty.heal();
    await expect(store.put('k', 'refused')).rejects.toThrow('until reopened');
    expect(store.get('k')).toBe('stored');
    await store.close();
    const reopened = await open();
    expect([reopened.get('k'), reopened.recovery.cutBytes]).toEqual(['stored', 6]);
    expect((await files.read(SIDE_FILE))?.length).toBe(6);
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
    const noReplace = new FaultyFileStore(files);
    noReplace.fail('replace');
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
