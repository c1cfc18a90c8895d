import { appendFile, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hex, referenceFrame, textHex } from '../src/data/db/testing/reference_frames';
import { runStoreTool } from './store';

let folder: string;
let file: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'store-tool-'));
  file = join(folder, 'ombry-environmenttype.production.records');
});
afterEach(() => rm(folder, { recursive: true, force: true }));

async function run(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runStoreTool(args, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const pairing = {
  $type: 'Pairing',
  isocode: null,
  code: 'SUCCESS',
  lastGpsCoordinates: null,
  lastGpsDate: { $date: 1_700_000_000_000, utc: true },
  lastGsmDate: null,
  deviceStatus: null,
  currentFirmware: null,
  date: { $date: 1_700_000_000_500, utc: false },
  healthCheckToDo: true,
  device: 'D1',
  equipment: 'ABCU1234560',
};

describe('npm run store', () => {
  it('appends values and delete frames, and dumps the current value of every key', async () => {
    expect(
      (await run('append', file, '_pairingKey/_userIdKey=u1', JSON.stringify([pairing]))).code,
    ).toBe(0);
    expect((await run('append', file, 'flag', 'true')).code).toBe(0);
    expect((await run('append', file, 'list', '["a", null, false]')).code).toBe(0);
    expect((await run('append', file, 'flag', 'null')).code).toBe(0);
    const { code, out, err } = await run('dump', file);
    expect([code, err]).toEqual([0, '']);
    expect(JSON.parse(out)).toEqual({
      '_pairingKey/_userIdKey=u1': [pairing],
      list: ['a', null, false],
    });
  });

  it('cuts an unfinished write in place after a copy in the side file, and says so', async () => {
    const good = referenceFrame('k', hex(textHex('v')));
    await writeFile(file, good);
    await appendFile(file, good.subarray(0, 9));
    const { code, out, err } = await run('dump', file);
    expect(code).toBe(0);
    expect(JSON.parse(out)).toEqual({ k: 'v' });
    expect(err).toContain('cut an unfinished write of 9 bytes');
    expect(new Uint8Array(await readFile(`${file}.damaged`))).toEqual(good.subarray(0, 9));
    expect((await stat(file)).size).toBe(good.length);
  });

  it.each([
    ['more', 0x40],
    ['less', 0x0c],
  ])(
    'reads a file whose one frame claims %s bytes than it holds, its length set right',
    async (_name, length) => {
      const frame = referenceFrame('k', hex(textHex('the only write')));
      await writeFile(
        file,
        frame.map((byte, i) => (i === 0 ? length : byte)),
      );
      const { code, out, err } = await run('dump', file);
      expect([code, JSON.parse(out)]).toEqual([0, { k: 'the only write' }]);
      expect(err).toContain('read 1 frame(s) whose length field was damaged');
      expect(new Uint8Array(await readFile(file))).toEqual(frame);
    },
  );

  it.each([
    ['a missing file', undefined, 'no such file'],
    ['a file that is not a store', '{"not": "a store"}', 'not a record store file'],
  ])('refuses %s and leaves it as it is', async (_name, content, message) => {
    if (content !== undefined) await writeFile(file, content);
    const { code, out, err } = await run('dump', file);
    expect([code, out]).toEqual([1, '']);
    expect(err).toContain(message);
    if (content !== undefined) expect(await readFile(file, 'utf8')).toBe(content);
  });

  const kept = referenceFrame('k', hex('0301'));
  const odd = referenceFrame('odd', hex('07'));
  const flipped = referenceFrame('a', hex(textHex('old'))).map((byte, i) =>
    i === 9 ? byte ^ 1 : byte,
  );
  it.each([
    ['an unreadable value', [odd, kept], odd, { k: true }],
    ['a damaged frame before intact ones', [flipped, kept], flipped, { k: true }],
  ])(
    'sets %s aside beside the file, says so and dumps the rest',
    async (_name, parts, aside, dumped) => {
      await writeFile(file, new Uint8Array(parts.flatMap((part) => [...part])));
      const { code, out, err } = await run('dump', file);
      expect(code).toBe(0);
      expect(JSON.parse(out)).toEqual(dumped);
      expect(err).toContain(
        `set ${aside.length} damaged or unreadable bytes aside in ${file}.damaged`,
      );
      expect(new Uint8Array(await readFile(`${file}.damaged`))).toEqual(aside);
      // and the file is left holding its readable frames only
      expect(await run('dump', file)).toEqual({ code: 0, out, err: '' });
    },
  );

  it.each([
    ['a bare number', '5', 'bare number'],
    [
      'a record missing a required field',
      '{"$type": "HealthCheck", "code": "SUCCESS"}',
      'HealthCheck.type',
    ],
    [
      'an unknown field',
      '{"$type": "Pairing", "code": "S", "healthCheckToDo": true, "colour": null}',
      'no field "colour"',
    ],
    ['text that is not JSON', '{oops', 'not JSON'],
  ])('refuses to append %s', async (_name, json, message) => {
    const { code, err } = await run('append', file, 'k', json);
    expect(code).toBe(1);
    expect(err).toContain(message);
    await expect(stat(file)).rejects.toThrow();
  });
});
