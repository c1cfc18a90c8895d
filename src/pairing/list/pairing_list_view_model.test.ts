/*
 * Runs the pairing view model against a test database with a signed-in user, whose records are
 * read back under the id `u1`. Each test changes the history through the view model, then compares
 * three things: the list in memory, the stored list and the notifications gathered in `seen`.
 * Adding records notifies too, so tests that count notifications empty `seen` once their records
 * are in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationService } from '../../authentication/authentication_service';
import { HealthCheck } from '../../data/db/models/health_check';
import { Pairing } from '../../data/db/models/pairing';
import { openSignedInHistory, type TestDatabase } from '../../data/db/testing/test_database';
import { PairingListViewModel } from './pairing_list_view_model';
import { PairingState } from './pairing_state';

/**
 * One shared date lets a second `pairing('D1')` match the stored one, as removal goes by device,
 * equipment and date.
 */
const date = { epochMs: Date.UTC(2024, 0, 1), isUtc: false };
/**
 * `extra` is spread last, so it overrides any default, and an explicit `date: undefined` clears
 * the date.
 */
const pairing = (device: string, extra: Partial<Pairing> = {}): Pairing =>
  new Pairing({
    device,
    equipment: `EQ-${device}`,
    code: 'SUCCESS',
    healthCheckToDo: true,
    date,
    ...extra,
  });
/**
 * The equipment is passed separately because a check applies only where both device and equipment
 * match; a test can then make one of them differ.
 */
const healthCheck = (device: string, equipment: string, code: string): HealthCheck =>
  new HealthCheck({ device, equipment, code, type: 'beforeRelease' });
const devices = (list: readonly Pairing[]) => list.map((p) => p.device);

let t: TestDatabase;
let auth: AuthenticationService;
let vm: PairingListViewModel;
let seen: Pairing[][];

beforeEach(async () => {
  ({ t, auth } = await openSignedInHistory());
  vm = new PairingListViewModel(t.database, auth);
  seen = [];
  // Keeps the list object itself at each notification, so tests can check identity as well as
  // contents.
  vm.addListener(() => seen.push(vm.pairingList));
});
afterEach(() => t.cleanUp());

describe('PairingListViewModel', () => {
  it('a failed health check puts the pairing back to do; a successful one releases it', async () => {
    vm.addPairingListToList([pairing('D1', { healthCheckToDo: false }), pairing('D2')]);
    seen = [];
    const list = vm.pairingList;

    // D1 is no longer waiting for a check, but it is the only and so the newest pairing of its
    // pair, and the failure sets `healthCheckToDo` back to true.
    vm.updatePairingWith(healthCheck('D1', 'EQ-D1', 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL'));
    // One change for the watchers: a new list of the same records, the changed one in place.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(list);
    expect(seen[0]).toEqual(list);
    // The record is changed in place and only the array around it is new, which is why `list`
    // still equals the new list after the change.
    expect(seen[0]![0]).toBe(list[0]);
    vm.applyFilter('doHealthCheck');
    expect(devices(vm.filteredPairingList)).toEqual(['D1', 'D2']);

    vm.updatePairingWith(healthCheck('D2', 'EQ-D2', 'SUCCESS'));
    vm.applyFilter('goInstall');
    // D1 also has the code SUCCESS but waits for a check again, so `goInstall` leaves it out.
    expect(devices(vm.filteredPairingList)).toEqual(['D2']);

    // Reading after a restart shows that the change reached storage and not just memory. `t` is
    // reassigned so that `afterEach` cleans up the reopened database.
    t = await t.restart();
    await t.init();
    const stored = t.database.getPairingList('u1');
    expect(stored.map((p) => [p.device, p.healthCheckToDo])).toEqual([
      ['D1', true],
      ['D2', false],
    ]);
  });

  const minute = (m: number) => ({ epochMs: Date.UTC(2024, 0, 1, 9, m), isUtc: true });
  const toDo = () => t.database.getPairingList('u1').map((p) => [p.code, p.healthCheckToDo]);

  it('a pair paired twice: a successful check releases every pairing still waiting for one', () => {
    vm.addPairingListToList([
      pairing('D1', { date: minute(1), code: 'FIRST' }),
      pairing('D2', { date: minute(2), code: 'OTHER PAIR' }),
      pairing('D1', { date: minute(5) }),
    ]);
    // The D1 pairing of minute 1 is not the newest, yet it is still waiting, so it takes the
    // verdict along with the one of minute 5.
    vm.updatePairingWith(healthCheck('D1', 'EQ-D1', 'SUCCESS'));
    expect(toDo()).toEqual([
      ['FIRST', false],
      ['OTHER PAIR', true],
      ['SUCCESS', false],
    ]);
    vm.applyFilter('doHealthCheck');
    expect(devices(vm.filteredPairingList)).toEqual(['D2']);
  });

  // In each case the newest pairing is the one answered "SUCCESS".
  it.each<[string, Pairing[]]>([
    [
      'the newer stored last',
      [pairing('D1', { date: minute(1), code: 'FIRST' }), pairing('D1', { date: minute(5) })],
    ],
    [
      'the newer stored first',
      [pairing('D1', { date: minute(5) }), pairing('D1', { date: minute(1), code: 'OLDER' })],
    ],
    [
      'equal dates: the one stored later',
      [pairing('D1', { date: minute(3), code: 'FIRST' }), pairing('D1', { date: minute(3) })],
    ],
    [
      'a dated one over an undated one',
      [pairing('D1', { date: minute(2) }), pairing('D1', { date: undefined, code: 'UNDATED' })],
    ],
  ])(
    'a pair paired twice and released: a failed check puts its newest pairing back to do (%s)',
    (_name, pairings) => {
      // With every pairing released beforehand, only the rule for the newest can set one back to
      // do. An older one left waiting would stay so after a failed check and appear in the result
      // too.
      for (const paired of pairings) paired.healthCheckToDo = false;
      vm.addPairingListToList(pairings);
      vm.updatePairingWith(healthCheck('D1', 'EQ-D1', 'DEVICE_UNPAIRED'));
      const stored = t.database.getPairingList('u1');
      expect(stored.filter((p) => p.healthCheckToDo).map((p) => p.code)).toEqual(['SUCCESS']);
    },
  );

  it.each([
    ['another device', healthCheck('D9', 'EQ-D1', 'SUCCESS')],
    ['the same device with another equipment', healthCheck('D1', 'EQ-OTHER', 'SUCCESS')],
  ])('a health check of %s changes nothing', async (_name, check) => {
    vm.addPairingToList(pairing('D1'));
    // Lets the write of the addition finish before `seen` is emptied, so what is recorded
    // afterwards comes from the check.
    await t.database.flush();
    seen = [];
    // No pairing matches both fields, so there is no newest one and the method returns before
    // writing or replacing the list.
    vm.updatePairingWith(check);
    expect(seen).toEqual([]);
    expect(vm.pairingList[0]?.healthCheckToDo).toBe(true);
  });

  it('filters by name, any other name selecting all, telling watchers only of a change', () => {
    vm.addPairingListToList([
      pairing('OK', { healthCheckToDo: false }),
      pairing('TODO'),
      pairing('REFUSED', { code: 'DEVICE_ALREADY_PAIRED', healthCheckToDo: false }),
    ]);
    seen = [];
    const byName = (name: string) => {
      vm.applyFilter(name);
      return [vm.filter, devices(vm.filteredPairingList)];
    };
    expect(byName('goInstall')).toEqual([PairingState.goInstall, ['OK']]);
    expect(byName('goInstall')).toEqual([PairingState.goInstall, ['OK']]);
    expect(byName('noInstall')).toEqual([PairingState.noInstall, ['REFUSED']]);
    expect(byName('doHealthCheck')).toEqual([PairingState.doHealthCheck, ['TODO']]);
    expect(byName('Release OK')).toEqual([PairingState.all, ['OK', 'TODO', 'REFUSED']]);
    // Five calls give four notifications: the second `goInstall` leaves the filter as it was and
    // tells nobody.
    expect(seen).toHaveLength(4);
    vm.applyFilter('noInstall');
    // A reset that changes the filter says so: a list already drawn must follow it.
    vm.reset();
    expect(vm.filter).toBe(PairingState.all);
    // The four from before, one for `noInstall` and one for the reset to `all`. The next reset
    // finds `all` already set and adds none.
    expect(seen).toHaveLength(6);
    vm.reset();
    expect(seen).toHaveLength(6);
  });

  it('"Delete all" then its undo puts every pairing back in stored order, before newer ones', () => {
    const at = (m: number) => ({ epochMs: date.epochMs + m * 60_000, isUtc: false });
    // D2 is dated later but stored first, so an undo that sorted by date would give D1, D2 and
    // fail the test.
    vm.addPairingListToList([pairing('D2', { date: at(2) }), pairing('D1', { date: at(1) })]);
    const removed = vm.removeAllPairing();
    expect(vm.pairingList).toEqual([]);
    // Added between the deletion and its undo: the restored records must go before D3 without
    // replacing it.
    vm.addPairingToList(pairing('D3', { date: at(3) }));
    vm.restorePairingList(removed);
    expect(devices(t.database.getPairingList('u1'))).toEqual(['D2', 'D1', 'D3']);
    expect(devices(vm.pairingList)).toEqual(['D2', 'D1', 'D3']);
  });

  it('removes by device, equipment and date; deletes all and re-adds the kept list', () => {
    const other = { epochMs: date.epochMs + 60_000, isUtc: false };
    vm.addPairingListToList([pairing('D1'), pairing('D1', { date: other }), pairing('D2')]);
    // A newly built object, so the match is by field values and not identity. Of the two D1
    // pairings only the one with the shared date goes; the one a minute later stays.
    vm.removePairing(pairing('D1'));
    expect(devices(vm.pairingList)).toEqual(['D1', 'D2']);
    expect(vm.pairingList[0]?.date).toEqual(other);

    // This array must keep its records through the deletion, as it is added again below.
    const kept = vm.pairingList;
    vm.removeAllPairing();
    expect(vm.pairingList).toEqual([]);
    vm.addPairingListToList(kept);
    expect(devices(t.database.getPairingList('u1'))).toEqual(['D1', 'D2']);
    // One notification for each of the four changes: the addition, the single removal, the
    // deletion of all and the addition of the kept list.
    expect(seen.map(devices)).toEqual([['D1', 'D1', 'D2'], ['D1', 'D2'], [], ['D1', 'D2']]);
  });

  it('reloads silently into a new list only when the stored records changed', async () => {
    vm.addPairingToList(pairing('D1'));
    seen = [];
    const before = vm.pairingList;
    // The pairing rules make a reset reload from the database; the filter is already `all`, so
    // nobody is told.
    vm.reset();
    // The same records: the same list, so nothing derived from it is computed again.
    expect(vm.pairingList).toBe(before);
    expect(seen).toEqual([]);
    // Writes straight to the database, so the view model's list lacks D2 until `loadFromDb` runs.
    await t.database.setPairingList('u1', [...before, pairing('D2')]);
    vm.loadFromDb();
    expect(vm.pairingList).not.toBe(before);
    expect(devices(vm.pairingList)).toEqual(['D1', 'D2']);
    expect(seen).toEqual([]);
  });

  it('leaves the list alone when nobody is signed in', async () => {
    vm.addPairingToList(pairing('D1'));
    // The stored list now differs from the one in memory, so a load that still read the records of
    // `u1` would bring in D9 and be noticed.
    await t.database.setPairingList('u1', [pairing('D9')]);
    seen = [];
    auth.logout();
    const signedIn = vm.pairingList;
    vm.loadFromDb();
    // The `keepList` rule for a signed-out user: the load leaves even the list object as it was.
    expect(vm.pairingList).toBe(signedIn);
    expect(seen).toEqual([]);
  });
});
