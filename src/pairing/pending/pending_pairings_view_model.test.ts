/*
 * Runs the sender of waiting pairings against a scripted back end and network, with a test
 * database and the two histories it writes to, and checks what is sent, when, and what stays kept.
 * `start` wires one run of the application; `stop` ends it and hands back the database, which a
 * test passes to `start` again to see what survived. Time has two sides: `runFor` moves the faked
 * timers of the back-off, then `until` gives the real file and HTTP work its turns. Answers are
 * queued before the round that will use them, since a round sends as soon as it is due.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../authentication/authentication_service';
import { answer, ScriptedMobileApi } from '../../data/api/testing/scripted_mobile_api';
import { HealthCheck } from '../../data/db/models/health_check';
import { PendingPairingStore } from '../../data/db/pending_pairing_store';
import { createTestDatabase, type TestDatabase } from '../../data/db/testing/test_database';
import { PairingRepositoryImpl } from '../../data/repository/pairing_repository_impl';
import { User } from '../../domain/entities/user';
import { HealthCheckListViewModel } from '../../healthcheck/list/health_check_list_view_model';
import { ScriptedNetwork } from '../../platform/testing/scripted_network';
import { PairingListViewModel } from '../list/pairing_list_view_model';
import {
  BACK_OFF_MS,
  PendingPairingsViewModel,
  type PendingDraft,
} from './pending_pairings_view_model';

const INSERT = 'pairing_insert';
const FIRST = '356938035643809';
const SECOND = '356938035643817';
const EQUIPMENT = 'CSQU3054383';
const PHOTO = fileURLToPath(
  new URL('../../../tests/fixtures/pairing/installed_device.jpg', import.meta.url),
);
const ANN = new User('u1', 'ann@depot.example', 'D042', 'Ann', 'Lee', 'QRSL');
const MARC = new User('u2', 'marc@depot.example', 'D043', 'Marc', 'Durand', 'QRSL');
/**
 * Months count from 0 in `Date.UTC`, so 2 is March: the first test expects this moment back in the
 * request as 2026-03-01 10:15:30.
 */
const SAVED_AT = Date.UTC(2026, 2, 1, 10, 15, 30);

/**
 * A refusal code travels with status 400 and still counts as an answer that settles the pairing.
 * `answer(500, {})`, used directly in the tests, is the case that leaves it waiting.
 */
const reply = (device: string, code = 'SUCCESS') =>
  answer(code === 'SUCCESS' ? 200 : 400, {
    type: 'pairing_insert',
    user: 'ann@depot.example',
    date: '2026-03-01 10:20:00',
    device,
    equipment: EQUIPMENT,
    code,
  });

let backend: ScriptedMobileApi;
let photoBase64: string;

beforeAll(async () => {
  backend = await ScriptedMobileApi.start();
  photoBase64 = (await readFile(PHOTO)).toString('base64');
});
afterAll(() => backend.stop());

/** One start of the application on the phone's folder: stores, histories, sender. */
interface Phone {
  db: TestDatabase;
  store: PendingPairingStore;
  auth: AuthenticationService;
  network: ScriptedNetwork;
  pairings: PairingListViewModel;
  healthChecks: HealthCheckListViewModel;
  vm: PendingPairingsViewModel;
}

/**
 * Without `db` it begins on an empty database; with one from `stop` it reads what the earlier run
 * stored. Nobody is signed in yet, and the lists, the repository and the sender share one `auth`,
 * so a single `logIn` sets the user for all of them.
 */
async function start(db?: TestDatabase): Promise<Phone> {
  const opened = db ?? (await createTestDatabase());
  await opened.init();
  const store = new PendingPairingStore(opened.environment, () => Promise.resolve(opened.files));
  await store.init();
  const auth = new AuthenticationService();
  const network = new ScriptedNetwork();
  const pairings = new PairingListViewModel(opened.database, auth);
  const healthChecks = new HealthCheckListViewModel(opened.database, auth);
  const vm = new PendingPairingsViewModel(
    store,
    new PairingRepositoryImpl(backend.api, auth),
    {
      addPairingToList: (pairing) => pairings.addPairingToList(pairing),
      removeHealthCheckFromDevice: (device) => healthChecks.removeHealthCheckFromDevice(device),
    },
    network,
    auth,
  );
  return { db: opened, store, auth, network, pairings, healthChecks, vm };
}

/** The application stops: nothing of this start runs any more; the files stay. */
async function stop(phone: Phone): Promise<TestDatabase> {
  // Signing out comes first because it ends the session's attempt, and with it the back-off timer
  // and any reply still awaited; otherwise a round could reach for the store after it is closed.
  phone.auth.logout();
  await phone.store.close();
  return phone.db.restart();
}

const draft = (device: string): PendingDraft => ({
  device,
  equipment: EQUIPMENT,
  comment: 'dent near the door',
  savedAtMs: SAVED_AT,
  pictureBase64: photoBase64,
});

/**
 * Read afresh at each call, and the back end outlives a restart of the phone, so counts within a
 * test include what was sent before `stop`.
 */
const inserts = () => backend.received.filter((request) => request.endpoint === INSERT);
const insertedDevices = () => inserts().map((request) => request.body.device);
const states = (vm: PendingPairingsViewModel) =>
  vm.items.map((item) => [item.pending.device, item.state]);

/** Lets the (fake) clock run `ms`. */
async function runFor(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Waits, in real time (files and HTTP go at their own pace), until `holds`. */
async function until(holds: () => boolean): Promise<void> {
  // `setImmediate` is left out of the fake timers, so each turn really lets I/O progress. The
  // limit counts turns because a `setTimeout` deadline would stand still with the faked clock.
  for (let turn = 0; !holds(); turn++) {
    if (turn > 100_000) throw new Error('never came');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let phone: Phone;

beforeEach(async () => {
  // Faked before `start`, so that the sender's timers are set on the clock that `runFor` moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend.clear();
  phone = await start();
});
afterEach(async () => {
  // `phone` is the latest start: a test that restarts must assign the new one to it, or this would
  // close the old store a second time and leave the new one open.
  vi.useRealTimers();
  phone.auth.logout();
  await phone.store.close();
  await phone.db.cleanUp();
});

describe('PendingPairingsViewModel sending', () => {
  it('sends one at a time, oldest first, on the back-off, and records a success as a pairing', async () => {
    const { vm, auth, pairings, healthChecks } = phone;
    auth.logIn(ANN);
    // Gives the first device a health check to clear, so that the empty list checked at the end
    // shows that the success removed it.
    healthChecks.addHealthCheckToList(
      new HealthCheck({ device: FIRST, code: 'SUCCESS', type: 'beforeInstall' }),
    );
    await vm.keep(draft(FIRST));
    // The first `keep` has set the 15 s timer; this one finds it set and adds none, so one round
    // serves both pairings.
    await vm.keep(draft(SECOND));
    expect(vm.waitingCount).toBe(2);
    backend.reply(INSERT, answer(500, {}));

    await runFor(BACK_OFF_MS[0]! - 1);
    expect(inserts()).toHaveLength(0);
    await runFor(1);
    // The count alone would hold as soon as the request arrives, with the item still 'sending'.
    // Waiting for 'waiting' as well makes sure the 500 has been dealt with before the clock moves
    // on.
    await until(() => inserts().length === 1 && vm.items.every((i) => i.state === 'waiting'));
    expect(insertedDevices()).toEqual([FIRST]);

    // No answer: the next round waits twice as long. The first one's answer comes late; the
    // second is sent only once it has come.
    backend.reply(INSERT, { ...reply(FIRST), delayMs: 5_000 });
    backend.reply(INSERT, reply(SECOND));
    await runFor(BACK_OFF_MS[1]! - 1);
    expect(inserts()).toHaveLength(1);
    await runFor(1);
    await until(() => inserts().length === 2);
    expect(vm.items[0]?.state).toBe('sending');
    await runFor(4_000);
    expect(insertedDevices()).toEqual([FIRST, FIRST]);
    await runFor(1_000);
    await until(() => vm.items.length === 0);
    expect(insertedDevices()).toEqual([FIRST, FIRST, SECOND]);

    // Recorded as the pairing page records a success; the photo went as taken, the date saved.
    expect(pairings.pairingList.map((p) => [p.device, p.healthCheckToDo])).toEqual([
      [FIRST, true],
      [SECOND, true],
    ]);
    expect(healthChecks.healthCheckList).toEqual([]);
    for (const request of inserts()) {
      expect(request.body).toMatchObject({
        user: 'ann@depot.example',
        date: '2026-03-01 10:15:30',
        comment: 'dent near the door',
        pairingpicture: photoBase64,
      });
    }
    // One notice for each settled pairing, so 2 after two successes; the try that got a 500
    // settled nothing and did not raise `seq`.
    expect(vm.lastNotice).toMatchObject({ seq: 2, settlement: { kind: 'recorded' } });
    expect(phone.store.list('u1')).toEqual([]);
    // Nothing left: no more rounds.
    await runFor(BACK_OFF_MS.at(-1)! * 3);
    expect(inserts()).toHaveLength(3);
  });

  it('doubles the wait up to ten minutes, and starts again at the connection coming back', async () => {
    const { vm, auth, network } = phone;
    auth.logIn(ANN);
    await vm.keep(draft(FIRST));
    const sentAt: number[] = [];
    let elapsed = 0;
    // Eight rounds for seven steps: the waits are 15, 30, 60, 120, 240, 480, 600 and again 600 s,
    // as the index stops at the last step. Sending thus falls at 15, 45, 105, 225, 465, 945, 1545
    // and 2145 s, and the last two lie 600 s apart.
    for (let round = 0; round < BACK_OFF_MS.length + 1; round++) {
      const wait = BACK_OFF_MS[Math.min(round, BACK_OFF_MS.length - 1)]!;
      backend.reply(INSERT, answer(500, {}));
      await runFor(wait - 1);
      expect(inserts()).toHaveLength(round);
      await runFor(1);
      elapsed += wait;
      await until(() => inserts().length === round + 1 && vm.items[0]?.state === 'waiting');
      sentAt.push(elapsed);
    }
    expect(inserts()).toHaveLength(BACK_OFF_MS.length + 1);
    expect(sentAt.at(-1)! - sentAt.at(-2)!).toBe(600_000);

    // Offline, a timed round holds back; the connection back sends at once, then 15 s again.
    network.goOffline();
    // The timer does fire here, but the round finds the host offline, sends nothing and sets the
    // next timer.
    await runFor(600_000);
    expect(inserts()).toHaveLength(BACK_OFF_MS.length + 1);
    backend.reply(INSERT, answer(500, {}));
    // The return of the connection resets the back-off step and cancels the pending timer, so the
    // 500 queued above is followed by a wait of 15 s, not 600 s.
    network.goOnline();
    await until(
      () => inserts().length === BACK_OFF_MS.length + 2 && vm.items[0]?.state === 'waiting',
    );
    backend.reply(INSERT, reply(FIRST));
    await runFor(BACK_OFF_MS[0]!);
    await until(() => vm.items.length === 0);
  });

  it('keeps a refusal with its code, also after a restart, and never sends it again', async () => {
    const { vm, auth } = phone;
    auth.logIn(ANN);
    await vm.keep(draft(FIRST));
    await vm.keep(draft(SECOND));
    backend.reply(INSERT, reply(FIRST, 'EQUIPMENT_ALREADY_PAIRED'));
    // Already paired after a try that got no answer: that try may have paired it.
    backend.reply(INSERT, reply(SECOND, 'DEVICE_ALREADY_PAIRED'));
    // Both replies are queued beforehand because a refusal is an answer: the round goes straight
    // on to the second pairing, without a back-off between them.
    vm.sendNow();
    await until(() => vm.items.every((item) => item.refusal !== undefined));

    expect(states(vm)).toEqual([
      [FIRST, 'refused'],
      [SECOND, 'mayBeRecorded'],
    ]);
    expect(vm.items[0]?.refusal?.code).toBe('EQUIPMENT_ALREADY_PAIRED');
    expect(vm.waitingCount).toBe(0);
    expect(phone.pairings.pairingList).toEqual([]);
    await runFor(BACK_OFF_MS.at(-1)! * 2);
    expect(inserts()).toHaveLength(2);

    // The new view model has no settlements in memory, so the states checked next can only come
    // from the codes in the store. `vm` and `auth` above belong to the stopped run; from here on,
    // use `phone`.
    phone = await start(await stop(phone));
    phone.auth.logIn(ANN);
    expect(states(phone.vm)).toEqual([
      [FIRST, 'refused'],
      [SECOND, 'mayBeRecorded'],
    ]);
    await runFor(BACK_OFF_MS.at(-1)!);
    expect(inserts()).toHaveLength(2);
    // Support contacted about the refusal: it goes; the other one goes when deleted.
    await phone.vm.supportContacted(phone.vm.items[0]!.pending.id);
    await phone.vm.remove(phone.vm.items[0]!.pending.id);
    expect(phone.vm.items).toEqual([]);
    expect(phone.store.list('u1')).toEqual([]);
  });

  it("keeps each user's pairings apart, and a sign-out ends the sender and its late reply", async () => {
    const { vm, auth, network, pairings } = phone;
    auth.logIn(ANN);
    await vm.keep(draft(FIRST));
    backend.reply(INSERT, { ...reply(FIRST), delayMs: 5_000 });
    await runFor(BACK_OFF_MS[0]!);
    await until(() => inserts().length === 1);
    auth.logout();
    // The session's attempt also holds the listener for the connection coming back; left behind,
    // it would start rounds for a user who is gone.
    expect(network.listening).toBe(0);
    await runFor(5_000);
    // The reply came after the session ended: nothing recorded, still kept for Ann.
    expect(pairings.pairingList).toEqual([]);
    expect(phone.store.list('u1')).toHaveLength(1);

    auth.logIn(MARC);
    expect(vm.items).toEqual([]);
    await runFor(BACK_OFF_MS.at(-1)!);
    expect(inserts()).toHaveLength(1);

    auth.logout();
    // Queued before `logIn`, which starts a round by itself; no `runFor` is needed to reach a
    // timer.
    backend.reply(INSERT, reply(FIRST));
    auth.logIn(ANN);
    // Signed in again, what waits goes at once.
    await until(() => vm.items.length === 0);
    expect(inserts()).toHaveLength(2);
  });

  it('sends once more a pairing whose answer came after the phone stopped, and says it may be recorded', async () => {
    phone.auth.logIn(ANN);
    await phone.vm.keep(draft(FIRST));
    // The back end pairs it; its answer is on its way when the phone stops.
    backend.reply(INSERT, { ...reply(FIRST), delayMs: 5_000 });
    await runFor(BACK_OFF_MS[0]!);
    await until(() => inserts().length === 1);
    phone = await start(await stop(phone));
    await runFor(5_000);

    backend.reply(INSERT, reply(FIRST, 'DEVICE_ALREADY_PAIRED'));
    phone.auth.logIn(ANN);
    await until(() => phone.vm.items[0]?.state === 'mayBeRecorded');
    await runFor(BACK_OFF_MS.at(-1)! * 2);

    expect(insertedDevices()).toEqual([FIRST, FIRST]);
    expect(inserts()[1]?.body.pairingpicture).toBe(photoBase64);
    // The answer came in this run, so the settlement is in memory too, besides the stored code
    // that gives the item its state.
    expect(phone.vm.settlementOf(phone.vm.items[0]!.pending.id)).toMatchObject({
      kind: 'refused',
      mayBeRecorded: true,
    });
  });

  it('drops a pending pairing whose photo never reached the phone', async () => {
    phone.auth.logIn(ANN);
    const kept = await phone.vm.keep(draft(FIRST));
    // With the photo file gone the store gives no photo, and the sender removes the pairing
    // without a request. A photo that fails to be read is another case: that pairing stays and is
    // tried again.
    await phone.db.files.delete(kept!.photoFile);
    phone.vm.sendNow();
    await until(() => phone.vm.items.length === 0);
    expect(inserts()).toHaveLength(0);
  });
});
