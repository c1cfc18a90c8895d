import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationService } from '../authentication/authentication_service';
import { authenticationServiceProvider } from '../authentication/authentication_service';
import { preferencesProvider } from '../core/preferences_service';
import { override, Registry } from '../kernel/registry';
import { HealthCheck } from '../data/db/models/health_check';
import { Pairing } from '../data/db/models/pairing';
import { newestFirst } from '../data/db/models/record_order';
import { openSignedInHistory, type TestDatabase } from '../data/db/testing/test_database';
import { User } from '../domain/entities/user';
import { healthCheckListViewModelProvider } from '../healthcheck/list/health_check_list_view_model';
import { english, french } from '../localization';
import { pairingListViewModelProvider } from '../pairing/list/pairing_list_view_model';
import { PairingState } from '../pairing/list/pairing_state';
import type { HistoryWrite } from '../history/history_list_view_model';
import { dashboardViewModelProvider } from './dashboard_view_model';
import { healthCheckToDoLabel, toInstallLabel } from './kpi_labels';
import { LastActions, type HistoryRecord } from './last_actions';
import { databaseProvider } from '../data/providers';

const at = (minute: number) => ({ epochMs: Date.UTC(2024, 0, 1, 8, minute), isUtc: true });
const check = (device: string, equipment: string, minute?: number, code = 'SUCCESS') =>
  new HealthCheck({
    device,
    equipment,
    code,
    type: 'beforeInstall',
    date: minute === undefined ? undefined : at(minute),
  });
const pairing = (device: string, equipment: string, minute?: number, toDo = true) =>
  new Pairing({
    device,
    equipment,
    code: 'SUCCESS',
    healthCheckToDo: toDo,
    date: minute === undefined ? undefined : at(minute),
  });
const describeRecords = (records: readonly HistoryRecord[]) =>
  records.map(
    (r) =>
      `${r instanceof HealthCheck ? 'check' : 'pairing'} ${r.generatedKey} ${r.date ? new Date(r.date.epochMs).getUTCMinutes() : '-'}`,
  );

/** The last actions of two histories listed in any order. */
const lastActionsOf = (pairings: readonly Pairing[], checks: readonly HealthCheck[]) =>
  new LastActions(newestFirst(pairings), newestFirst(checks)).all;

describe('LastActions', () => {
  it.each([
    {
      name: 'two checks of one pair: only the newer',
      pairings: [],
      checks: [check('D1', 'E1', 5), check('D1', 'E1', 9), check('D2', 'E2', 7)],
      expected: ['check D1E1 9', 'check D2E2 7'],
    },
    {
      name: 'a pairing then a later check of the pair: only the check',
      pairings: [pairing('D1', 'E1', 1), pairing('D3', 'E3', 4)],
      checks: [check('D1', 'E1', 2)],
      expected: ['pairing D3E3 4', 'check D1E1 2'],
    },
    {
      name: 'a check then a later pairing of the pair: only the pairing',
      pairings: [pairing('D1', 'E1', 8)],
      checks: [check('D1', 'E1', 2)],
      expected: ['pairing D1E1 8'],
    },
    {
      name: 'undated records: one per pair, after the dated ones, losing to a dated record',
      pairings: [pairing('D1', 'E1'), pairing('D4', 'E4')],
      checks: [check('D1', 'E1', 3), check('D5', 'E5'), check('D4', 'E4')],
      expected: ['check D1E1 3', 'pairing D4E4 -', 'check D5E5 -'],
    },
    {
      name: 'absent serial numbers count as empty in the key',
      pairings: [
        new Pairing({ device: 'D1', code: 'SUCCESS', healthCheckToDo: false, date: at(1) }),
      ],
      checks: [
        new HealthCheck({
          device: 'D1',
          equipment: '',
          code: 'SUCCESS',
          type: 'beforeInstall',
          date: at(2),
        }),
      ],
      expected: ['check D1 2'],
    },
    {
      name: 'a pairing and a check of the same minute: the pairing first, and it wins its pair',
      pairings: [pairing('D1', 'E1', 6), pairing('D2', 'E2', 6)],
      checks: [check('D2', 'E2', 6), check('D3', 'E3', 6)],
      expected: ['pairing D1E1 6', 'pairing D2E2 6', 'check D3E3 6'],
    },
  ])('$name', ({ pairings, checks, expected }) => {
    expect(describeRecords(lastActionsOf(pairings, checks))).toEqual(expected);
  });

  it('gives the first last actions as the whole list begins, however far it was worked out', () => {
    const pairings = newestFirst([
      pairing('D1', 'E1', 1),
      pairing('D2', 'E2', 5),
      pairing('D1', 'E1', 7),
      pairing('D4', 'E4'),
    ]);
    const checks = newestFirst([check('D2', 'E2', 6), check('D3', 'E3', 2), check('D5', 'E5')]);
    const whole = new LastActions(pairings, checks).all;
    expect(describeRecords(whole)).toEqual([
      'pairing D1E1 7',
      'check D2E2 6',
      'check D3E3 2',
      'pairing D4E4 -',
      'check D5E5 -',
    ]);
    for (let count = 0; count <= whole.length + 1; count++) {
      const actions = new LastActions(pairings, checks);
      expect(actions.first(count)).toEqual(whole.slice(0, count));
      expect(actions.first(count + 1)).toEqual(whole.slice(0, count + 1));
      expect(actions.all).toEqual(whole);
    }
  });
});

describe('KPI labels', () => {
  it.each([
    [0, 'Device\nto be Installed', 'Boitier\nà installer'],
    [1, 'Device\nto be Installed', 'Boitier\nà installer'],
    [2, 'Devices\nto be Installed', 'Boitiers\nà installer'],
    [17, 'Devices\nto be Installed', 'Boitiers\nà installer'],
  ])('%i to install: %j / %j', (count, en, fr) => {
    expect(toInstallLabel(english, count)).toBe(en);
    expect(toInstallLabel(french, count)).toBe(fr);
    // one text for one and many
    expect(healthCheckToDoLabel(english, count)).toBe('Health Check\nto Perform');
    expect(healthCheckToDoLabel(french, count)).toBe('Health Check\nà réaliser');
  });
});

/** "Delete all" on its way to the store, and its "Cancel". */
interface DeleteAll {
  readonly removal: HistoryWrite;
  readonly cancel: () => HistoryWrite;
}

/** "Delete all" wherever the menu is. */
const deleteAllPlaces: [string, (registry: Registry) => DeleteAll][] = [
  [
    'the dashboard',
    (registry) => {
      const removal = registry.read(dashboardViewModelProvider).removeAllLastActions();
      const cancel = () => registry.read(dashboardViewModelProvider).restoreLastActions(removal);
      return { removal, cancel };
    },
  ],
  [
    'the health-check history',
    (registry) => {
      const history = registry.read(healthCheckListViewModelProvider);
      const removal = history.removeAllHealthCheck();
      return { removal, cancel: () => history.restoreHealthCheckList(removal) };
    },
  ],
  [
    'the pairing history',
    (registry) => {
      const history = registry.read(pairingListViewModelProvider);
      const removal = history.removeAllPairing();
      return { removal, cancel: () => history.restorePairingList(removal) };
    },
  ],
];

describe('DashboardViewModel in the registry', () => {
  let t: TestDatabase;
  let auth: AuthenticationService;
  let registry: Registry;

  beforeEach(async () => {
    ({ t, auth } = await openSignedInHistory());
    registry = new Registry([
      override(databaseProvider, t.database),
      override(preferencesProvider, t.preferences),
      override(authenticationServiceProvider, auth),
    ]);
  });
  afterEach(() => t.cleanUp());

  const lists = () => ({
    pairings: registry.read(pairingListViewModelProvider),
    checks: registry.read(healthCheckListViewModelProvider),
  });

  it('computes the last actions from the store when built, and is idle afterwards', async () => {
    await t.database.setPairingList('u1', [pairing('D1', 'E1', 1), pairing('D2', 'E2', 2)]);
    await t.database.setHealthCheckList('u1', [check('D1', 'E1', 3), check('D1', 'E1', 4)]);
    const dashboard = registry.read(dashboardViewModelProvider);
    expect(describeRecords(dashboard.lastActions)).toEqual(['check D1E1 4', 'pairing D2E2 2']);

    let notified = 0;
    dashboard.addListener(() => (notified += 1));
    let replaced = 0;
    registry.listen(dashboardViewModelProvider, () => (replaced += 1));
    // Watching and filtering the lists is not a change of list: no recomputation at all.
    lists().pairings.filter = PairingState.doHealthCheck;
    lists().checks.reset();
    await Promise.resolve();
    expect([notified, replaced]).toEqual([0, 0]);
    expect(registry.read(dashboardViewModelProvider)).toBe(dashboard);
  });

  it('is rebuilt, the old one disposed, whenever a history changes its list', () => {
    const first = registry.read(dashboardViewModelProvider);
    lists().checks.addHealthCheckToList(check('D1', 'E1', 3, 'DEVICE_NOT_FOUND'));
    const second = registry.read(dashboardViewModelProvider);
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(describeRecords(second.lastActions)).toEqual(['check D1E1 3']);

    // A health check of a paired device swaps the pairing list out and back.
    lists().pairings.addPairingToList(pairing('D2', 'E2', 5));
    const third = registry.read(dashboardViewModelProvider);
    expect(third.healthCheckToDoCount).toBe(1);
    lists().pairings.updatePairingWith(check('D2', 'E2', 6));
    const fourth = registry.read(dashboardViewModelProvider);
    expect(fourth).not.toBe(third);
    expect(fourth.healthCheckToDoCount).toBe(0);
  });

  it('counts go-install checks and successful pairings still to check', async () => {
    await t.database.setHealthCheckList('u1', [
      check('D1', 'E1', 1),
      check('D2', 'E2', 2),
      check('D3', 'E3', 3, 'DEVICE_NOT_FOUND'),
      new HealthCheck({ device: 'D4', code: 'SUCCESS', type: 'beforeRelease', date: at(4) }),
      // superseded by the newer failed check of D1's device below
      check('D5', 'E5', 1),
      check('D5', 'E5', 9, 'DEVICE_NOT_FOUND'),
    ]);
    await t.database.setPairingList('u1', [
      pairing('D6', 'E6', 1, true),
      pairing('D7', 'E7', 1, false),
      new Pairing({ device: 'D8', code: 'DEVICE_NOT_FOUND', healthCheckToDo: true, date: at(1) }),
    ]);
    const dashboard = registry.read(dashboardViewModelProvider);
    expect(dashboard.toInstallCount).toBe(2);
    expect(dashboard.healthCheckToDoCount).toBe(1);
  });

  // "Delete all" and its "Cancel", wherever the menu is: the stored lists come back as they were.
  it.each(deleteAllPlaces)(
    '"Cancel" after "Delete all" on %s puts back every stored record',
    async (_place, deleteAll) => {
      const pairings = [pairing('D1', 'E1', 1), pairing('D9', 'E9', 2), pairing('D1', 'E1', 0)];
      const checks = [check('D2', 'E2', 6), check('D1', 'E1', 3), check('D2', 'E2', 4)];
      await t.database.setPairingList('u1', pairings);
      await t.database.setHealthCheckList('u1', checks);
      const before = registry.read(dashboardViewModelProvider).lastActions;
      expect(describeRecords(before)).toEqual(['check D2E2 6', 'check D1E1 3', 'pairing D9E9 2']);

      const { removal, cancel } = deleteAll(registry);
      const restored = cancel();
      // Records the histories and the dashboard folded away come back too, in their stored order.
      expect(describeRecords(t.database.getPairingList('u1'))).toEqual(describeRecords(pairings));
      expect(describeRecords(t.database.getHealthCheckList('u1'))).toEqual(describeRecords(checks));
      expect(describeRecords(registry.read(dashboardViewModelProvider).lastActions)).toEqual(
        describeRecords(before),
      );
      expect([await removal.saved, await restored.saved]).toEqual([true, true]);
    },
  );

  describe('when the store refuses a write', () => {
    const stored = {
      pairings: [pairing('D1', 'E1', 1), pairing('D9', 'E9', 2), pairing('D1', 'E1', 0)],
      checks: [check('D2', 'E2', 6), check('D1', 'E1', 3), check('D2', 'E2', 4)],
    };
    const held = () => ({
      pairings: describeRecords(t.database.getPairingList('u1')),
      checks: describeRecords(t.database.getHealthCheckList('u1')),
      lastActions: describeRecords(registry.read(dashboardViewModelProvider).lastActions),
    });
    beforeEach(async () => {
      await t.database.setPairingList('u1', stored.pairings);
      await t.database.setHealthCheckList('u1', stored.checks);
    });

    it.each(deleteAllPlaces)(
      'a refused "Delete all" on %s shows every record again; its "Cancel" puts none twice',
      async (_place, deleteAll) => {
        const before = held();
        t.files.fail('append');
        const { removal, cancel } = deleteAll(registry);
        expect(await removal.saved).toBe(false);
        expect(held()).toEqual(before);

        t.files.heal();
        expect(await cancel().saved).toBe(true);
        expect(held()).toEqual(before);
      },
    );

    it.each(deleteAllPlaces)(
      'a refused "Cancel" on %s says so and shows what is stored',
      async (_place, deleteAll) => {
        const { removal, cancel } = deleteAll(registry);
        expect(await removal.saved).toBe(true);
        const emptied = held();
        t.files.fail('append');
        expect(await cancel().saved).toBe(false);
        expect(held()).toEqual(emptied);
      },
    );

    it('the counters go back with the pairing that a refused health check updated', async () => {
      expect(registry.read(dashboardViewModelProvider).healthCheckToDoCount).toBe(3);
      t.files.fail('append');
      const write = lists().pairings.updatePairingWith(check('D9', 'E9', 7));
      expect(registry.read(dashboardViewModelProvider).healthCheckToDoCount).toBe(2);
      expect(await write.saved).toBe(false);
      expect(registry.read(dashboardViewModelProvider).healthCheckToDoCount).toBe(3);
      expect(lists().pairings.shownRecords.filter((p) => p.healthCheckToDo)).toHaveLength(3);
    });
  });

  it('delete all on the dashboard empties both histories at once', async () => {
    await t.database.setPairingList('u1', [pairing('D1', 'E1', 1)]);
    await t.database.setHealthCheckList('u1', [check('D2', 'E2', 4)]);
    expect(await registry.read(dashboardViewModelProvider).removeAllLastActions().saved).toBe(true);
    expect(registry.read(dashboardViewModelProvider).lastActions).toEqual([]);
    expect(t.database.getPairingList('u1')).toEqual([]);
    expect(t.database.getHealthCheckList('u1')).toEqual([]);
  });

  it('follows a sign-in of another user', async () => {
    await t.database.setHealthCheckList('u1', [check('D1', 'E1', 1)]);
    await t.database.setHealthCheckList('u2', [check('D7', 'E7', 1), check('D8', 'E8', 2)]);
    expect(registry.read(dashboardViewModelProvider).toInstallCount).toBe(1);
    auth.logout();
    auth.logIn(new User('u2', 'b@b.c', '2', 'Bo', 'Ng', 'LINE'));
    const dashboard = registry.read(dashboardViewModelProvider);
    expect(describeRecords(dashboard.lastActions)).toEqual(['check D8E8 2', 'check D7E7 1']);
    expect(dashboard.toInstallCount).toBe(2);
  });

  it('signed out, it lists what is in memory without touching the store', () => {
    auth.logout();
    expect(registry.read(dashboardViewModelProvider).lastActions).toEqual([]);
  });
});
