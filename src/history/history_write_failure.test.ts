import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationService } from '../authentication/authentication_service';
import { HealthCheck } from '../data/db/models/health_check';
import { Pairing } from '../data/db/models/pairing';
import { openSignedInHistory, type TestDatabase } from '../data/db/testing/test_database';
import { HealthCheckListViewModel } from '../healthcheck/list/health_check_list_view_model';
import { PairingListViewModel } from '../pairing/list/pairing_list_view_model';
import type { HistoryWrite } from './history_list_view_model';

// A change that the record store refuses (a full disk) does not stay on screen: the history shows
// what is stored again, tells its watchers, and the change says it was not saved.

const at = (minute: number) => ({ epochMs: Date.UTC(2026, 2, 1, 10, minute), isUtc: true });
const pairing = (device: string, minute: number): Pairing =>
  new Pairing({
    code: 'SUCCESS',
    healthCheckToDo: true,
    device,
    equipment: 'E1',
    date: at(minute),
  });
const check = (device: string, minute: number): HealthCheck =>
  new HealthCheck({
    code: 'SUCCESS',
    type: 'beforeRelease',
    device,
    equipment: 'E1',
    date: at(minute),
  });

interface Histories {
  pairings: PairingListViewModel;
  healthChecks: HealthCheckListViewModel;
}

let t: TestDatabase;
let auth: AuthenticationService;
let histories: Histories;
beforeEach(async () => {
  ({ t, auth } = await openSignedInHistory());
  await t.database.setPairingList('u1', [pairing('P1', 1), pairing('P2', 2)]);
  await t.database.setHealthCheckList('u1', [check('P1', 3), check('P2', 4)]);
  histories = {
    pairings: new PairingListViewModel(t.database, auth),
    healthChecks: new HealthCheckListViewModel(t.database, auth),
  };
  histories.pairings.loadFromDb();
  histories.healthChecks.loadFromDb();
});
afterEach(() => t.cleanUp());

/** What each history shows: device and to-do flag of each pairing, device of each check. */
function shown({ pairings, healthChecks }: Histories): string[] {
  return [
    ...pairings.pairingList.map((p) => `${p.device}${p.healthCheckToDo ? ' to do' : ''}`),
    ...healthChecks.healthCheckList.map((c) => `check ${c.device}`),
  ];
}
const stored = ['P1 to do', 'P2 to do', 'check P1', 'check P2'];

/** Both histories as the next start of the program reads them. */
async function afterRestart(): Promise<Histories> {
  t = await t.restart();
  await t.init();
  const reopened = {
    pairings: new PairingListViewModel(t.database, auth),
    healthChecks: new HealthCheckListViewModel(t.database, auth),
  };
  reopened.pairings.loadFromDb();
  reopened.healthChecks.loadFromDb();
  return reopened;
}

describe('a history change that the store refuses', () => {
  it.each<[string, (h: Histories) => HistoryWrite]>([
    ['a pairing added', (h) => h.pairings.addPairingToList(pairing('P3', 5))],
    ['pairings put back', (h) => h.pairings.addPairingListToList([pairing('P3', 5)])],
    ['a pairing removed', (h) => h.pairings.removePairing(h.pairings.pairingList[0]!)],
    ['every pairing removed', (h) => h.pairings.removeAllPairing()],
    ['a pairing checked since', (h) => h.pairings.updatePairingWith(check('P1', 6))],
    ['a check added', (h) => h.healthChecks.addHealthCheckToList(check('P3', 5))],
    ['checks put back', (h) => h.healthChecks.addHealthCheckListToList([check('P3', 5)])],
    [
      'a check removed',
      (h) => h.healthChecks.removeHealthCheck(h.healthChecks.healthCheckList[0]!),
    ],
    ['every check removed', (h) => h.healthChecks.removeAllHealthCheck()],
    ['the checks of a device removed', (h) => h.healthChecks.removeHealthCheckFromDevice('P1')],
  ])('%s: shows what is stored again and says it was not saved', async (_name, change) => {
    t.files.fail('append');
    const told: string[][] = [];
    histories.pairings.addListener(() => told.push(shown(histories)));
    histories.healthChecks.addListener(() => told.push(shown(histories)));

    const write = change(histories);
    expect(shown(histories)).not.toEqual(stored);
    expect(await write.saved).toBe(false);
    expect(shown(histories)).toEqual(stored);
    expect(told.at(-1)).toEqual(stored);

    expect(shown(await afterRestart())).toEqual(stored);
  });

  it.each([
    ['lands whole, then reports failure (its sync)', { completes: true }, true, []],
    ['lands in part', { partialBytes: 6 }, false, stored],
  ])(
    '"Delete all" whose write %s and cannot be cut back: the next start shows what it said',
    async (_name, append, saved, after) => {
      t.files.fail('append', append);
      t.files.fail('truncate');
      const removals = [
        histories.pairings.removeAllPairing(),
        histories.healthChecks.removeAllHealthCheck(),
      ];
      for (const removal of removals) expect(await removal.saved).toBe(saved);
      expect(shown(histories)).toEqual(after);

      expect(shown(await afterRestart())).toEqual(after);
    },
  );

  it('goes on saving once the store takes writes again', async () => {
    t.files.fail('append', { times: 1 });
    expect(await histories.pairings.addPairingToList(pairing('P3', 5)).saved).toBe(false);
    expect(await histories.pairings.addPairingToList(pairing('P4', 6)).saved).toBe(true);
    expect(t.database.getPairingList('u1').map((p) => p.device)).toEqual(['P1', 'P2', 'P4']);
  });
});
