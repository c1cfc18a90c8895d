import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/test_support';
import { appConfig } from '../core/app_config';
import { logger } from '../kernel/logger';
import type { NfcChannel } from '../platform/nfc_channel';
import { NfcCommand } from '../platform/nfc_methods';
import { SandboxNfcChannel } from '../platform/sandbox/sandbox_nfc_channel';
import { nfcControl, SettlingChannel } from '../platform/sandbox/testing/nfc_sandbox';
import { HwAutoTestViewModel } from './hw_auto_test_view_model';
import { formatRawData, parseSelfTestRecord, selfTestMailLink } from './self_test_record';

describe('the self-test record', () => {
  it.each([
    ['ABC123//HW3.1//A0B1C2D3E4F5A6B7', ['ABC123', 'HW3.1', 'A0B1C2D3E4F5A6B7']],
    ['ABC123//HW3.1//A0B1//more//parts', ['ABC123', 'HW3.1', 'A0B1']],
    ['//HW3.1//', ['', 'HW3.1', '']],
    ['ABC123//HW3.1', undefined],
    ['ABC123', undefined],
  ])('%j splits into %j', (reply, parts) => {
    const record = parseSelfTestRecord(reply);
    expect(record && [record.serial, record.hardwareVersion, record.rawData]).toEqual(parts);
  });

  it.each([
    ['A0B1C2D3E4F5A6B7', 'A0 B1 C2 D3 E4 F5 A6 B7 \n'],
    ['A0B1C2D3E4F5A6B7C8D9EAFB0C1D2E3F', 'A0 B1 C2 D3 E4 F5 A6 B7 \nC8 D9 EA FB 0C 1D 2E 3F \n'],
    ['A0B', 'A0 B'],
    ['', ''],
  ])('formats the raw data %j', (raw, body) => {
    expect(formatRawData(raw)).toBe(body);
  });

  it('mails the report with the subject and body percent-encoded, and no recipient', () => {
    const link = selfTestMailLink('ABC123', 'A0 B1 \n', new Date(2024, 2, 5, 23, 59));
    expect(link).toBe(
      'mailto:?subject=%5BABC123%5D%20-%20Self%20Test%20-%20%5B05%2F03%2F2024%5D&body=A0%20B1%20%0A',
    );
  });
});

const READY = '356938035643809';
const READY_RECORD_DATA = '8EEBECE7B43BD50E21430BD07404A9AC';

let logged: string[];
let opened: string[];

beforeEach(() => {
  logged = [];
  opened = [];
  vi.spyOn(logger, 'info').mockImplementation((message) => void logged.push(message));
  vi.spyOn(logger, 'error').mockImplementation((message) => void logged.push(message));
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The self-test password goes into method names only.
  expect(logged.join('\n')).not.toContain(appConfig.selfTestPassword);
});

function viewModel(channel: NfcChannel): HwAutoTestViewModel {
  const links = {
    open: (url: string) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  return new HwAutoTestViewModel(channel, links, appConfig.selfTestPassword, () => {
    return new Date(2024, 2, 5, 10, 0);
  });
}

describe('HwAutoTestViewModel against the sandbox', () => {
  let sandbox: TestSandbox;
  let control: ReturnType<typeof nfcControl>;
  let channel: SettlingChannel;
  let vm: HwAutoTestViewModel;

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    control = nfcControl(sandbox.config.controlUrl);
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    sandbox.reset();
    channel = new SettlingChannel(new SandboxNfcChannel(sandbox.config.devicesUrl));
    vm = viewModel(channel);
    vm.reset();
  });

  async function seconds(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      await channel.settle();
    }
  }

  const result = () => [vm.step, vm.success, vm.tagNotDetected, vm.serialRead, vm.hardwareVersion];

  it('reads the record of the device in the field, which matches, and mails the report', async () => {
    await control.hold(READY);
    vm.setSerialNumber(` ${READY} `);
    vm.startNfcRead();
    expect([vm.step, vm.counter]).toEqual([2, 30]);
    await seconds(1);
    expect(result()).toEqual([3, true, false, READY, 'HW3.1']);
    expect(vm.reportBody).toBe('8E EB EC E7 B4 3B D5 0E \n21 43 0B D0 74 04 A9 AC \n');
    expect(logged).toContain(
      `Auto Test Read  => STR = result=${READY}//HW3.1//${READY_RECORD_DATA}`,
    );
    await vm.sendReportByMail();
    const url = new URL(opened[0]!);
    expect([url.protocol, url.pathname]).toEqual(['mailto:', '']);
    expect(new URLSearchParams(url.search).get('subject')).toBe(
      `[${READY}] - Self Test - [05/03/2024]`,
    );
    expect(new URLSearchParams(url.search).get('body')).toBe(vm.reportBody);
  });

  it('opens one mail for two presses in one moment, and a new one for a later press', async () => {
    await control.hold(READY);
    vm.setSerialNumber(READY);
    vm.startNfcRead();
    vm.startNfcRead();
    await seconds(1);
    expect(await control.commands()).toEqual(['readAutoTestNfc']);
    const links = await Promise.all([vm.sendReportByMail(), vm.sendReportByMail()]);
    expect([opened.length, links[1]]).toEqual([1, undefined]);
    expect(links[0]).toBe(opened[0]);
    expect(await vm.sendReportByMail()).toBe(opened[0]);
    expect(opened).toHaveLength(2);
  });

  it("tells a device whose stored serial is not the casing's", async () => {
    await control.hold(READY);
    vm.setSerialNumber('356938035643817');
    vm.startNfcRead();
    await seconds(1);
    expect(result()).toEqual([3, false, false, READY, 'HW3.1']);
  });

  it('reads every second while no tag is presented, and gives up at 0', async () => {
    vm.setSerialNumber(READY);
    vm.startNfcRead();
    await seconds(29);
    expect([vm.step, vm.counter]).toEqual([2, 1]);
    await seconds(1);
    expect(result()).toEqual([3, false, true, '', '']);
    await seconds(5);
    expect(await control.commands()).toHaveLength(30);
  });

  it('ends as not detected on a platform error, logging its stack text', async () => {
    await control.hold(READY);
    await control.script([{ type: 'passwordError' }]);
    vm.setSerialNumber(READY);
    vm.startNfcRead();
    await seconds(1);
    expect(result()).toEqual([3, false, true, '', '']);
    expect(logged).toContainEqual(
      expect.stringMatching(/^cannot auto test nfc St25Failure: the tag refused the password\n/),
    );
  });

  it('lets a reply that comes after "Try again" change nothing', async () => {
    await control.hold(READY);
    vm.setSerialNumber(READY);
    vm.startNfcRead();
    channel.holdNext(NfcCommand.readAutoTest);
    await seconds(1);
    vm.reset({ notify: true });
    channel.release();
    await seconds(3);
    expect(result()).toEqual([1, false, false, '', '']);
    expect(await control.commands()).toHaveLength(1);
  });
});

describe('HwAutoTestViewModel replies', () => {
  /** A channel that answers the given replies in turn, then "tag_not_in_field". */
  function answering(...replies: string[]): NfcChannel {
    return {
      isAvailable: () => Promise.resolve(true),
      invoke: () => Promise.resolve(replies.shift() ?? 'tag_not_in_field'),
    };
  }

  it('ignores a reply of two parts and keeps reading', async () => {
    const vm = viewModel(answering('ABC123//HW3.1', 'ABC123//HW3.1//A0B1C2D3E4F5A6B7'));
    vm.reset();
    vm.setSerialNumber('abc123');
    vm.startNfcRead();
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.step, vm.counter, vm.serialRead]).toEqual([2, 29, '']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.step, vm.success, vm.serialRead, vm.hardwareVersion]).toEqual([
      3,
      true,
      'ABC123',
      'HW3.1',
    ]);
    expect(vm.reportBody).toBe('A0 B1 C2 D3 E4 F5 A6 B7 \n');
  });

  it('keeps the report body across "Try again", and changes nothing once the result shows', async () => {
    const vm = viewModel(answering('OTHER//HW3.1//A0B1', 'ABC123//HW3.1//FFFF'));
    vm.reset();
    vm.setSerialNumber('ABC123');
    vm.startNfcRead();
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.step, vm.success, vm.tagNotDetected]).toEqual([3, false, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([vm.serialRead, vm.reportBody]).toEqual(['OTHER', 'A0 B1 ']);
    vm.reset({ notify: true });
    expect([vm.step, vm.serialNumber, vm.serialRead, vm.reportBody]).toEqual([1, '', '', 'A0 B1 ']);
  });
});
