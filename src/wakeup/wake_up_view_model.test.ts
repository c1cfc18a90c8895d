import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/test_support';
import { AuthenticationService } from '../authentication/authentication_service';
import { CodeEnum } from '../core/code_enum';
import { EnvironmentType } from '../core/environment';
import { logger } from '../kernel/logger';
import { override, Registry } from '../kernel/registry';
import { RemoteApi } from '../data/api/remote_api';
import { WakeUpNfcResponse } from '../data/models/response/wake_up_nfc_response';
import { WakeUpRepositoryImpl } from '../data/repository/wake_up_repository_impl';
import { User } from '../domain/entities/user';
import { NfcCommand } from '../platform/nfc_methods';
import { SandboxNfcChannel } from '../platform/sandbox/sandbox_nfc_channel';
import { nfcControl, SettlingChannel } from '../platform/sandbox/testing/nfc_sandbox';
import { NfcState } from './nfc_state';
import { WakeUpViewModel, wakeUpViewModelProvider } from './wake_up_view_model';
import { sandboxEnvironmentProvider } from '../testing/sandbox_environments';
import { answered } from '../kernel/exchange';
import { ExchangeWatch } from '../kernel/exchange_watch';

const INSTALLER = 'installer@sandbox.test';
/** Not activated yet; its tag says it is awake at the second status read. */
const ASLEEP = '356938035643833';
const ITS_PASSWORD = 'A1B23833';
const OTHER = '356938035643817';

let sandbox: TestSandbox;
let control: ReturnType<typeof nfcControl>;
let repository: WakeUpRepositoryImpl;
let channel: SettlingChannel;
let vm: WakeUpViewModel;
let logged: string[];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  control = nfcControl(sandbox.config.controlUrl);
  const environment = await sandboxEnvironmentProvider(sandbox, EnvironmentType.production);
  const auth = new AuthenticationService();
  auth.logIn(new User('sub-1', INSTALLER, 'D042', 'Ann', 'Lee', 'QRSL', new Date()));
  const idToken = await sandbox.idToken(INSTALLER);
  repository = new WakeUpRepositoryImpl(
    new RemoteApi(environment, () => Promise.resolve(idToken)),
    auth,
  );
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.reset();
  logged = [];
  vi.spyOn(logger, 'info').mockImplementation((message) => void logged.push(message));
  vi.spyOn(logger, 'error').mockImplementation((message, error) => {
    logged.push(`${message} ${error instanceof Error ? `${error.message} ${error.stack}` : ''}`);
  });
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  channel = new SettlingChannel(new SandboxNfcChannel(sandbox.config.devicesUrl));
  vm = new WakeUpViewModel(repository, channel);
  vm.reset();
  await channel.settle();
});

afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // No log line ever holds the device's NFC password, nor a method name (which holds it).
  const lines = logged.join('\n');
  expect(lines).not.toContain(ITS_PASSWORD);
  // a method named in a log line is masked: its prefix, then ***
  expect(lines).not.toMatch(/-pwd(?!\*\*\*)/);
});

/** The clock moves one second at a time, every call of each second answered and handled. */
async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await vi.advanceTimersByTimeAsync(1000);
    await channel.settle();
  }
}

/** Types the serial, presses "Next" and waits for the back end. */
async function next(serial = ASLEEP): Promise<void> {
  vm.setDeviceSerialNumber(serial);
  await vm.checkRemoteWakeUp();
}

const shown = () => [vm.stepToShow, vm.counter, vm.nfcState, vm.codeEnum];

/** The back end's calls so far, by endpoint. */
async function backEndCalls(): Promise<string[]> {
  const response = await fetch(`${sandbox.config.controlUrl}/calls`);
  return ((await response.json()) as { endpoint: string }[]).map((call) => call.endpoint);
}

/** Every text the view model holds, through its own fields (its collaborators apart). */
function heldTexts(model: WakeUpViewModel): string[] {
  const texts: string[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    for (const field of Object.values(value)) walk(field);
  };
  for (const [name, field] of Object.entries(model)) {
    if (name !== 'repository' && name !== 'channel') walk(field);
  }
  return texts;
}

describe('WakeUpViewModel against the sandbox', () => {
  it('activates: the back end, a serial read, the write, 5 seconds, status reads every 2', async () => {
    await control.hold(ASLEEP);
    vm.setDeviceSerialNumber('  356938035643833 ');
    expect(vm.canGoNext).toBe(true);
    await vm.checkRemoteWakeUp();
    expect(shown()).toEqual([2, 30, NfcState.ready, undefined]);
    expect(await control.commands()).toEqual([]);

    await seconds(1);
    expect(shown()).toEqual([2, 29, NfcState.reading, undefined]);
    await seconds(4);
    // the countdown stands still while the status is read
    expect([vm.counter, await control.commands()]).toEqual([29, ['readSerialNumber', 'wakeUpNfc']]);
    await seconds(1);
    expect([vm.stepToShow, (await control.commands()).length]).toEqual([2, 3]);
    await seconds(2);
    expect(shown()).toEqual([3, 29, NfcState.finish, undefined]);
    expect(await control.commands()).toEqual([
      'readSerialNumber',
      'wakeUpNfc',
      'readWakeUpNfc',
      'readWakeUpNfc',
    ]);
    await seconds(40);
    expect((await control.commands()).length).toBe(4);
    expect(sandbox.environments.production.device(ASLEEP)?.activated).toBe(true);
    expect(logged).toContain('Read serial number success = 356938035643833');
  });

  it('says so when the tag in reach is another device', async () => {
    await control.hold(OTHER);
    await next();
    await seconds(1);
    expect(shown()).toEqual([4, 29, NfcState.ready, CodeEnum.deviceNotMatch]);
    await seconds(30);
    expect(await control.commands()).toEqual(['readSerialNumber']);
  });

  it('reads once a second while no tag is presented, and gives up at 0', async () => {
    await next();
    await seconds(29);
    expect(shown()).toEqual([2, 1, NfcState.checkSerialNumber, undefined]);
    await seconds(1);
    expect(shown()).toEqual([4, 0, NfcState.checkSerialNumber, undefined]);
    await seconds(10);
    const commands = await control.commands();
    expect([commands.length, new Set(commands)]).toEqual([30, new Set(['readSerialNumber'])]);
  });

  it('gives up 30 seconds after the first status read when the device never confirms', async () => {
    await control.hold(ASLEEP);
    await control.script([{ type: 'neverWake', device: ASLEEP }]);
    await next();
    await seconds(6);
    const statusReads = async () =>
      (await control.commands()).filter((c) => c === 'readWakeUpNfc').length;
    expect(await statusReads()).toBe(1);
    await seconds(29);
    expect([vm.stepToShow, await statusReads()]).toEqual([2, 15]);
    await seconds(1);
    expect(shown()).toEqual([4, 29, NfcState.reading, undefined]);
    await seconds(10);
    expect(await statusReads()).toBe(15);
  });

  it('says the device does not exist when it fails to wake', async () => {
    await control.hold(ASLEEP);
    await control.script([{ type: 'wakeThenFail', device: ASLEEP }]);
    await next();
    await seconds(8);
    expect(shown()).toEqual([4, 29, NfcState.ready, CodeEnum.deviceNotFound]);
  });

  it('ends the attempt on a platform error, logging its stack text; a refused password says so', async () => {
    await control.hold(ASLEEP);
    await control.script([{ type: 'passwordError' }]);
    await next();
    await seconds(1);
    expect(shown()).toEqual([4, 29, NfcState.ready, undefined]);
    expect(vm.passwordRejected).toBe(true);
    expect(logged).toContainEqual(
      expect.stringMatching(/^cannot write nfc St25Failure: the tag refused the password\n/),
    );
    vm.reset({ notify: true });
    expect(vm.passwordRejected).toBe(false);
  });

  it('counts down the status reads and says when they find no tag, until one does', async () => {
    await control.hold(ASLEEP);
    // The phone moves off the device once the write is through, and back two status reads on.
    await control.script([
      { type: 'remove', afterCalls: 2 },
      { type: 'present', device: ASLEEP, afterCalls: 4 },
    ]);
    await next();
    await seconds(1);
    expect([vm.nfcState, vm.statusSecondsLeft, vm.tagOutOfReach]).toEqual([
      NfcState.reading,
      30,
      false,
    ]);
    // the pause after the write takes nothing off
    await seconds(5);
    expect([vm.statusSecondsLeft, vm.tagOutOfReach]).toEqual([30, true]);
    await seconds(4);
    expect([vm.stepToShow, vm.statusSecondsLeft, vm.tagOutOfReach]).toEqual([2, 26, true]);
    // the third read finds the device waking (no "not yet" on the channel), the fourth awake
    await seconds(2);
    expect(vm.stepToShow).toBe(3);
    expect(vm.tagOutOfReach).toBe(false);
  });

  it('goes on after a tag lost in the middle of the write: the device ignored the torn command', async () => {
    await control.hold(ASLEEP);
    await control.script([
      { type: 'loseTag', moment: 'afterWrite' },
      { type: 'present', device: ASLEEP, afterCalls: 3 },
    ]);
    await next();
    await seconds(2);
    expect([vm.stepToShow, vm.counter]).toEqual([2, 28]);
    await seconds(1);
    expect([vm.counter, vm.nfcState]).toEqual([27, NfcState.reading]);
    await seconds(7);
    expect(vm.stepToShow).toBe(3);
    expect(await control.commands()).toEqual([
      'readSerialNumber',
      'wakeUpNfc',
      'readSerialNumber',
      'readSerialNumber',
      'wakeUpNfc',
      'readWakeUpNfc',
      'readWakeUpNfc',
    ]);
  });

  it.each([
    ['356938035643825', CodeEnum.noRightsOnDevice],
    ['356938035643882', CodeEnum.deviceNotCompatible],
    ['999999999999999', CodeEnum.deviceNotFound],
  ])('shows the refusal of %s and makes no NFC call', async (serial, code) => {
    await control.hold(serial === '999999999999999' ? ASLEEP : serial);
    await next(serial);
    await seconds(5);
    expect(shown()).toEqual([4, 0, NfcState.ready, code]);
    expect(await control.commands()).toEqual([]);
  });

  it('shows "unknown" for an authorisation that brings no NFC password, and makes no NFC call', async () => {
    const answer = WakeUpNfcResponse.fromJson({ type: 'nfc_wake_up', code: 'SUCCESS' });
    vm.dispose();
    vm = new WakeUpViewModel({ wakeUpNfc: () => Promise.resolve(answered(answer)) }, channel);
    vm.reset();
    await control.hold(ASLEEP);
    await next();
    await seconds(3);
    expect(shown()).toEqual([4, 0, NfcState.ready, CodeEnum.unknown]);
    expect(await control.commands()).toEqual([]);
  });

  it('shows "unknown" when the back end fails', async () => {
    sandbox.faults.arm({
      endpoint: 'nfc_wake_up',
      kind: 'error500',
      count: 1,
      environment: 'production',
    });
    await next();
    expect(shown()).toEqual([4, 0, NfcState.ready, CodeEnum.unknown]);
  });

  it('shows the NFC message at once on a phone whose NFC is off', async () => {
    await control.switchNfc(false);
    vm.reset();
    expect(vm.stepToShow).toBe(1);
    await channel.settle();
    expect(shown()).toEqual([4, 0, NfcState.ready, CodeEnum.nfcDisabled]);
  });
});

describe('WakeUpViewModel attempts', () => {
  it('lets a serial reply of the failed attempt change nothing in the next one', async () => {
    await next();
    await seconds(29);
    await control.hold(ASLEEP);
    // The last tick starts a read and ends the attempt; its reply is still on its way.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.stepToShow).toBe(4);
    vm.reset({ notify: true });
    await next();
    await channel.settle();
    expect(shown()).toEqual([2, 30, NfcState.ready, undefined]);
    expect((await control.commands()).filter((c) => c === 'wakeUpNfc')).toEqual([]);
    await seconds(8);
    expect(vm.stepToShow).toBe(3);
  });

  it("times out a new attempt with the time-out's message, and lets the old timers go", async () => {
    await control.hold(OTHER);
    await next();
    await seconds(1);
    expect(vm.codeEnum).toBe(CodeEnum.deviceNotMatch);

    vm.reset({ notify: true });
    await control.hold(ASLEEP);
    await control.script([{ type: 'neverWake', device: ASLEEP }]);
    await next();
    await seconds(6);
    // The page is left while the status is read, then opened again.
    vm.endAttempt();
    vm.reset();
    await next();
    await control.hold(null);
    await seconds(29);
    expect(shown()).toEqual([2, 1, NfcState.checkSerialNumber, undefined]);
    await seconds(1);
    expect(shown()).toEqual([4, 0, NfcState.checkSerialNumber, undefined]);
  });

  it('makes one write only, however late an earlier serial reply comes', async () => {
    await control.hold(ASLEEP);
    await next();
    channel.holdNext(NfcCommand.readSerialNumber);
    await seconds(2);
    expect([vm.counter, vm.nfcState]).toEqual([28, NfcState.reading]);
    channel.release();
    await seconds(2);
    expect([vm.counter, vm.nfcState]).toEqual([28, NfcState.reading]);
    expect((await control.commands()).filter((c) => c === 'wakeUpNfc')).toHaveLength(1);
  });
});

describe('WakeUpViewModel once "Next" is pressed', () => {
  it('works on the serial the back end authorised: a change meanwhile is refused', async () => {
    await control.hold(OTHER);
    vm.setDeviceSerialNumber(ASLEEP);
    const answered = vm.checkRemoteWakeUp();
    vm.setDeviceSerialNumber(OTHER);
    expect(vm.deviceSerialNumber).toBe(ASLEEP);
    await answered;
    await seconds(1);
    // the tag in reach is 817's, not the authorised 833's: nothing is written to it
    expect(shown()).toEqual([4, 29, NfcState.ready, CodeEnum.deviceNotMatch]);
    expect(await control.commands()).toEqual(['readSerialNumber']);
    expect(vm.deviceSerialNumber).toBe(ASLEEP);
  });

  it('gives the authorisation up on Cancel: step 1 with its serial, editable, no NFC call', async () => {
    const armed = await fetch(`${sandbox.config.controlUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'nfc_wake_up', kind: 'hang', count: 1 }),
    });
    expect(armed.ok).toBe(true);
    vm.setDeviceSerialNumber(ASLEEP);
    const exchange = new ExchangeWatch(() => vm.cancelExchange());
    const asked = vm.checkRemoteWakeUp(exchange);
    await vi.waitFor(async () => expect(await backEndCalls()).toEqual(['nfc_wake_up']));
    expect(vm.canEditSerial).toBe(false);
    exchange.cancel();
    await asked;
    expect([vm.stepToShow, vm.deviceSerialNumber, vm.canEditSerial]).toEqual([1, ASLEEP, true]);
    await seconds(2);
    expect(await control.commands()).toEqual([]);
    // The next press asks again, and goes on.
    await vm.checkRemoteWakeUp();
    expect(vm.stepToShow).toBe(2);
  });

  it('sends one authorisation for two presses in one moment, both settling with its answer', async () => {
    vm.setDeviceSerialNumber(ASLEEP);
    const first = vm.checkRemoteWakeUp();
    const second = vm.checkRemoteWakeUp();
    await Promise.all([first, second]);
    expect(vm.stepToShow).toBe(2);
    // and a press that comes once step 2 shows sends nothing either
    await vm.checkRemoteWakeUp();
    expect(await backEndCalls()).toEqual(['nfc_wake_up']);
    expect(vm.counter).toBe(30);
  });

  it.each([
    ['a success', ASLEEP, 8, () => undefined, 3],
    ['a tag of another device', OTHER, 1, () => undefined, 4],
    ['the countdown running out', null, 30, () => undefined, 4],
    ['a reset in step 2', null, 2, () => vm.reset({ notify: true }), 1],
    ['the page left in step 2', null, 2, () => vm.endAttempt(), 1],
  ])(
    'keeps no NFC password once the attempt has ended by %s',
    async (_, tag, elapsed, end, step) => {
      await control.hold(tag);
      await next();
      await seconds(elapsed);
      end();
      await channel.settle();
      expect(heldTexts(vm).filter((text) => text.includes(ITS_PASSWORD))).toEqual([]);
      expect(vm.stepToShow).toBe(step);
      // a countdown started now, without the back end, has no key to the tag
      const before = (await control.commands()).length;
      if (vm.stepToShow === 1) {
        vm.nextStep();
        await seconds(2);
        expect((await control.commands()).length).toBe(before);
      }
    },
  );
});

describe('WakeUpViewModel shown on two pages', () => {
  it('ends the attempt of the page on top when it is left, and shows an empty step 1 below', async () => {
    const registry = new Registry([override(wakeUpViewModelProvider, vm)]);
    // The drawer's page starts an activation ...
    const drawerPage = registry.holdAttempt(wakeUpViewModelProvider);
    await next();
    await seconds(1);
    // ... the action sheet's page opens over it (one attempt at a time) and starts its own.
    vm.reset();
    const sheetPage = registry.holdAttempt(wakeUpViewModelProvider);
    await next();
    await seconds(1);
    expect(await control.commands()).toEqual(['readSerialNumber', 'readSerialNumber']);
    let told = 0;
    vm.addListener(() => (told += 1));

    sheetPage();
    await Promise.resolve();
    expect([told > 0, shown(), vm.deviceSerialNumber]).toEqual([
      true,
      [1, 0, NfcState.ready, undefined],
      '',
    ]);
    await seconds(5);
    expect(await control.commands()).toHaveLength(2);

    // The drawer's page goes on from there: its new attempt is its own, and leaving it ends it.
    await next();
    await seconds(1);
    drawerPage();
    await Promise.resolve();
    await seconds(5);
    expect(await control.commands()).toHaveLength(3);
  });
});
