import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NfcCommand, nfcMethodName, NfcReply } from '../../../src/platform/nfc_methods';
import { callJson, startTestSandbox, type TestSandbox } from '../../test_support';
import { ASLEEP, AWAKE, seededBackendDevice, SELF_TEST_PASSWORD } from './test_devices';

let sandbox: TestSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  origin = `http://127.0.0.1:${sandbox.ports.control}`;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const call = (method: string, path: string, body?: unknown) => callJson(origin, method, path, body);

const PASSWORD = seededBackendDevice(ASLEEP).nfcPassword;
const methods = {
  serial: nfcMethodName(NfcCommand.readSerialNumber, PASSWORD),
  wakeUp: nfcMethodName(NfcCommand.wakeUp, PASSWORD),
  status: nfcMethodName(NfcCommand.readWakeUp, PASSWORD),
  selfTest: nfcMethodName(NfcCommand.readAutoTest, SELF_TEST_PASSWORD),
};

/** One channel call as the app's adapter makes it. */
async function channel(method: string): Promise<unknown> {
  return (await call('POST', '/devices/nfc/call', { method })).json;
}

const hold = (device: string | null, environment?: string) =>
  call('PUT', '/control/nfc/field', { environment, device });
const script = (events: unknown[]) => call('POST', '/control/nfc/script', events);
const deviceState = async (serial: string, environment = 'production') => {
  const state = (await call('GET', '/control/state')).json as {
    nfc: { devices: Record<string, { serial: string; state: string }[]> };
  };
  return state.nfc.devices[environment]!.find((d) => d.serial === serial)?.state;
};

describe('the phone field', () => {
  it('holds one tag at a time, production by default, and takes it away', async () => {
    expect(await hold(ASLEEP)).toEqual({
      status: 200,
      json: { field: { environment: 'production', device: ASLEEP } },
    });
    expect(await channel(methods.serial)).toEqual({ reply: ASLEEP });
    await hold(AWAKE, 'dev');
    expect(await channel(methods.serial)).toEqual({ reply: AWAKE });
    expect((await hold(null)).json).toEqual({ field: null });
    expect(await channel(methods.serial)).toEqual({ reply: NfcReply.tagNotInField });
    expect((await hold('999999999999999')).status).toBe(404);
  });

  it('wakes a device over the whole exchange, which the back end then knows as activated', async () => {
    await hold(ASLEEP);
    expect(await channel(methods.wakeUp)).toEqual({ reply: NfcReply.wakeUpSuccess });
    expect(await deviceState(ASLEEP)).toBe('waking');
    expect(await channel(methods.status)).toEqual({ reply: NfcReply.tagNotInField });
    expect(sandbox.environments.production.device(ASLEEP)?.activated).toBe(false);
    expect(await channel(methods.status)).toEqual({ reply: NfcReply.readWakeUpSuccess });
    expect(sandbox.environments.production.device(ASLEEP)?.activated).toBe(true);
    expect(sandbox.environments.dev.device(ASLEEP)?.activated).toBe(false);
  });

  it('answers calls that overlap one after the other, each whole', async () => {
    await hold(ASLEEP);
    const answers = await Promise.all([
      channel(methods.serial),
      channel(methods.wakeUp),
      channel(methods.serial),
      channel(methods.selfTest),
    ]);
    expect(answers).toContainEqual({ reply: NfcReply.wakeUpSuccess });
    const log = (await call('GET', '/control/nfc/log')).json as {
      call: number;
      frames: unknown[];
    }[];
    expect(log.map((entry) => entry.call)).toEqual([1, 2, 3, 4]);
    expect(log.map((entry) => entry.frames.length).sort()).toEqual([2, 2, 4, 4]);
  });

  it('says NFC is off while its switch is on', async () => {
    const available = async () => (await call('GET', '/devices/nfc/availability')).json;
    expect(await available()).toEqual({ available: true });
    await call('POST', '/control/scenarios', { name: 'nfcOff', on: true });
    expect(await available()).toEqual({ available: false });
  });

  it('logs the frames with every password masked, and repeats no method name anywhere', async () => {
    await hold(ASLEEP);
    await channel(methods.wakeUp);
    await channel(methods.selfTest);
    await channel(nfcMethodName(NfcCommand.readAutoTest, '0123456789ABCDEF'));
    const refused = await call('POST', '/devices/nfc/call', { method: 12, password: PASSWORD });
    expect(refused.status).toBe(400);
    const log = (await call('GET', '/control/nfc/log')).json as {
      method: string;
      frames: { request: string }[];
    }[];
    expect(log.map((entry) => entry.method)).toEqual([
      'wakeUpNfc-pwd***',
      'readAutoTestNfc-pwd***',
      'readAutoTestNfc-pwd***',
    ]);
    expect(log[0]!.frames[1]!.request).toMatch(/^22 B3 02 (\S\S ){8}01( \*\*){8}$/);
    const reports = JSON.stringify([
      log,
      refused.json,
      (await call('GET', '/control/state')).json,
      (await call('GET', '/control/nfc/script')).json,
    ]);
    const passwordHex = [...new TextEncoder().encode(PASSWORD)]
      .map((b) => b.toString(16).toUpperCase())
      .join(' ');
    for (const secret of [
      ...Object.values(methods),
      SELF_TEST_PASSWORD,
      '0123456789ABCDEF',
      passwordHex,
      '5A 3C 96 E1',
    ]) {
      // the back end's device records (the state's environments) know the NFC passwords
      const withoutBackEnd = reports.replaceAll(/"nfcPassword":"[^"]*"/g, '');
      expect(withoutBackEnd).not.toContain(secret);
    }
  });
});

describe('the script, counted in channel calls', () => {
  it('presents and takes away a tag after so many calls', async () => {
    await script([
      { type: 'present', device: ASLEEP, afterCalls: 2 },
      { type: 'remove', afterCalls: 3 },
    ]);
    const replies = [];
    for (let i = 0; i < 4; i += 1) replies.push(await channel(methods.serial));
    expect(replies).toEqual([
      { reply: NfcReply.tagNotInField },
      { reply: NfcReply.tagNotInField },
      { reply: ASLEEP },
      { reply: NfcReply.tagNotInField },
    ]);
    expect((await call('GET', '/control/nfc/script')).json).toEqual({
      callsSincePosted: 4,
      pending: [],
    });
  });

  it('loses the tag after a write is applied: the torn command is ignored, a whole one taken', async () => {
    await hold(ASLEEP);
    await script([
      { type: 'loseTag', moment: 'afterWrite' },
      { type: 'present', device: ASLEEP, afterCalls: 1 },
    ]);
    expect(await channel(methods.wakeUp)).toEqual({ reply: NfcReply.tagNotInField });
    expect((await call('GET', '/control/nfc/field')).json).toEqual({ field: null });
    expect(await deviceState(ASLEEP)).toBe('asleep');
    expect(await channel(methods.wakeUp)).toEqual({ reply: NfcReply.wakeUpSuccess });
    expect(await deviceState(ASLEEP)).toBe('waking');
    const log = (await call('GET', '/control/nfc/log')).json as {
      frames: { outcome: string; applied?: boolean }[];
    }[];
    expect(log[0]!.frames.at(-1)).toMatchObject({ outcome: 'tagLost', applied: true });
  });

  it('answers the next password with an error, once', async () => {
    await hold(ASLEEP);
    await script([{ type: 'passwordError', afterCalls: 1 }]);
    expect(await channel(methods.wakeUp)).toEqual({ reply: NfcReply.wakeUpSuccess });
    const refused = (await channel(methods.status)) as { error: Record<string, unknown> };
    expect(refused.error).toMatchObject({ code: 'PASSWORD_REJECTED', details: { tagError: '0F' } });
    expect(refused.error.stackTrace).toMatch(/^St25Failure: the tag refused the password\n/);
    expect(await channel(methods.status)).toEqual({ reply: NfcReply.tagNotInField });
  });

  it.each([
    ['neverWake', [NfcReply.tagNotInField, NfcReply.tagNotInField, NfcReply.tagNotInField]],
    ['wakeThenFail', [NfcReply.tagNotInField, NfcReply.failed, NfcReply.failed]],
  ])('%s changes how the device ends', async (type, replies) => {
    await hold(ASLEEP);
    await script([{ type, device: ASLEEP }]);
    await channel(methods.wakeUp);
    const seen = [];
    for (let i = 0; i < 3; i += 1)
      seen.push(((await channel(methods.status)) as { reply: string }).reply);
    expect(seen).toEqual(replies);
  });

  it('refuses an event it cannot carry out, and forgets everything on reset', async () => {
    expect((await script([{ type: 'present', device: '999999999999999' }])).status).toBe(404);
    expect((await script([{ type: 'explode' }])).status).toBe(400);
    await hold(ASLEEP);
    await script([{ type: 'remove', afterCalls: 5 }]);
    await channel(methods.wakeUp);
    await call('POST', '/control/reset');
    expect((await call('GET', '/control/nfc/field')).json).toEqual({ field: null });
    expect((await call('GET', '/control/nfc/script')).json).toEqual({
      callsSincePosted: 0,
      pending: [],
    });
    expect((await call('GET', '/control/nfc/log')).json).toEqual([]);
    expect(await deviceState(ASLEEP)).toBe('asleep');
  });
});
