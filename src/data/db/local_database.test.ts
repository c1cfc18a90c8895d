/*
 * Runs `LocalDatabase` against store files in a test folder, checking what it returns in memory
 * and what a later run reads back. Each test sets up preferences or files first, calls `t.init()`,
 * and only then reads or writes lists. Persistence is tested by `t.restart()`, whose result must
 * replace `t` and be initialised again before use. Some tests put files or odd values in place
 * themselves, to show that old layouts are dropped and that damaged histories keep their readable
 * records.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationService } from '../../authentication/authentication_service';
import { EnvironmentType } from '../../core/environment';
import { User } from '../../domain/entities/user';
import { PairingListViewModel } from '../../pairing/list/pairing_list_view_model';
import { encodeValue } from './frame_codec';
import { HealthCheck } from './models/health_check';
import { healthCheckAdapter } from './models/health_check_codec';
import { Pairing } from './models/pairing';
import { pairingAdapter } from './models/pairing_codec';
import { HEALTH_CHECK_KEY, PAIRING_KEY, USER_ID_KEY } from './local_database';
import { RecordTypes, type StoredValue } from './record_types';
import { hex, referenceFrame, textHex, toHex } from './testing/reference_frames';
import { createTestDatabase, type TestDatabase } from './testing/test_database';

/**
 * Separate from the registry inside `LocalDatabase`, which `init` fills; this one only lets the
 * last test encode records by hand.
 */
const types = new RecordTypes();
types.register(pairingAdapter);
types.register(healthCheckAdapter);

/**
 * The id has to match the user whose key holds the stored history, otherwise the view model would
 * load another user's list.
 */
function signedIn(id: string): AuthenticationService {
  const auth = new AuthenticationService();
  auth.logIn(new User(id, 'a@b.c', '1', 'Ann', 'Lee', 'LINE'));
  return auth;
}

let t: TestDatabase;
beforeEach(async () => {
  t = await createTestDatabase();
  // With version 3 already set, `init` opens the store without deleting it; a lower version would
  // wipe files a test has prepared.
  t.settings.set('db_version', 3);
});
// Reads `t` when it runs, so after a restart the replacement is the one cleaned up.
afterEach(() => t.cleanUp());

/**
 * Months count from 0, so 4 is May. `isUtc` changes only the flag, never the instant.
 */
const check = (device: string, isUtc = true): HealthCheck =>
  new HealthCheck({
    code: 'SUCCESS',
    type: 'beforeRelease',
    device,
    date: { epochMs: Date.UTC(2024, 4, 1, 10, 30), isUtc },
  });
const pairing = (device: string): Pairing =>
  new Pairing({ code: 'SUCCESS', healthCheckToDo: true, device, equipment: 'ABCU1234560' });

/**
 * Lock files are left out, and the names are sorted because `readdir` promises no order.
 */
async function storeFiles(): Promise<string[]> {
  return (await readdir(t.folder)).filter((name) => !name.endsWith('.lock')).sort();
}

describe('LocalDatabase', () => {
  it('names keys and stores per environment', () => {
    expect(t.database._formatKeyWithParameters(PAIRING_KEY, { [USER_ID_KEY]: 'u1' })).toBe(
      '_pairingKey/_userIdKey=u1',
    );
    expect(t.database._formatKeyWithParameters(HEALTH_CHECK_KEY, { a: '1', b: '2' })).toBe(
      '_healthCheckKey/a=1/b=2',
    );
    // No `init` is needed here: `_boxName` is computed from the current environment at each read.
    const names = [
      EnvironmentType.dev,
      EnvironmentType.preproduction,
      EnvironmentType.production,
    ].map((env) => {
      t.environment.changeEnv(env);
      return t.database._boxName;
    });
    expect(names).toEqual([
      'ombry-environmenttype.dev',
      'ombry-environmenttype.preproduction',
      'ombry-environmenttype.production',
    ]);
  });

  it('refuses to be used before init', () => {
    // `opened()` throws synchronously, before any promise exists, hence the wrapping function.
    expect(() => t.database.getPairingList('u1')).toThrow('before init');
  });

  it('gives a first user empty lists and writes nothing', async () => {
    await t.init();
    const first = t.database.getHealthCheckList('u1');
    expect(first).toEqual([]);
    // A missing key gives a fresh array per call, so adding to one result cannot leak into the
    // next.
    expect(t.database.getHealthCheckList('u1')).not.toBe(first);
    expect(t.database.getPairingList('u1')).toEqual([]);
    // Flushing first makes sure a write issued by the reads above would show up in the folder.
    await t.database.flush();
    expect(await storeFiles()).toEqual([]);
  });

  it('keeps users apart in one file and environments in their own files, across restarts', async () => {
    await t.init(EnvironmentType.production);
    // These writes are deliberately not awaited: the reads below must see them at once, and the
    // restart must still find them in the files.
    void t.database.setHealthCheckList('u1', [check('D1')]);
    void t.database.setHealthCheckList('u2', [check('D2')]);
    void t.database.setPairingList('u1', [pairing('D1')]);
    await t.init(EnvironmentType.dev);
    void t.database.setHealthCheckList('u1', [check('DEV')]);
    await t.init(EnvironmentType.production); // back again: the store opened first is reused
    expect(t.database.getHealthCheckList('u1')).toEqual([check('D1')]);

    const next = await t.restart();
    t = next;
    await t.init();
    expect(t.environment.current).toBe(EnvironmentType.production);
    expect(t.database.getHealthCheckList('u1')).toEqual([check('D1')]);
    expect(t.database.getHealthCheckList('u2')).toEqual([check('D2')]);
    expect(t.database.getPairingList('u1')).toEqual([pairing('D1')]);
    expect(t.database.getPairingList('u2')).toEqual([]);
    await t.init(EnvironmentType.dev);
    expect(t.database.getHealthCheckList('u1')).toEqual([check('DEV')]);
    expect(await storeFiles()).toEqual([
      'ombry-environmenttype.dev.records',
      'ombry-environmenttype.production.records',
    ]);
  });

  it('keeps whether a record date was UTC or local', async () => {
    await t.init();
    // Both records hold the same instant, so only the stored flag can tell them apart after the
    // restart.
    await t.database.setHealthCheckList('u1', [check('UTC', true), check('LOCAL', false)]);
    t = await t.restart();
    await t.init();
    const [utc, local] = t.database.getHealthCheckList('u1');
    expect([utc?.date?.isUtc, local?.date?.isUtc]).toEqual([true, false]);
    expect(local?.date?.epochMs).toBe(Date.UTC(2024, 4, 1, 10, 30));
  });

  it('hands out the stored records themselves, in a new list each time', async () => {
    await t.init();
    await t.database.setPairingList('u1', [pairing('D1')]);
    const first = t.database.getPairingList('u1');
    const second = t.database.getPairingList('u1');
    expect(second).not.toBe(first);
    // Identity matters here: a record changed in place is the one the next write of the list
    // stores.
    expect(second[0]).toBe(first[0]);
  });

  it('discards an old layout of the current environment once', async () => {
    t.settings.set('db_version', 2);
    const production = join(t.folder, 'ombry-environmenttype.production.records');
    const dev = join(t.folder, 'ombry-environmenttype.dev.records');
    // This text is no valid store, but `init` deletes the file before opening it, so it is never
    // parsed.
    await writeFile(production, 'old layout');
    await writeFile(dev, 'old layout');
    await t.init();
    expect(t.preferences.getDBVersion()).toBe(3);
    expect(t.database.getHealthCheckList('u1')).toEqual([]);
    await t.database.setHealthCheckList('u1', [check('D1')]);

    t = await t.restart();
    await t.init();
    // The first `init` saved version 3, so the second skips the discard and D1 survives.
    expect(t.database.getHealthCheckList('u1')).toEqual([check('D1')]);
    // another environment's file is not touched by the upgrade
    expect(await storeFiles()).toContain('ombry-environmenttype.dev.records');
  });

  // Each row gives a label, the value stored under the health-check key, and the devices expected
  // back. A stored null still counts as a present key, so it takes the damaged path rather than
  // the empty-list one.
  it.each<[string, StoredValue, string[]]>([
    ['a text', 'not a list', []],
    ['an absent value', null, []],
    ['pairings', [pairing('P1')], []],
    [
      'a list with a pairing among the checks',
      [check('D1'), pairing('P1'), check('D2')],
      ['D1', 'D2'],
    ],
  ])(
    'reads a health-check history holding %s as its checks only, sets it aside and goes on',
    async (_name, stored, devices) => {
      await t.init();
      // `setObject` accepts values that the typed `setHealthCheckList` would refuse.
      await t.database.setObject(HEALTH_CHECK_KEY, { [USER_ID_KEY]: 'u1' }, stored);
      expect(t.database.getHealthCheckList('u1').map((c) => c.device)).toEqual(devices);
      // Writes while the set-aside started by the reads may still be running; the new list has to
      // win. For the mixed row that means D1, D2, D3 after the restart.
      await t.database.setHealthCheckList('u1', [
        ...t.database.getHealthCheckList('u1'),
        check('D3'),
      ]);
      t = await t.restart();
      await t.init();
      expect(t.database.getHealthCheckList('u1').map((c) => c.device)).toEqual([...devices, 'D3']);
      const aside = await readFile(
        join(t.folder, 'ombry-environmenttype.production.records.damaged'),
      );
      expect(aside.length).toBeGreaterThan(0);
    },
  );

  it('goes on with the readable records of a history holding a record nobody reads', async () => {
    // As an older or damaged writer could leave it: a pairing without its to-do flag, between two.
    const key = `${PAIRING_KEY}/${USER_ID_KEY}=u1`;
    const good = (device: string) => toHex(encodeValue(pairing(device), types));
    // Written as raw bytes because a `Pairing` built through its typed constructor carries the
    // flag.
    const noFlag = `22 01 00 ${textHex('P2')}`;
    // The file must exist before `init`, under the name `init` derives for production, or the
    // store would start empty.
    await writeFile(
      join(t.folder, 'ombry-environmenttype.production.records'),
      referenceFrame(key, hex(`0a 03000000 ${good('P1')} ${noFlag} ${good('P3')}`)),
    );
    await t.init();
    const history = new PairingListViewModel(t.database, signedIn('u1'));
    history.loadFromDb();
    expect(history.pairingList.map((p) => p.device)).toEqual(['P1', 'P3']);
    history.addPairingToList(pairing('P4'));
    // `addPairingToList` is not awaited, so the flush is what guarantees P4 is in the file before
    // restarting.
    await t.database.flush();
    t = await t.restart();
    await t.init();
    expect(t.database.getPairingList('u1').map((p) => p.device)).toEqual(['P1', 'P3', 'P4']);
  });
});
