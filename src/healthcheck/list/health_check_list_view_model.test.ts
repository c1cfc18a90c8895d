import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationService } from '../../authentication/authentication_service';
import { HealthCheck } from '../../data/db/models/health_check';
import { openSignedInHistory, type TestDatabase } from '../../data/db/testing/test_database';
import { HealthCheckListViewModel, newestPerDevice } from './health_check_list_view_model';
import { HealthCheckState } from './health_check_state';

const at = (minute: number) => ({ epochMs: Date.UTC(2024, 0, 1, 12, minute), isUtc: true });
function check(
  device: string | undefined,
  minute: number | undefined,
  extra: Partial<HealthCheck> = {},
) {
  return new HealthCheck({
    device,
    equipment: 'ABCU1234560',
    code: 'SUCCESS',
    type: 'beforeInstall',
    date: minute === undefined ? undefined : at(minute),
    deviceStatus: extra.deviceStatus,
    ...extra,
  });
}
const tags = (list: readonly HealthCheck[]) => list.map((c) => c.deviceStatus ?? c.device);

let t: TestDatabase;
let auth: AuthenticationService;
let vm: HealthCheckListViewModel;
let notified: number;

beforeEach(async () => {
  ({ t, auth } = await openSignedInHistory());
  vm = new HealthCheckListViewModel(t.database, auth);
  notified = 0;
  vm.addListener(() => notified++);
});
afterEach(() => t.cleanUp());

describe('newest health check of each device', () => {
  it.each<[string, HealthCheck[], string[]]>([
    [
      'three dates of one device',
      [
        check('D1', 5, { deviceStatus: 'mid' }),
        check('D1', 9, { deviceStatus: 'new' }),
        check('D1', 1, { deviceStatus: 'old' }),
      ],
      ['new'],
    ],
    [
      'equal dates: the one stored later',
      [check('D1', 5, { deviceStatus: 'first' }), check('D1', 5, { deviceStatus: 'second' })],
      ['second'],
    ],
    [
      'groups in the order of their first record, deviceless ones together',
      [
        check('D2', 1),
        check(undefined, 3, { deviceStatus: 'none-a' }),
        check('D1', 2),
        check('D2', 0),
        check(undefined, 1, { deviceStatus: 'none-b' }),
      ],
      ['D2', 'none-a', 'D1'],
    ],
    [
      'an undated record loses to a dated one, and is kept alone',
      [
        check('D1', undefined, { deviceStatus: 'undated' }),
        check('D1', 2, { deviceStatus: 'dated' }),
        check('D3', undefined, { deviceStatus: 'only' }),
      ],
      ['dated', 'only'],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(tags(newestPerDevice(stored))).toEqual(expected);
  });
});

describe('HealthCheckListViewModel', () => {
  it('lists the newest check of a device; removing it brings the next newest back', () => {
    vm.addHealthCheckListToList([
      check('D1', 1, { deviceStatus: 'old' }),
      check('D1', 3, { deviceStatus: 'new' }),
      check('D1', 2, { deviceStatus: 'mid' }),
    ]);
    expect(tags(vm.healthCheckList)).toEqual(['new']);
    expect(notified).toBe(1);
    vm.removeHealthCheck(vm.healthCheckList[0]!);
    expect(tags(vm.healthCheckList)).toEqual(['mid']);
    expect(tags(t.database.getHealthCheckList('u1'))).toEqual(['old', 'mid']);
  });

  it('matches a removal on device, equipment and instant, and clears one device', () => {
    vm.addHealthCheckListToList([
      check('D1', 1),
      check('D1', 1, { equipment: 'OTHU0000000', deviceStatus: 'other equipment' }),
      check('D2', 1),
    ]);
    vm.removeHealthCheck(
      check('D1', undefined, { date: { epochMs: at(1).epochMs, isUtc: false } }),
    );
    expect(tags(t.database.getHealthCheckList('u1'))).toEqual(['other equipment', 'D2']);
    vm.removeHealthCheckFromDevice('D1');
    expect(tags(t.database.getHealthCheckList('u1'))).toEqual(['D2']);
  });

  it('"Delete all" then its undo puts every check back in stored order, older ones included', () => {
    vm.addHealthCheckListToList([
      check('D1', 2, { deviceStatus: 'new' }),
      check('D2', 1),
      check('D1', 1, { deviceStatus: 'old' }),
    ]);
    const removed = vm.removeAllHealthCheck();
    expect(vm.healthCheckList).toEqual([]);
    // A check recorded meanwhile is newer than what comes back: it stays after it.
    vm.addHealthCheckToList(check('D3', 3));
    vm.restoreHealthCheckList(removed);
    expect(tags(t.database.getHealthCheckList('u1'))).toEqual(['new', 'D2', 'old', 'D3']);
    expect(tags(vm.healthCheckList)).toEqual(['new', 'D2', 'D3']);
    vm.removeHealthCheck(vm.healthCheckList[0]!);
    expect(tags(vm.healthCheckList)).toEqual(['D2', 'old', 'D3']);
  });

  it('filters by name, any other name selecting all, and tells watchers each time', () => {
    vm.addHealthCheckListToList([
      check('I1', 1),
      check('I2', 1, { code: 'DEVICE_NOT_FOUND' }),
      check('R1', 1, { type: 'beforeRelease' }),
      check('R2', 1, { type: 'beforeRelease', code: 'EQUIPMENT_UNPAIRED' }),
    ]);
    notified = 0;
    const byName = (name: string) => {
      vm.applyFilter(name);
      return [vm.filter, tags(vm.filteredHealthCheckList)];
    };
    expect(byName('goInstall')).toEqual([HealthCheckState.goInstall, ['I1']]);
    expect(byName('noInstall')).toEqual([HealthCheckState.noInstall, ['I2']]);
    expect(byName('goRelease')).toEqual([HealthCheckState.goRelease, ['R1']]);
    expect(byName('noRelease')).toEqual([HealthCheckState.noRelease, ['R2']]);
    expect(byName('GoRelease')).toEqual([HealthCheckState.all, ['I1', 'I2', 'R1', 'R2']]);
    vm.filter = HealthCheckState.all;
    expect(notified).toBe(6);
    vm.applyFilter('noRelease');
    vm.reset();
    expect(vm.filter).toBe(HealthCheckState.all);
    expect(notified).toBe(8);
  });

  it('computes the list the screens show, newest first, once per change of list or filter', () => {
    vm.addHealthCheckListToList([check('A', 1), check('B', 3), check('C', 2, { code: 'NO' })]);
    const shown = vm.shownRecords;
    expect(tags(shown)).toEqual(['B', 'C', 'A']);
    expect(vm.shownRecords).toBe(shown);
    vm.applyFilter('goInstall');
    expect(tags(vm.shownRecords)).toEqual(['B', 'A']);
    vm.filter = HealthCheckState.all;
    expect(tags(vm.shownRecords)).toEqual(['B', 'C', 'A']);
    vm.addHealthCheckToList(check('D', 4));
    expect(tags(vm.shownRecords)).toEqual(['D', 'B', 'C', 'A']);
  });

  it('a burst of operations without waiting is what a restart reads back', async () => {
    vm.addHealthCheckToList(check('D1', 1));
    vm.addHealthCheckToList(check('D2', 1));
    vm.removeHealthCheckFromDevice('D1');
    vm.addHealthCheckToList(check('D3', 1));
    vm.removeHealthCheck(check('D2', 1));
    vm.addHealthCheckToList(check('D4', 1));
    t = await t.restart();
    await t.init();
    const reopened = new HealthCheckListViewModel(t.database, auth);
    reopened.loadFromDb();
    expect(tags(reopened.healthCheckList)).toEqual(['D3', 'D4']);
  });

  it('loads silently, a new list object only when the records changed; needs a signed-in user', async () => {
    vm.addHealthCheckToList(check('D1', 1));
    notified = 0;
    const first = vm.healthCheckList;
    vm.loadFromDb();
    expect(vm.healthCheckList).toBe(first);
    await t.database.setHealthCheckList('u1', [check('D1', 1), check('D1', 2)]);
    vm.loadFromDb();
    expect(vm.healthCheckList).not.toBe(first);
    expect(notified).toBe(0);
    auth.logout();
    expect(() => vm.loadFromDb()).toThrow('signed-in user');
  });
});
