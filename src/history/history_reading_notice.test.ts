import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AuthenticationService } from '../authentication/authentication_service';
import { Pairing } from '../data/db/models/pairing';
import { STORE_FILE_EXTENSION } from '../data/db/record_store';
import { openSignedInHistory, type TestDatabase } from '../data/db/testing/test_database';
import { PairingListViewModel } from '../pairing/list/pairing_list_view_model';
import { HistoryReadingNotice } from './history_reading_notice';

const pairing = (device: string): Pairing =>
  new Pairing({ code: 'SUCCESS', healthCheckToDo: true, device, equipment: 'ABCU1234560' });

let t: TestDatabase;
let auth: AuthenticationService;
beforeEach(async () => {
  ({ t, auth } = await openSignedInHistory());
});
afterEach(() => t.cleanUp());

const storeFile = () => join(t.folder, t.database._boxName + STORE_FILE_EXTENSION);
const size = async () => (await stat(storeFile())).size;

it.each([
  ['a byte of the newest write damaged', 'newest', ['P1', 'P2'], true],
  ['a byte of a write that a newer one replaced damaged', 'older', ['P1'], false],
  ['an intact file', undefined, ['P1'], false],
])(
  'with %s, the history shows the best the file holds and says so only then, once',
  async (_name, damaged, devices, told) => {
    // P2 paired, then deleted: the newest write holds P1 alone.
    await t.database.setPairingList('u1', [pairing('P1'), pairing('P2')]);
    const older = await size();
    await t.database.setPairingList('u1', [pairing('P1')]);
    const newest = await size();
    await t.database.close();
    const bytes = await readFile(storeFile());
    if (damaged) {
      const at = damaged === 'newest' ? (older + newest) >> 1 : older >> 1;
      bytes[at] = bytes[at]! ^ 0x40;
      await writeFile(storeFile(), bytes);
    }

    t = await t.restart();
    await t.init();
    const pairings = new PairingListViewModel(t.database, auth);
    pairings.loadFromDb();
    expect(pairings.pairingList.map((p) => p.device)).toEqual(devices);
    const notice = new HistoryReadingNotice(t.database);
    expect([notice.take(), notice.take()]).toEqual([told, false]);
  },
);
