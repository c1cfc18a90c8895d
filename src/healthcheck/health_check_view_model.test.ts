/*
 * Runs the health-check workflow against a scripted back end and a test database, so a case can
 * look at the request sent, the state shown and the history stored. Before each test, two history
 * view models are built on one database and one signed-in user, with the page view model on top;
 * the tests reach them through shared module variables. A typical case queues a reply, sends, then
 * reads the page state and reloads the history from the database. The last groups cover starting
 * over, cancelling, leaving the page, and the sheet that works through the page view model.
 */
import { BluetoothApi } from '../data/api/bluetooth_api';
import { fakePlatform } from '../platform/testing/fake_platform';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { AuthenticationService } from '../authentication/authentication_service';
import { Pairing } from '../data/db/models/pairing';
import { toldWhen } from '../kernel/testing/told_when';
import { createTestDatabase, type TestDatabase } from '../data/db/testing/test_database';
import { HealthCheckType } from '../data/models/request/health_check_type';
import { HealthCheckRepositoryImpl } from '../data/repository/health_check_repository_impl';
import { User } from '../domain/entities/user';
import { DashboardViewModel } from '../dashboard/dashboard_view_model';
import { PairingListViewModel } from '../pairing/list/pairing_list_view_model';
import { HealthCheckBottomSheetViewModel } from './bottom/health_check_bottom_sheet_view_model';
import { HealthCheckViewModel } from './health_check_view_model';
import { HealthCheckListViewModel } from './list/health_check_list_view_model';
import {
  answer,
  ScriptedMobileApi,
  type ScriptedAnswer,
} from '../data/api/testing/scripted_mobile_api';
import { LoadingStateNotifier } from '../ui/loading/loading_state';
import { sendForAttempt, type StepSend } from '../workflow/send_for_attempt';
import { ExchangeWatch } from '../kernel/exchange_watch';
import { answerOf } from '../kernel/exchange';

/**
 * Replies are queued under these endpoint names, and a received request carries the same name as
 * its `endpoint`.
 */
const BEFORE_INSTALL = 'health_check_before_install';
const BEFORE_RELEASE = 'health_check_before_release';

/** A back-end health-check answer for QB1 on CSQU3054383, with `fields` changed. */
const reply = (fields: Record<string, unknown> = {}) => ({
  type: 'beforeInstall',
  date: '2026-03-01 10:15:00',
  device: 'QB1',
  equipment: 'CSQU3054383',
  code: 'SUCCESS',
  ...fields,
});

/**
 * The back end is started once for the whole file; the other variables get new objects before each
 * test. `db` is also reassigned by the test that restarts the database.
 */
let backend: ScriptedMobileApi;
let db: TestDatabase;
let healthChecks: HealthCheckListViewModel;
let pairings: PairingListViewModel;
let vm: HealthCheckViewModel;
let auth: AuthenticationService;

beforeAll(async () => {
  backend = await ScriptedMobileApi.start();
});
afterAll(() => backend.stop());

// The server outlives the single test, so it is cleared first; otherwise a request or reply of one
// case could show up in the next.
beforeEach(async () => {
  backend.clear();
  db = await createTestDatabase();
  await db.init();
  auth = new AuthenticationService();
  // 'u1' is the key under which tests read the histories straight from the database, and the
  // e-mail address is what the back end must receive as `user`.
  auth.logIn(new User('u1', 'ann@depot.example', 'D042', 'Ann', 'Lee', 'CSQ'));
  healthChecks = new HealthCheckListViewModel(db.database, auth);
  pairings = new PairingListViewModel(db.database, auth);
  vm = new HealthCheckViewModel(
    new HealthCheckRepositoryImpl(backend.api, auth, new BluetoothApi(fakePlatform().bleScanner)),
    healthChecks,
    pairings,
  );
});
// Reads `db` when it runs, so after a restart it is the restarted database that gets cleaned up.
afterEach(() => db.cleanUp());

/**
 * Counts the notifications of `vm` from this call on, so the setters a test uses for its
 * preparation must run before it. The returned function gives the count so far.
 */
function counting(): () => number {
  let count = 0;
  vm.addListener(() => (count += 1));
  return () => count;
}

describe('HealthCheckViewModel state', () => {
  it('trims and capitalises serial numbers and tells its watchers', () => {
    const notifications = counting();
    vm.setDeviceSerialNumber('  qb1 ');
    vm.setEquipmentSerialNumber('\tcsqu3054383');
    expect([vm.deviceSerialNumber, vm.equipmentSerialNumber]).toEqual(['QB1', 'CSQU3054383']);
    // One notification for each of the two setters.
    expect(notifications()).toBe(2);
  });

  it('resets everything, telling its watchers only when asked', () => {
    vm.setDeviceSerialNumber('QB1');
    vm.setHealthCheckType(HealthCheckType.beforeRelease);
    vm.setSwitchState(true);
    vm.setStepToShow(3);
    const notifications = counting();
    // Without `notify` the state is cleared silently, so the count stays 0 although four values
    // changed before it.
    vm.reset();
    expect(notifications()).toBe(0);
    expect(vm.deviceSerialNumber).toBe('');
    expect(vm.switchState).toBe(false);
    expect(vm.stepToShow).toBe(1);
    expect(vm.healthCheckType).toBeUndefined();
    vm.reset({ notify: true });
    expect(notifications()).toBe(1);
  });

  // One number of either kind is enough, but the two types differ in the switch: before an
  // installation it plays no part, before a release it must be on. With both numbers empty even
  // the switch does not help, and without a type nothing is enabled, as the last row shows with a
  // device and the switch on.
  it.each<[HealthCheckType | undefined, string, string, boolean, boolean]>([
    [HealthCheckType.beforeInstall, '', '', false, false],
    [HealthCheckType.beforeInstall, 'QB1', '', false, true],
    [HealthCheckType.beforeInstall, '', 'CSQU3054383', false, true],
    [HealthCheckType.beforeRelease, 'QB1', '', false, false],
    [HealthCheckType.beforeRelease, '', 'CSQU3054383', true, true],
    [HealthCheckType.beforeRelease, 'QB1', 'CSQU3054383', false, false],
    [HealthCheckType.beforeRelease, '', '', true, false],
    [undefined, 'QB1', '', true, false],
  ])(
    'type %s, device %j, equipment %j, switch %s: enabled %s',
    (type, device, equipment, on, enabled) => {
      vm.setHealthCheckType(type);
      vm.setDeviceSerialNumber(device);
      vm.setEquipmentSerialNumber(equipment);
      vm.setSwitchState(on);
      expect(vm.canProceedToHealthCheck).toBe(enabled);
    },
  );
});

describe('HealthCheckViewModel.holdsWork', () => {
  /** Step 2 of a before-release check, then `fill`. */
  const onNumbers = (fill: () => void) => () => {
    // Runs only when the test calls `reach`. The table is built while the tests are collected,
    // when `beforeEach` has not yet assigned `vm`, so its rows may hold functions that use `vm`
    // but must not use it directly.
    vm.setHealthCheckType(HealthCheckType.beforeRelease);
    vm.setStepToShow(2);
    fill();
  };

  it.each<[string, () => void, boolean]>([
    [
      'the kind of check chosen, on step 1',
      () => vm.setHealthCheckType(HealthCheckType.beforeInstall),
      false,
    ],
    ['step 2 with nothing typed', onNumbers(() => undefined), false],
    ['a device number typed', onNumbers(() => vm.setDeviceSerialNumber('QB1')), true],
    [
      'an equipment number typed',
      onNumbers(() => vm.setEquipmentSerialNumber('CSQU3054383')),
      true,
    ],
    ['the confirmation alone', onNumbers(() => vm.setSwitchState(true)), true],
    ['the verdict', onNumbers(() => vm.setStepToShow(3)), false],
  ])('%s: %s', (_case, reach, holds) => {
    // Each row starts on step 1 with no numbers and the switch off, so the expected value depends
    // only on what `reach` does.
    vm.reset();
    reach();
    // Only step 2 can hold typed work: on step 1 the chosen type does not count, and on step 3 the
    // verdict is already there.
    expect(vm.holdsWork).toBe(holds);
  });

  it('holds a check on its way', async () => {
    vm.reset();
    vm.setHealthCheckType(HealthCheckType.beforeInstall);
    backend.reply(BEFORE_INSTALL, answer(200, reply()));
    // Not awaited yet, so that the getter can be read while the call is in flight. The page is on
    // step 1 with no numbers, which means only the running check can make `holdsWork` true here.
    const checked = vm.sendHealthCheck();
    expect(vm.holdsWork).toBe(true);
    await checked;
    // `sendHealthCheck` does not move the page to another step, so once the call has ended nothing
    // is held.
    expect(vm.holdsWork).toBe(false);
  });
});

describe('HealthCheckViewModel.sendHealthCheck', () => {
  it('asks the endpoint of the type and keeps the answer as the current result', async () => {
    vm.setHealthCheckType(HealthCheckType.beforeRelease);
    vm.setEquipmentSerialNumber('CSQU3054383');
    backend.reply(BEFORE_RELEASE, answer(200, reply({ type: 'beforeRelease' })));

    // The call resolves to an outcome that may be an answer or a failure; `answerOf` gives the
    // health check, or undefined when none came back.
    const result = answerOf(await vm.sendHealthCheck());

    expect(backend.received.map((request) => request.endpoint)).toEqual([BEFORE_RELEASE]);
    // A device that was never typed is sent as an empty string, not left out.
    expect(backend.received[0]!.body).toMatchObject({
      type: 'beforeRelease',
      user: 'ann@depot.example',
      device: '',
      equipment: 'CSQU3054383',
    });
    expect(result?.isGoRelease).toBe(true);
    // Compared by identity: the page shows the very object that the caller received.
    expect(vm.currentHealthCheckResult).toBe(result);
  });

  it('sends forced values as given, and tells its watchers of a forced type', async () => {
    vm.setDeviceSerialNumber('OLD');
    vm.setEquipmentSerialNumber('KEPT');
    const notifications = counting();
    backend.reply(BEFORE_RELEASE, answer(200, reply()));
    // Only the device and the type are forced. The equipment number is not, so the one in the
    // state must be sent.
    answerOf(
      await vm.sendHealthCheck({
        forceDeviceSerialNumber: ' qb1 ',
        forceHealthCheckType: HealthCheckType.beforeRelease,
      }),
    );
    // The spaces and lower case of ' qb1 ' survive, whereas `setDeviceSerialNumber` would have
    // turned it into 'QB1'.
    expect(backend.received[0]!.body).toMatchObject({ device: ' qb1 ', equipment: 'KEPT' });
    expect(vm.healthCheckType).toBe(HealthCheckType.beforeRelease);
    // the forced type, then the result
    expect(notifications()).toBe(2);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a success', {}, true],
    ['DEVICE_ALREADY_PAIRED', { code: 'DEVICE_ALREADY_PAIRED' }, true],
    ['DEVICE_UNPAIRED', { code: 'DEVICE_UNPAIRED' }, true],
    ['DEVICE_NOT_FOUND', { code: 'DEVICE_NOT_FOUND' }, false],
    ['EQUIPMENT_NOT_FOUND', { code: 'EQUIPMENT_NOT_FOUND' }, false],
    ['an answer without device', { device: null }, false],
    ['an answer with an empty device', { device: '' }, false],
  ])('records %s in the history: %s', async (_case, fields, stored) => {
    vm.setHealthCheckType(HealthCheckType.beforeInstall);
    vm.setDeviceSerialNumber('QB1');
    // Rows that set a `code` are answered with 400, the others with 200 and the default 'SUCCESS'.
    // The two rows without a usable device therefore succeed on the back end and are still kept
    // out of the history, while both DEVICE_NOT_FOUND and EQUIPMENT_NOT_FOUND are kept out
    // although the answer names QB1.
    backend.reply(BEFORE_INSTALL, answer(fields.code === undefined ? 200 : 400, reply(fields)));
    const result = answerOf(await vm.sendHealthCheck());
    expect(result).toBeDefined();
    // An answer is shown whether or not it is recorded.
    expect(vm.currentHealthCheckResult).toBe(result);
    // Reloads from the database, so that the next assertion is about what was stored and not about
    // a list left in memory.
    healthChecks.loadFromDb();
    expect(healthChecks.healthCheckList).toHaveLength(stored ? 1 : 0);
    if (stored) expect(healthChecks.healthCheckList[0]!.code).toBe(result?.code);
  });

  it.each([
    ['a server failure', answer(500, reply()), 'serverError'],
    ['a malformed answer', { status: 200, body: '{"type":"beforeInstall",' }, 'unreadable'],
    ['an answer without type', answer(200, reply({ type: undefined })), 'unreadable'],
  ])(
    'ends with no result and nothing stored after %s, keeping how it failed',
    async (_case, scripted, failure) => {
      vm.setHealthCheckType(HealthCheckType.beforeInstall);
      vm.setDeviceSerialNumber('QB1');
      vm.setCurrentHealthCheckResult(undefined);
      backend.reply(BEFORE_INSTALL, scripted);
      // The call resolves even when the body cannot be decoded: the view model catches the error
      // and turns it into an 'unreadable' failure, so the page is not left waiting.
      expect(answerOf(await vm.sendHealthCheck())).toBeUndefined();
      expect(vm.currentHealthCheckResult).toBeUndefined();
      // The kind of failure is kept beside the empty result: 'serverError' for the 500,
      // 'unreadable' for both the cut-off JSON and the answer without a type.
      expect(vm.exchangeFailure).toBe(failure);
      healthChecks.loadFromDb();
      expect(healthChecks.healthCheckList).toHaveLength(0);
    },
  );

  it('shows a check that the history refused to record, and counts it as unsaved', async () => {
    vm.setHealthCheckType(HealthCheckType.beforeInstall);
    vm.setDeviceSerialNumber('QB1');
    backend.reply(BEFORE_INSTALL, answer(200, reply()));
    // Only the write to the history is made to fail; the exchange with the back end goes through
    // as usual.
    db.files.fail('append');
    // Set up before sending, because the failed write may be reported before the code after the
    // call gets to listen for it.
    const unsaved = toldWhen(vm, () => vm.unsavedResults > 0);

    const result = answerOf(await vm.sendHealthCheck());
    // `sendHealthCheck` follows the history writes without waiting for them, so its result can be
    // there before the failed write is counted.
    await unsaved;

    expect(vm.currentHealthCheckResult).toBe(result);
    expect(result?.isSuccess).toBe(true);
    expect(vm.unsavedResults).toBe(1);
    // The refused check is missing from the list in memory as well as from the store, so the two
    // agree.
    expect(healthChecks.healthCheckList).toEqual([]);
    expect(db.database.getHealthCheckList('u1')).toEqual([]);
  });

  it('keeps the pairing history in step: failed check to do, successful check done', async () => {
    const pairing = (device: string, equipment: string) =>
      new Pairing({ device, equipment, code: 'SUCCESS', healthCheckToDo: true });
    // The first pairing matches the answers in both numbers. The second shares only the equipment
    // and the third only the device, so neither may change.
    pairings.addPairingToList(pairing('QB1', 'CSQU3054383'));
    pairings.addPairingToList(pairing('QB2', 'CSQU3054383'));
    pairings.addPairingToList(pairing('QB1', 'MSCU1234565'));
    vm.setHealthCheckType(HealthCheckType.beforeRelease);
    vm.setDeviceSerialNumber('QB1');
    // A function, so that each assertion reads the list as it is at that moment.
    const toDo = () => pairings.pairingList.map((p) => p.healthCheckToDo);

    backend.reply(BEFORE_RELEASE, answer(200, reply({ type: 'beforeRelease' })));
    answerOf(await vm.sendHealthCheck());
    // Only the device was typed, but the match uses the numbers in the answer, which names
    // CSQU3054383 too.
    expect(toDo()).toEqual([false, true, true]);

    backend.reply(BEFORE_RELEASE, answer(400, reply({ code: 'DEVICE_UNPAIRED' })));
    answerOf(await vm.sendHealthCheck());
    // A failed check sets the first pairing back to do, which undoes the success before it.
    expect(toDo()).toEqual([true, true, true]);

    // and the stored copies say the same after a new start
    backend.reply(BEFORE_RELEASE, answer(200, reply({ type: 'beforeRelease' })));
    // A last success makes the expected state differ from the all-true one the pairings began
    // with; otherwise the check after the restart would also pass if no update had been stored.
    answerOf(await vm.sendHealthCheck());
    const restarted = await db.restart();
    // Hands the restarted database to the shared variable at once, so `afterEach` cleans it up
    // even if an assertion below fails.
    db = restarted;
    await restarted.init();
    expect(restarted.database.getPairingList('u1').map((p) => p.healthCheckToDo)).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each<[string, boolean[], ScriptedAnswer, boolean[], number]>([
    [
      'a successful check',
      [true, true],
      answer(200, reply({ type: 'beforeRelease' })),
      [false, false],
      0,
    ],
    [
      'a failed check',
      [true, true],
      answer(400, reply({ code: 'DEVICE_UNPAIRED' })),
      [true, true],
      2,
    ],
    [
      'a failed check after the first pairing was released',
      [false, true],
      answer(400, reply({ code: 'DEVICE_UNPAIRED' })),
      [false, true],
      1,
    ],
  ])(
    'a pair paired twice, then %s: "Health Check to Perform" counts what is still to do',
    async (_name, before, answered, after, count) => {
      // Months count from 0, so these are 09:00 and 09:01 on 1 March 2026. The distinct dates make
      // the second pairing the newer one of the same pair.
      const at = (minute: number) => ({ epochMs: Date.UTC(2026, 2, 1, 9, minute), isUtc: false });
      before.forEach((healthCheckToDo, i) =>
        pairings.addPairingToList(
          new Pairing({
            device: 'QB1',
            equipment: 'CSQU3054383',
            code: 'SUCCESS',
            healthCheckToDo,
            date: at(i),
          }),
        ),
      );
      backend.reply(BEFORE_RELEASE, answered);
      // The page state is empty here; the numbers and the type all come from the forced values.
      answerOf(
        await vm.sendHealthCheck({
          forceDeviceSerialNumber: 'QB1',
          forceEquipmentSerialNumber: 'CSQU3054383',
          forceHealthCheckType: HealthCheckType.beforeRelease,
        }),
      );
      // A success settles both pairings of the pair. A failure does not reopen an older one
      // already done: [false, true] stays as it is, and the count is 1 rather than 2.
      expect(pairings.pairingList.map((p) => p.healthCheckToDo)).toEqual(after);
      // Built on the same two history view models, so the dashboard counts exactly the flags
      // checked above.
      expect(new DashboardViewModel(healthChecks, pairings, auth).healthCheckToDoCount).toBe(count);
    },
  );

  it('records a reply that comes back after a reset without showing it', async () => {
    vm.setHealthCheckType(HealthCheckType.beforeInstall);
    vm.setDeviceSerialNumber('QB1');
    backend.reply(BEFORE_INSTALL, answer(200, reply()));
    // Taken before the reset, to show that the reset puts another attempt in its place.
    const started = vm.attempt;
    // Left pending on purpose, so that the reset falls between the request and its reply.
    const pending = vm.sendHealthCheck();
    vm.reset();
    expect(vm.attempt).not.toBe(started);
    // The caller still gets the outcome. Only the display is bound to the attempt in which the
    // check was sent, and that attempt is over.
    expect(await pending).toBeDefined();
    expect(vm.currentHealthCheckResult).toBeUndefined();
    healthChecks.loadFromDb();
    expect(healthChecks.healthCheckList).toHaveLength(1);
  });
});

describe('HealthCheckViewModel.newHealthCheck', () => {
  // After a failed exchange the next attempt starts from the numbers; after an answer, afresh.
  it.each<
    [
      string,
      ScriptedAnswer,
      Pick<
        HealthCheckViewModel,
        'stepToShow' | 'deviceSerialNumber' | 'equipmentSerialNumber' | 'healthCheckType'
      >,
    ]
  >([
    [
      'a failed exchange',
      answer(500, {}),
      {
        stepToShow: 2,
        deviceSerialNumber: 'QB1',
        equipmentSerialNumber: 'CSQU3054383',
        healthCheckType: HealthCheckType.beforeRelease,
      },
    ],
    [
      'an answer that cannot be read',
      { status: 200, body: '{"type":' },
      {
        stepToShow: 2,
        deviceSerialNumber: 'QB1',
        equipmentSerialNumber: 'CSQU3054383',
        healthCheckType: HealthCheckType.beforeRelease,
      },
    ],
    [
      'a refusal',
      answer(400, reply({ type: 'beforeRelease', code: 'DEVICE_UNPAIRED' })),
      {
        stepToShow: 1,
        deviceSerialNumber: '',
        equipmentSerialNumber: '',
        healthCheckType: undefined,
      },
    ],
  ])('after %s', async (_case, scripted, expected) => {
    vm.reset();
    vm.setHealthCheckType(HealthCheckType.beforeRelease);
    vm.setDeviceSerialNumber('QB1');
    vm.setEquipmentSerialNumber('CSQU3054383');
    vm.setSwitchState(true);
    backend.reply(BEFORE_RELEASE, scripted);
    answerOf(await vm.sendHealthCheck());
    // `sendHealthCheck` leaves the step alone; moving to the verdict is done by hand here, as
    // `proceedToHealthCheck` would do it.
    vm.setStepToShow(3);
    // Starts after the preparation, so only what `newHealthCheck` itself notifies is counted.
    const notifications = counting();

    // Goes by whether a result is present, not by the HTTP status. The refusal comes with 400 but
    // is a readable answer, so everything is cleared; the 500 and the broken body leave no result,
    // so the type and both numbers stay.
    vm.newHealthCheck();

    expect({
      stepToShow: vm.stepToShow,
      deviceSerialNumber: vm.deviceSerialNumber,
      equipmentSerialNumber: vm.equipmentSerialNumber,
      healthCheckType: vm.healthCheckType,
    }).toEqual(expected);
    // The installer confirms again; nothing of the last attempt is shown.
    expect([vm.switchState, vm.currentHealthCheckResult]).toEqual([false, undefined]);
    // Left open at "some", since the two outcomes notify in different ways: one through the reset,
    // the other through the change of step.
    expect(notifications()).toBeGreaterThan(0);
  });
});

describe('HealthCheckViewModel attempts', () => {
  // Runs after a failed test as well, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Step 2's send, as its screen starts it. */
  const checkStep = (): StepSend => ({
    label: 'Sending the health check…',
    // Passes the exchange on to the repository call, which is how Cancel reaches the request on
    // its way.
    send: (exchange) => vm.proceedToHealthCheck(exchange),
    cancel: () => vm.cancelExchange(),
  });

  it('gives a check up on Cancel: aborted, nothing stored, step 2 kept for the next try', async () => {
    // Only the timeouts are faked. `vi.waitFor` moves faked timers on by its short polling
    // interval, which stays far below the 60,000 ms the scripted answer takes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.reset();
    vm.setHealthCheckType(HealthCheckType.beforeInstall);
    vm.setDeviceSerialNumber('QB1');
    vm.setStepToShow(2);
    // An answer that would come much later, if it were still waited for.
    backend.reply(BEFORE_INSTALL, answer(200, reply(), 60_000));
    const loading = new LoadingStateNotifier();
    sendForAttempt(vm.attempt, { loading, keyboard: { dismiss: () => undefined } }, checkStep());
    // Cancel has to meet an exchange that is really under way, so the test waits until the back
    // end has the request.
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    // Kept in a variable because the notifier drops its activity once the exchange is over.
    const busy = loading.activity;
    expect(busy?.label).toBe('Sending the health check…');
    expect(busy?.exchange.endsAt).toBeGreaterThan(Date.now());

    busy?.exchange.cancel();
    await vi.waitFor(() => expect(loading.state).toBe(false));
    expect(loading.activity).toBeUndefined();
    expect([vm.stepToShow, vm.deviceSerialNumber, vm.healthCheckType]).toEqual([
      2,
      'QB1',
      HealthCheckType.beforeInstall,
    ]);
    // Giving up is not a failure: the attempt has ended by the time the outcome arrives, so
    // neither a result nor a failure is set.
    expect([vm.currentHealthCheckResult, vm.exchangeFailure]).toEqual([undefined, undefined]);

    // The next try goes at once, and is the one answered.
    backend.reply(BEFORE_INSTALL, answer(200, reply()));
    // Must not be refused as a second check on its way, although the same view model sends it.
    await vm.proceedToHealthCheck();
    expect(vm.stepToShow).toBe(3);
    healthChecks.loadFromDb();
    // Exactly one record: the answered try. The cancelled one left none.
    expect(healthChecks.healthCheckList).toHaveLength(1);
  });

  it('lets a reply that comes after the page was left change nothing on screen', async () => {
    // `Date` is faked here too, so the time of day and the timers move together when the clock is
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vm.reset();
    vm.setHealthCheckType(HealthCheckType.beforeInstall);
    vm.setDeviceSerialNumber('QB1');
    vm.setStepToShow(2);
    // The back end takes 5 seconds to answer.
    backend.reply(BEFORE_INSTALL, answer(200, reply(), 5000));
    const loading = new LoadingStateNotifier();
    let dismissed = 0;
    const keyboard = { dismiss: () => void dismissed++ };
    sendForAttempt(vm.attempt, { loading, keyboard }, checkStep());
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    // The keyboard is dismissed once and the busy state is on while the request is out.
    expect([dismissed, loading.state]).toEqual([1, true]);

    // Ends the attempt without cancelling the exchange, unlike the test before, so the reply still
    // arrives and is recorded.
    vm.endAttempt();
    // The page is gone: nothing spins, whenever the reply comes.
    await vi.waitFor(() => expect(loading.state).toBe(false));
    // Exactly the delay of the scripted reply.
    await vi.advanceTimersByTimeAsync(5000);
    // Reading the reply and writing the record go on after the timer has fired, so the store is
    // polled until the record is there.
    await vi.waitFor(() => {
      healthChecks.loadFromDb();
      expect(healthChecks.healthCheckList).toHaveLength(1);
    });
    // The check happened on the back end, so it is recorded; the page's state stays as it was.
    expect(vm.stepToShow).toBe(2);
    expect(vm.currentHealthCheckResult).toBeUndefined();
  });
});

describe('HealthCheckBottomSheetViewModel', () => {
  it('runs a release check of the record through the page view model', async () => {
    const sheet = new HealthCheckBottomSheetViewModel(vm);
    // A number left over on the page must not get into the sheet's check. The pairing has no
    // equipment, and the request is expected to carry an empty one.
    vm.setEquipmentSerialNumber('LEFTOVER');
    sheet.resetWith(new Pairing({ device: 'QB1', code: 'SUCCESS', healthCheckToDo: true }));
    const seen: [boolean, string | undefined][] = [];
    // Notes both values at each notification, which also pins their order: first running without a
    // result, then the result.
    sheet.addListener(() => seen.push([sheet.performHealthCheck, sheet.healthCheckResult?.code]));
    backend.reply(BEFORE_RELEASE, answer(400, reply({ code: 'DEVICE_UNPAIRED' })));

    const result = await sheet.sendHealthCheck();

    expect(backend.received[0]).toMatchObject({
      endpoint: BEFORE_RELEASE,
      body: { type: 'beforeRelease', device: 'QB1', equipment: '' },
    });
    // The refused check still gives a result to show, and `performHealthCheck` stays true once it
    // is there.
    expect(seen).toEqual([
      [true, undefined],
      [true, 'DEVICE_UNPAIRED'],
    ]);
    expect(sheet.healthCheckResult).toBe(result);
    healthChecks.loadFromDb();
    expect(healthChecks.healthCheckList).toHaveLength(1);

    // Opening the sheet for another record drops the verdict of the one before.
    sheet.resetWith(new Pairing({ device: 'QB2', code: 'SUCCESS', healthCheckToDo: true }));
    expect(sheet.performHealthCheck).toBe(false);
    expect(sheet.healthCheckResult).toBeUndefined();
  });

  it('gives its check up on Cancel and offers it again, storing nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This group has no `afterEach` for the timers, so the real ones are also restored here in
    // case the test fails before it does so itself.
    onTestFinished(() => void vi.useRealTimers());
    const sheet = new HealthCheckBottomSheetViewModel(vm);
    sheet.resetWith(new Pairing({ device: 'QB1', code: 'SUCCESS', healthCheckToDo: true }));
    backend.reply(BEFORE_RELEASE, answer(200, reply({ type: 'beforeRelease' }), 60_000));
    // The watch is given what to do on Cancel, here the sheet's own `cancelExchange`, and is then
    // passed along with the check.
    const exchange = new ExchangeWatch(() => sheet.cancelExchange());
    const checked = sheet.sendHealthCheck(exchange);
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    exchange.cancel();
    // Holds directly after `cancel()`, before the aborted call has settled, so the sheet can offer
    // the check again at once.
    expect(sheet.performHealthCheck).toBe(false);
    // The aborted call resolves instead of throwing; its late outcome must leave the sheet as it
    // is.
    await checked;
    expect([sheet.healthCheckResult, sheet.exchangeFailed]).toEqual([undefined, false]);
    healthChecks.loadFromDb();
    expect(healthChecks.healthCheckList).toEqual([]);

    // The HTTP client keeps its connections on the clock: the next exchange runs on the real one.
    vi.useRealTimers();
    backend.reply(BEFORE_RELEASE, answer(200, reply({ type: 'beforeRelease' })));
    // The same sheet sends again without another `resetWith`, so the cancelled check has kept its
    // record.
    expect((await sheet.sendHealthCheck())?.code).toBe('SUCCESS');
  });
});
