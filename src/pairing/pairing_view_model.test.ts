/*
 * Exercises the pairing view model from typed numbers to recorded pairing, with a scripted back
 * end, a real test database and the store of waiting pairings on that database's files. Each test
 * queues the replies it needs, drives the view model as the pages do, and then checks three
 * places: the view model's state, the requests received and what was stored. The back end is
 * started once and cleared between tests, while the rest is built anew. Notifications are checked
 * too, by count or by order, because the pages redraw on them.
 */
import { resolveObjectURL } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
import { HealthCheck } from '../data/db/models/health_check';
import { ExchangeWatch } from '../kernel/exchange_watch';
import { deferred } from '../kernel/testing/deferred';
import { toldWhen } from '../kernel/testing/told_when';
import { createTestDatabase, type TestDatabase } from '../data/db/testing/test_database';
import { PairingRepositoryImpl } from '../data/repository/pairing_repository_impl';
import { User } from '../domain/entities/user';
import { HealthCheckListViewModel } from '../healthcheck/list/health_check_list_view_model';
import {
  answer,
  ScriptedMobileApi,
  type ScriptedAnswer,
} from '../data/api/testing/scripted_mobile_api';
import type { PickedImage } from '../platform/image_picker';
import { PairingListViewModel } from './list/pairing_list_view_model';
import { PairingViewModel, stepAfterApproval, type PairingStep } from './pairing_view_model';
import { FilePickedImage } from '../platform/node/file_picked_image';
import { PendingPairingStore } from '../data/db/pending_pairing_store';
import { ScriptedNetwork } from '../platform/testing/scripted_network';
import { PendingPairingsViewModel } from './pending/pending_pairings_view_model';

/**
 * Endpoint names under which replies are queued and received requests are looked up.
 */
const APPROVAL = 'pairing_approval';
const INSERT = 'pairing_insert';
const DEVICE = '356938035643809';
const EQUIPMENT = 'CSQU3054383';
const PHOTO = fileURLToPath(
  new URL('../../tests/fixtures/pairing/installed_device.jpg', import.meta.url),
);

/** A back-end pairing answer for the seeded pair, with `fields` changed. */
const reply = (fields: Record<string, unknown> = {}) => ({
  type: 'pairing_approval',
  user: 'ann@depot.example',
  date: '2026-03-01 10:15:00',
  device: DEVICE,
  equipment: EQUIPMENT,
  code: 'SUCCESS',
  ...fields,
});
/**
 * A refusal is status 400 with a readable body whose code tells the reason; a 500 with an empty
 * body stands for a failed exchange instead.
 */
const refusal = (code: string) => answer(400, reply({ code }));

let backend: ScriptedMobileApi;
let db: TestDatabase;
let healthChecks: HealthCheckListViewModel;
let pairings: PairingListViewModel;
let vm: PairingViewModel;
let auth: AuthenticationService;
let pendingStore: PendingPairingStore;
let pending: PendingPairingsViewModel;
/** What the camera gives at the next photo. */
let camera: () => Promise<PickedImage | undefined>;

beforeAll(async () => {
  backend = await ScriptedMobileApi.start();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // One server serves the whole run, and tests below look at the first request or at the exact
  // list of endpoints, so both must start empty.
  backend.clear();
  db = await createTestDatabase();
  await db.init();
  auth = new AuthenticationService();
  // Pairings and health checks are read back under the user id u1, so this user has to be signed
  // in before anything is recorded.
  auth.logIn(new User('u1', 'ann@depot.example', 'D042', 'Ann', 'Lee', 'QRSL'));
  healthChecks = new HealthCheckListViewModel(db.database, auth);
  pairings = new PairingListViewModel(db.database, auth);
  // By default the camera gives no photo, as when it is cancelled; tests that need one replace
  // this function.
  camera = () => Promise.resolve(undefined);
  const repository = new PairingRepositoryImpl(backend.api, auth);
  // The store shares the test database's files, which lets a test make its photo write fail
  // through db.files.
  pendingStore = new PendingPairingStore(db.environment, () => Promise.resolve(db.files));
  await pendingStore.init();
  // The two callbacks lead to the same lists that the pairing view model uses, so a pairing that
  // succeeds on a resend is recorded where a direct success would be.
  pending = new PendingPairingsViewModel(
    pendingStore,
    repository,
    {
      addPairingToList: (pairing) => pairings.addPairingToList(pairing),
      removeHealthCheckFromDevice: (device) => healthChecks.removeHealthCheckFromDevice(device),
    },
    new ScriptedNetwork(),
    auth,
  );
  // The camera is wrapped in a function so that a test can exchange it after the view model has
  // been built.
  vm = new PairingViewModel(
    repository,
    pairings,
    healthChecks,
    { takePhoto: () => camera() },
    pending,
  );
});
afterEach(async () => {
  // Signed out, the sender of the pairings waiting to be sent stops.
  auth.logout();
  // The store works on the database's files, so it is closed before they are cleaned up.
  await pendingStore.close();
  await db.cleanUp();
});

/**
 * Counts from the moment it is called, so tests call it after their preparation and see just the
 * notifications of the step under test.
 */
function counting(): () => number {
  let count = 0;
  vm.addListener(() => (count += 1));
  return () => count;
}

/**
 * Reads the database and not the list view model, so it shows what was really recorded, as in
 * 356938035643809/CSQU3054383/SUCCESS.
 */
function storedPairings(): string[] {
  return db.database.getPairingList('u1').map((p) => `${p.device}/${p.equipment}/${p.code}`);
}

/** The numbers typed and confirmed, and the approval granted: the page is on step 2. */
async function approved(): Promise<void> {
  // The approval needs both numbers and the switch, and its reply is queued before the request
  // goes out. Later tests start from here, so the first request received in them is an approval.
  vm.setDeviceSerialNumber(DEVICE);
  vm.setEquipmentSerialNumber(EQUIPMENT);
  vm.setSwitchState(true);
  backend.reply(APPROVAL, answer(200, reply()));
  vm.setStepToShow(stepAfterApproval(await vm.sendPairingApproval()));
  expect(vm.stepToShow).toBe(2);
}

describe('PairingViewModel state', () => {
  it('trims and capitalises the serial numbers, and keeps the comment as typed', () => {
    const notifications = counting();
    vm.setDeviceSerialNumber('  356938035643809 ');
    vm.setEquipmentSerialNumber('\tcsqu3054383 ');
    vm.setComment('  hole near the door ');
    expect([vm.deviceSerialNumber, vm.equipmentSerialNumber, vm.comment]).toEqual([
      DEVICE,
      EQUIPMENT,
      '  hole near the door ',
    ]);
    // One notification for each of the three setter calls.
    expect(notifications()).toBe(3);
  });

  it('resets silently to step 1, keeping only a given device number', async () => {
    await approved();
    vm.setComment('x');
    vm.setPicture(new FilePickedImage(PHOTO));
    const notifications = counting();

    // Gives the device number the way a visit opened from a health check does; everything else
    // must fall back to its starting value.
    vm.reset({ deviceSerialNumber: DEVICE });
    expect(notifications()).toBe(0);
    expect(vm).toMatchObject({
      deviceSerialNumber: DEVICE,
      equipmentSerialNumber: '',
      comment: '',
      switchState: false,
      stepToShow: 1,
      picture: undefined,
      currentPairingResult: undefined,
    });

    // Unlike reset, this one tells the listeners, once. No device number is given, so the one kept
    // above goes too.
    vm.resetWithNotify();
    expect(notifications()).toBe(1);
    expect(vm.deviceSerialNumber).toBe('');
  });

  it('keeps the size-type code scanned with the equipment number while that number is held', () => {
    vm.setEquipmentSerialNumber(EQUIPMENT);
    // The scanned text equals the number held, so the code is accepted for it.
    vm.rememberScan(EQUIPMENT, '22G1');
    expect(vm.scannedSizeType).toBe('22G1');
    vm.setEquipmentSerialNumber('TGHU9999995'); // typed over it
    expect(vm.scannedSizeType).toBeUndefined();
    vm.setEquipmentSerialNumber(EQUIPMENT);
    vm.rememberScan(EQUIPMENT, undefined); // scanned again, without a code
    expect(vm.scannedSizeType).toBeUndefined();
    // Sets a code again so that the reset has something to clear; entering the same number
    // afterwards must not bring 45R1 back.
    vm.rememberScan(EQUIPMENT, '45R1');
    vm.reset();
    vm.setEquipmentSerialNumber(EQUIPMENT);
    expect(vm.scannedSizeType).toBeUndefined(); // another visit
  });

  // The rows take away one condition at a time. In the fourth, three blanks are trimmed to an
  // empty device number, so "Next" stays disabled even with the switch on.
  it.each<[string, string, boolean, boolean]>([
    [DEVICE, '', true, false],
    ['', EQUIPMENT, true, false],
    [DEVICE, EQUIPMENT, false, false],
    ['   ', EQUIPMENT, true, false],
    [DEVICE, EQUIPMENT, true, true],
  ])('device %j, equipment %j, switch %s: "Next" enabled %s', (device, equipment, on, enabled) => {
    vm.setDeviceSerialNumber(device);
    vm.setEquipmentSerialNumber(equipment);
    vm.setSwitchState(on);
    expect(vm.canAskApproval).toBe(enabled);
  });
});

describe('PairingViewModel.holdsWork', () => {
  // The device number counts as work when it is typed, but not when reset supplies it, since the
  // user would lose nothing by leaving. A shown result holds no work either.
  it.each<[string, () => void | Promise<void>, boolean]>([
    ['an empty step 1', () => vm.reset(), false],
    [
      'the device of the check it was opened from',
      () => vm.reset({ deviceSerialNumber: DEVICE }),
      false,
    ],
    ['a device number typed', () => vm.setDeviceSerialNumber(DEVICE), true],
    ['an equipment number typed', () => vm.setEquipmentSerialNumber(EQUIPMENT), true],
    ['the confirmation alone', () => vm.setSwitchState(true), true],
    ['the approval, on the photo step', () => approved(), true],
    ['a result shown', () => vm.setStepToShow(3), false],
  ])('%s: %s', async (_case, reach, holds) => {
    await reach();
    expect(vm.holdsWork).toBe(holds);
  });

  it('holds an exchange on its way', async () => {
    // Step 3 by itself holds no work, as the table above shows, so the true expected below can
    // come from nothing but the running exchange.
    vm.setStepToShow(3);
    backend.reply(APPROVAL, answer(200, reply()));
    // Not awaited yet, because holdsWork has to be looked at before the answer arrives.
    const asked = vm.sendPairingApproval();
    expect(vm.holdsWork).toBe(true);
    // Lets the exchange finish inside this test, so it does not run on into the cleanup.
    await asked;
  });
});

describe('PairingViewModel.sendPairingApproval', () => {
  // The two device refusals stay on step 1, where the reason appears under the device field. Other
  // refusals, unknown codes and unreadable answers go on to step 3; only SUCCESS opens the photo
  // step.
  it.each<[string, ScriptedAnswer, PairingStep]>([
    ['SUCCESS', answer(200, reply()), 2],
    ['DEVICE_NOT_FOUND', answer(400, { user: 'ann@depot.example', code: 'DEVICE_NOT_FOUND' }), 1],
    ['DEVICE_ALREADY_PAIRED', refusal('DEVICE_ALREADY_PAIRED'), 1],
    ['EQUIPMENT_NOT_FOUND', refusal('EQUIPMENT_NOT_FOUND'), 3],
    ['NO_RIGHTS_ON_DEVICE', refusal('NO_RIGHTS_ON_DEVICE'), 3],
    ['an unknown code', refusal('SOMETHING_NEW'), 3],
    ['a server failure', answer(500, {}), 3],
    ['a malformed answer', { status: 200, body: '{"code": "SUCC' }, 3],
  ])('%s leads on to step %s, and stores nothing', async (_case, scripted, step) => {
    vm.setDeviceSerialNumber(DEVICE);
    vm.setEquipmentSerialNumber(EQUIPMENT);
    backend.reply(APPROVAL, scripted);

    const result = await vm.sendPairingApproval();

    expect(stepAfterApproval(result)).toBe(step);
    // The view model goes on to that step itself.
    expect(vm.stepToShow).toBe(step);
    // The very object returned to the caller is the one kept for display.
    expect(vm.currentPairingResult).toBe(result);
    expect(backend.received[0]).toMatchObject({
      endpoint: APPROVAL,
      body: { type: 'pairing_approval', device: DEVICE, equipment: EQUIPMENT, userid: '' },
    });
    // Holds for SUCCESS too: an approval records nothing, that is left to the insertion.
    expect(storedPairings()).toEqual([]);
  });

  it('drops the previous result first, and ignores a reply that comes after a reset', async () => {
    // The replies are used in order: the refusal answers the first call and leaves a result
    // behind, the success answers the second.
    backend.reply(APPROVAL, refusal('DEVICE_NOT_FOUND'), answer(200, reply()));
    await vm.sendPairingApproval();
    const seen: (string | undefined)[] = [];
    vm.addListener(() => seen.push(vm.currentPairingResult?.code));

    const pending = vm.sendPairingApproval();
    // Looked at before any await, so the old result is dropped, with a single notification, in the
    // synchronous part of the call.
    expect(seen).toEqual([undefined]);
    vm.reset();
    // The caller still receives the late answer, but the view model does not take it over: the
    // reset ended the attempt it belonged to.
    expect((await pending)?.code).toBe('SUCCESS');
    expect(vm.currentPairingResult).toBeUndefined();
    expect(vm.stepToShow).toBe(1);
  });
});

describe('PairingViewModel.addPairing', () => {
  it('sends the photo exactly as taken, with the comment and both numbers', async () => {
    await approved();
    // The blanks at both ends are there on purpose: unlike the serial numbers, the comment must
    // reach the back end untrimmed.
    vm.setComment(' hole near the door ');
    vm.setPicture(new FilePickedImage(PHOTO));
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' })));

    const result = await vm.addPairing();

    const body = backend.received.find((r) => r.endpoint === INSERT)!.body;
    expect(body).toMatchObject({
      type: 'pairing_insert',
      device: DEVICE,
      equipment: EQUIPMENT,
      comment: ' hole near the door ',
      isocode: null,
    });
    // Comparing with the Base64 of the file's own bytes shows that the photo is neither scaled nor
    // encoded again on its way.
    expect(body.pairingpicture).toBe((await readFile(PHOTO)).toString('base64'));
    expect(vm.currentPairingResult).toBe(result);
  });

  it('on SUCCESS clears the device health checks, then adds one pairing to do', async () => {
    const check = (device: string) =>
      new HealthCheck({ device, equipment: EQUIPMENT, code: 'SUCCESS', type: 'beforeInstall' });
    // Two of the three checks belong to the paired device, so clearing them leaves one. That gives
    // "checks:1" below, and it shows that the other device's check is spared.
    healthChecks.addHealthCheckListToList([check(DEVICE), check('356938035643817'), check(DEVICE)]);
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    // The thumbnail is told first; the order below is that of the pairing itself.
    await toldWhen(vm, () => vm.picturePreview !== undefined);
    const order: string[] = [];
    healthChecks.addListener(() => order.push(`checks:${healthChecks.healthCheckList.length}`));
    pairings.addListener(() => order.push(`pairings:${pairings.pairingList.length}`));
    vm.addListener(() => order.push(`result:${vm.currentPairingResult?.code}`));
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' })));

    await vm.addPairing();

    // Each part tells once, and the result comes last, so whoever reacts to it finds both lists up
    // to date. Removing two checks one by one would give an extra entry here.
    expect(order).toEqual(['checks:1', 'pairings:1', 'result:SUCCESS']);
    expect(db.database.getHealthCheckList('u1').map((c) => c.device)).toEqual(['356938035643817']);
    expect(storedPairings()).toEqual([`${DEVICE}/${EQUIPMENT}/SUCCESS`]);
    // A pairing just made still needs its health check, which the list shows from this flag.
    expect(pairings.pairingList[0]!.healthCheckToDo).toBe(true);
  });

  it('shows a pairing that the history refused to record, and counts it as unsaved', async () => {
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' })));
    // Makes the write to the history fail although the back end accepts the pairing.
    db.files.fail('append');
    // Begins to listen before the call, so the notification that raises the count cannot be
    // missed.
    const unsaved = toldWhen(vm, () => vm.unsavedResults > 0);

    const result = await vm.addPairing();
    await unsaved;

    expect(result?.isSuccess).toBe(true);
    // The pairing exists at the back end, so the success is shown even though the phone has no
    // record of it; the count is what tells the user.
    expect(vm.currentPairingResult).toBe(result);
    expect(vm.unsavedResults).toBe(1);
    expect(pairings.pairingList).toEqual([]);
    expect(storedPairings()).toEqual([]);
  });

  it('stores nothing after a refusal, and keeps nothing waiting', async () => {
    const check = new HealthCheck({ device: DEVICE, code: 'SUCCESS', type: 'beforeInstall' });
    // Puts in a check that a success would have removed, so its survival at the end shows that a
    // refusal leaves the health checks alone.
    healthChecks.addHealthCheckToList(check);
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    backend.reply(INSERT, refusal('EQUIPMENT_ALREADY_PAIRED'));

    const result = await vm.addPairing();

    expect(result?.code).toBe('EQUIPMENT_ALREADY_PAIRED');
    expect(vm.currentPairingResult).toBe(result);
    // A refusal is a clear answer, so there is nothing to send again and no pending state.
    expect(vm.pendingState).toBeUndefined();
    expect(storedPairings()).toEqual([]);
    expect(pendingStore.list('u1')).toEqual([]);
    expect(db.database.getHealthCheckList('u1')).toHaveLength(1);
  });

  // Neither case tells whether the pairing was recorded. The second body already contains SUCCESS
  // but breaks off before it is valid JSON, so it must not count as a success.
  it.each<[string, ScriptedAnswer]>([
    ['a server failure', answer(500, {})],
    ['an answer cut short', { status: 200, body: '{"code": "SUCCESS", "user": ' }],
  ])(
    'keeps the pairing with its photo as taken after %s, before step 3 says so',
    async (_case, scripted) => {
      await approved();
      vm.setComment('dent');
      vm.setPicture(new FilePickedImage(PHOTO));
      backend.reply(INSERT, scripted);
      let keptWhenShown: number | undefined;
      vm.addListener(() => {
        // Keeps the count seen at the first notification on step 3. A pairing stored only after
        // the step change would give 0 here, and a later notification cannot correct it.
        if (vm.stepToShow === 3) keptWhenShown ??= pendingStore.list('u1').length;
      });

      // Without a usable answer the call resolves to undefined and does not throw.
      expect(await vm.addPairing()).toBeUndefined();

      expect(keptWhenShown).toBe(1);
      expect(vm.pendingState).toBe('waiting');
      const [kept] = pendingStore.list('u1');
      expect(kept).toMatchObject({ device: DEVICE, equipment: EQUIPMENT, comment: 'dent' });
      expect(kept?.user).toBe('ann@depot.example');
      // Compares whole contents, so a photo that was altered or cut short while being stored would
      // fail here.
      expect(Buffer.from((await pendingStore.photoOf(kept!))!)).toEqual(await readFile(PHOTO));
      expect(storedPairings()).toEqual([]);
      // "New Pairing" after a kept pairing starts afresh: it is on its way already.
      vm.newPairing();
      expect([vm.deviceSerialNumber, vm.equipmentSerialNumber]).toEqual(['', '']);
    },
  );

  it('ends on the failure as before when the phone cannot keep the pairing', async () => {
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    backend.reply(INSERT, answer(500, {}));
    // Picks out the photo file by its ending. When the photo cannot be written the pairing is not
    // kept at all, which is why the list below is empty.
    db.files.fail('replace', { names: (name) => name.endsWith('.photo') });

    expect(await vm.addPairing()).toBeUndefined();

    expect(vm.stepToShow).toBe(3);
    expect(vm.pendingState).toBeUndefined();
    // With nothing kept, the page falls back to the plain failure, and the reason for it stays
    // readable.
    expect(vm.exchangeFailure).toBe('serverError');
    expect(pendingStore.list('u1')).toEqual([]);
  });

  it('shows the answer that settles its waiting pairing: a success as any success', async () => {
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    backend.reply(INSERT, answer(500, {}));
    await vm.addPairing();
    // Queued after the first attempt has failed, so this reply answers the resend.
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' })));

    vm.sendNow();
    // sendNow gives back nothing to wait for; the outcome shows in the view model's notifications.
    await toldWhen(vm, () => vm.currentPairingResult !== undefined);

    expect(vm.currentPairingResult?.isSuccess).toBe(true);
    expect(vm.pendingState).toBeUndefined();
    expect(storedPairings()).toEqual([`${DEVICE}/${EQUIPMENT}/SUCCESS`]);
  });

  // The paths are functions because the table is built when the tests are collected, while
  // db.folder exists only once beforeEach has run.
  it.each([
    ['a photo that is gone', () => join(db.folder, 'gone.jpg')],
    ['an empty photo', () => join(db.folder, 'empty.jpg')],
  ])('sends nothing and ends as a failure for %s', async (_case, path) => {
    await writeFile(join(db.folder, 'empty.jpg'), new Uint8Array());
    await approved();
    vm.setPicture(new FilePickedImage(path()));
    const notifications = counting();

    expect(await vm.addPairing()).toBeUndefined();

    // The one request is the approval from the preparation: a photo that cannot be read, or has no
    // bytes, stops the insertion before it is sent.
    expect(backend.received.map((r) => r.endpoint)).toEqual([APPROVAL]);
    expect(vm.currentPairingResult).toBeUndefined();
    // The move to the failure is told in a single notification.
    expect(notifications()).toBe(1);
    expect(storedPairings()).toEqual([]);
  });

  it('records a pairing that succeeds after a reset, without showing it', async () => {
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' })));
    const pending = vm.addPairing();
    // Resets while the insertion is still on its way, as leaving the page and opening it again
    // would.
    vm.reset();
    expect((await pending)?.isSuccess).toBe(true);
    expect(vm.currentPairingResult).toBeUndefined();
    // The back end accepted the pairing, so the history must have it even though the visit that
    // asked for it is over.
    expect(storedPairings()).toHaveLength(1);
  });

  it('gives the upload up on Cancel: aborted, nothing stored, step 2 kept with its photo', async () => {
    await approved();
    vm.setPicture(new FilePickedImage(PHOTO));
    vm.setComment('Dent near the door');
    await toldWhen(vm, () => vm.picturePreview !== undefined);
    // An answer that would come much later, if it were still waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once, so the real timers return even when an assertion fails; a later test
    // waits with a real setTimeout.
    onTestFinished(() => void vi.useRealTimers());
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' }), 30_000));
    // Built with the same callback that the photo step passes on, so cancelling the watch takes
    // the path of the page's own Cancel.
    const exchange = new ExchangeWatch(() => vm.cancelExchange());
    const pending = vm.addPairing(exchange);
    // Waits until the request has reached the back end, so that Cancel meets an upload under way
    // and not one that has yet to start.
    await vi.waitFor(() => expect(backend.received.map((r) => r.endpoint)).toContain(INSERT));
    exchange.cancel();

    await pending;
    expect(vm.stepToShow).toBe(2);
    expect([vm.deviceSerialNumber, vm.equipmentSerialNumber, vm.comment]).toEqual([
      DEVICE,
      EQUIPMENT,
      'Dent near the door',
    ]);
    expect(storedPairings()).toEqual([]);
    // Given up as asked: nothing waits to be sent either.
    expect(pendingStore.list('u1')).toEqual([]);
    // The photo and its thumbnail stay for the next try, which goes at once.
    await toldWhen(vm, () => vm.picturePreview !== undefined);
    // An address resolves to a blob only until it is revoked, so this shows that the thumbnail can
    // still be drawn after the cancel.
    expect(resolveObjectURL(vm.picturePreview!)?.type).toBe('image/jpeg');
    backend.reply(INSERT, answer(200, reply({ type: 'pairing_insert' })));
    // Goes without another approval or photo, which shows that the cancelled attempt left all that
    // an insertion needs.
    expect((await vm.addPairing())?.isSuccess).toBe(true);
    expect(vm.stepToShow).toBe(3);
  });
});

describe('PairingViewModel.newPairing', () => {
  // After a failed exchange the next attempt starts from the numbers; after an answer, afresh.
  it.each<[string, () => Promise<unknown>, [string, string]]>([
    [
      'a failed approval',
      async () => {
        vm.setDeviceSerialNumber(DEVICE);
        vm.setEquipmentSerialNumber(EQUIPMENT);
        vm.setSwitchState(true);
        backend.reply(APPROVAL, answer(500, {}));
        await vm.sendPairingApproval();
      },
      [DEVICE, EQUIPMENT],
    ],
    [
      'a failed insertion that the phone could not keep',
      async () => {
        await approved();
        vm.setPicture(new FilePickedImage(PHOTO));
        // This failure is what separates the case from the next one: the reply is the same, but
        // here nothing waits to be sent, so the numbers must remain.
        db.files.fail('replace', { names: (name) => name.endsWith('.photo') });
        backend.reply(INSERT, { status: 200, body: '{"code": "SUCCESS", "user": ' });
        await vm.addPairing();
      },
      [DEVICE, EQUIPMENT],
    ],
    [
      'a failed insertion kept to be sent',
      async () => {
        await approved();
        vm.setPicture(new FilePickedImage(PHOTO));
        backend.reply(INSERT, { status: 200, body: '{"code": "SUCCESS", "user": ' });
        await vm.addPairing();
      },
      ['', ''],
    ],
    [
      'a refusal',
      async () => {
        await approved();
        vm.setPicture(new FilePickedImage(PHOTO));
        backend.reply(INSERT, refusal('EQUIPMENT_ALREADY_PAIRED'));
        await vm.addPairing();
      },
      ['', ''],
    ],
  ])('after %s', async (_case, attempt, numbers) => {
    await attempt();
    vm.setStepToShow(3);
    const notifications = counting();

    vm.newPairing();

    expect([vm.stepToShow, vm.deviceSerialNumber, vm.equipmentSerialNumber]).toEqual([
      1,
      ...numbers,
    ]);
    // The confirmation and the photo are dropped in all four cases, even where the numbers stay,
    // so the next attempt has to be confirmed and photographed again.
    expect([vm.switchState, vm.picture, vm.currentPairingResult]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(notifications()).toBeGreaterThan(0);
  });
});

describe('PairingViewModel photo and equipment hand-back', () => {
  it('keeps the photo taken, clears it on a cancelled camera, keeps it when the picker fails', async () => {
    const photo = new FilePickedImage(PHOTO);
    camera = () => Promise.resolve(photo);
    await vm.takePicture();
    expect(vm.picture).toBe(photo);
    expect(vm.canSave).toBe(true);

    // The rejection must not escape from takePicture, or the await below would throw and end the
    // test.
    camera = () => Promise.reject(new Error('camera busy'));
    await vm.takePicture();
    expect(vm.picture).toBe(photo);

    // An undefined photo means that the user cancelled, which clears the earlier photo, whereas
    // the failed camera above left it in place.
    camera = () => Promise.resolve(undefined);
    await vm.takePicture();
    expect(vm.picture).toBeUndefined();
    expect(vm.canSave).toBe(false);
  });

  it('shows the photo from its own bytes, and lets the address go with the photo', async () => {
    const first = new FilePickedImage(PHOTO);
    vm.setPicture(first);
    await toldWhen(vm, () => vm.picturePreview !== undefined);
    const shown = vm.picturePreview!;
    // Looks the address up in Node's own registry of object URLs, which gives the blob behind it
    // while the address is live.
    const blob = resolveObjectURL(shown);
    expect(blob?.type).toBe('image/jpeg');
    expect(Buffer.from(await blob!.arrayBuffer())).toEqual(await readFile(PHOTO));

    // A new photo takes the place of the first, whose address is let go at once.
    vm.setPicture(new FilePickedImage(PHOTO));
    // Checked without waiting: the old address goes in the same step as the new photo arrives, and
    // the new one follows once the bytes are read.
    expect(vm.picturePreview).toBeUndefined();
    expect(resolveObjectURL(shown)).toBeUndefined();
    await toldWhen(vm, () => vm.picturePreview !== undefined);
    const second = vm.picturePreview!;

    // Leaves no photo to show, so its address must be released as well, or the blob would stay in
    // memory.
    vm.reset();
    expect(vm.picturePreview).toBeUndefined();
    expect(resolveObjectURL(second)).toBeUndefined();
  });

  it('shows nothing of a photo read after the page was reset or left', async () => {
    // A promise that the test settles itself, so the read can be made to end after the attempt
    // has.
    const bytes = deferred<Blob>();
    const slow: PickedImage = {
      path: PHOTO,
      name: 'slow.jpg',
      readAsBase64: () => Promise.resolve(''),
      readAsBlob: () => bytes.promise,
    };
    vm.setPicture(slow);
    vm.endAttempt();
    const notifications = counting();
    bytes.resolve(new Blob([await readFile(PHOTO)], { type: 'image/jpeg' }));
    // Success here means that nothing is told, so there is no event to wait for; the short pause
    // gives the late read time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(vm.picturePreview).toBeUndefined();
    expect(notifications()).toBe(0);
  });

  it('returns to step 1 with the created equipment and the former device, switch off', async () => {
    vm.setDeviceSerialNumber(DEVICE);
    vm.setEquipmentSerialNumber('TGHU9999995');
    vm.setSwitchState(true);
    backend.reply(APPROVAL, refusal('EQUIPMENT_NOT_FOUND'));
    vm.setStepToShow(stepAfterApproval(await vm.sendPairingApproval()));
    expect(vm.stepToShow).toBe(3);

    // Closing the sheet without creating anything gives undefined, and an empty number is treated
    // the same: both leave the refusal on the screen.
    vm.takeCreatedEquipment(undefined);
    vm.takeCreatedEquipment('');
    expect(vm.stepToShow).toBe(3);

    // Given in small letters to show that the number is capitalised like a typed one. The switch
    // goes off, so the installer must confirm again before the next approval.
    vm.takeCreatedEquipment('tghu9999995');
    expect(vm).toMatchObject({
      stepToShow: 1,
      deviceSerialNumber: DEVICE,
      equipmentSerialNumber: 'TGHU9999995',
      switchState: false,
      currentPairingResult: undefined,
    });
  });
});
