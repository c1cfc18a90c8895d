import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NfcCommand, nfcMethodName, NfcReply } from '../../../src/platform/nfc_methods';
import { fromHex, toHex } from './bytes';
import { Command } from './iso15693';
import {
  answerChannelCall,
  NoAnswerError,
  St25Failure,
  StatusReply,
  TagLostError,
  type NfcVTag,
} from './phone_module';
import {
  ASLEEP,
  AWAKE,
  LARGE_TAG,
  seededBackendDevice,
  SELF_TEST_PASSWORD,
  testDevice,
} from './test_devices';
import type { St25dvPartName } from './st25dv_parts';
import type { TrackingDevice } from './tracking_device';

/** One frame of a vector: the request, and the reply, the tag's silence or its leaving. */
type Exchange =
  | { request: string; outcome: 'reply'; reply: string }
  | { request: string; outcome: 'noAnswer' }
  | { request: string; outcome: 'tagLost' };

interface Vector {
  name: string;
  method: string;
  /** `Tag.getId()`, least significant byte first; null: no tag in the field. */
  tagId: string | null;
  exchanges: Exchange[];
  result: { reply: string } | { error: string };
}

/**
 * How a tag fails at its n-th write, the write applied or not: it leaves the field, or it stays
 * in reach but falls silent (a radio glitch, or the edge of the field).
 */
interface WriteFault {
  atWrite: number;
  applied: boolean;
  silent?: boolean;
}

/** The tag in reach, recording every frame; it can fail at its n-th write, before or after. */
class RecordingTag implements NfcVTag {
  readonly exchanges: Exchange[] = [];
  private writes = 0;
  private failed: 'tagLost' | 'noAnswer' | undefined;

  constructor(
    private readonly device: TrackingDevice,
    private readonly fault?: WriteFault,
  ) {}

  get id(): Uint8Array {
    return this.device.tag.id;
  }

  transceive(frame: Uint8Array): Uint8Array {
    const request = toHex(frame);
    if (!this.failed && this.fault && frame[1] === Command.writeSingleBlock) {
      this.writes += 1;
      if (this.writes === this.fault.atWrite) {
        if (this.fault.applied) this.device.tag.answer(frame);
        if (this.fault.silent) {
          this.failed = 'noAnswer';
        } else {
          this.device.tag.powerCycle();
          this.failed = 'tagLost';
        }
      }
    }
    if (this.failed === 'tagLost') {
      this.exchanges.push({ request, outcome: 'tagLost' });
      throw new TagLostError();
    }
    const reply = this.failed ? undefined : this.device.tag.answer(frame);
    if (reply === undefined) {
      this.exchanges.push({ request, outcome: 'noAnswer' });
      throw new NoAnswerError();
    }
    this.exchanges.push({ request, outcome: 'reply', reply: toHex(reply) });
    return reply;
  }
}

/** A tag that only tells its UID: it answers no frame at all (and records the frames sent). */
class MuteTag implements NfcVTag {
  readonly exchanges: Exchange[] = [];

  constructor(readonly id: Uint8Array) {}

  transceive(frame: Uint8Array): Uint8Array {
    this.exchanges.push({ request: toHex(frame), outcome: 'noAnswer' });
    throw new NoAnswerError();
  }
}

const NFC_PASSWORD = seededBackendDevice(ASLEEP).nfcPassword;
const method = (command: NfcCommand, password = NFC_PASSWORD) => nfcMethodName(command, password);
const wakeUp = method(NfcCommand.wakeUp);
const readStatus = method(NfcCommand.readWakeUp);
const readSelfTest = (password = SELF_TEST_PASSWORD) =>
  nfcMethodName(NfcCommand.readAutoTest, password);

/** Runs one call as a vector: the frames it exchanged and what it answered. */
function run(
  name: string,
  methodName: string,
  device: TrackingDevice | MuteTag | undefined,
  fault?: WriteFault,
): Vector {
  const tag = device instanceof MuteTag ? device : device && new RecordingTag(device, fault);
  let result: Vector['result'];
  try {
    result = { reply: answerChannelCall(methodName, tag) };
  } catch (error) {
    if (!(error instanceof St25Failure)) throw error;
    result = { error: error.code };
  }
  return {
    name,
    method: methodName,
    tagId: tag ? toHex(tag.id) : null,
    exchanges: tag?.exchanges ?? [],
    result,
  };
}

/** A device of the seed, put in a state by calls that are not part of the vector. */
function deviceAfter(serial: string, ...calls: string[]): TrackingDevice {
  const { device } = testDevice(serial);
  for (const call of calls) answerChannelCall(call, new RecordingTag(device));
  return device;
}

/** The same, its tag another part of the family. */
function partDevice(serial: string, part: St25dvPartName): TrackingDevice {
  return testDevice(serial, part).device;
}

const ID = '33 38 64 35 80 24 02 E0';
const MASKABLE = toHex(new TextEncoder().encode(NFC_PASSWORD));

/** The ST25DV64K-JF's device, whose NFC password is the 64 bits written out. */
const LARGE_PASSWORD = seededBackendDevice(LARGE_TAG).nfcPassword;
const LARGE_ID = '74 38 64 35 80 27 02 E0';
const large = (command: NfcCommand) => method(command, LARGE_PASSWORD);

/** The tag of ASLEEP's device as another part of the family would carry its UID. */
const idWithReference = (icReference: number): Uint8Array =>
  Uint8Array.from(deviceAfter(ASLEEP).tag.id, (byte, i) => (i === 5 ? icReference : byte));

describe('the phone module with the tag, frame by frame', () => {
  it('reads the serial from the public area, with no password presented', () => {
    const vector = run('', method(NfcCommand.readSerialNumber), deviceAfter(ASLEEP));
    expect(vector.exchanges.map((e) => e.request)).toEqual([`22 2B ${ID}`, `22 23 ${ID} 00 03`]);
    expect(vector.result).toEqual({ reply: ASLEEP });
  });

  it('presents the password, then writes the opcode and the check', () => {
    const device = deviceAfter(ASLEEP);
    const vector = run('', wakeUp, device);
    expect(vector.exchanges).toEqual([
      { request: `22 2B ${ID}`, outcome: 'reply', reply: `00 0F ${ID} 00 00 7F 03 24` },
      { request: `22 B3 02 ${ID} 01 ${MASKABLE}`, outcome: 'reply', reply: '00' },
      { request: `22 21 ${ID} 08 57 41 4B 45`, outcome: 'reply', reply: '00' },
      { request: `22 21 ${ID} 09 A8 BE B4 BA`, outcome: 'reply', reply: '00' },
    ]);
    expect([vector.result, device.state]).toEqual([{ reply: NfcReply.wakeUpSuccess }, 'waking']);
  });

  it.each([
    ['before the first write', 1, false, 'asleep'],
    ['after the first write is applied (a torn command)', 1, true, 'asleep'],
    ['after the second write is applied (its reply lost)', 2, true, 'waking'],
  ])('a tag that leaves %s answers tag_not_in_field', (_when, atWrite, applied, state) => {
    const device = deviceAfter(ASLEEP);
    const vector = run('', wakeUp, device, { atWrite, applied });
    expect(vector.result).toEqual({ reply: NfcReply.tagNotInField });
    expect(vector.exchanges.at(-1)?.outcome).toBe('tagLost');
    expect(device.state).toBe(state);
  });

  it('answers a status read by the device state', () => {
    const status = (device: TrackingDevice) => run('', readStatus, device).result;
    const waking = deviceAfter(ASLEEP, wakeUp);
    expect([status(waking), status(waking)]).toEqual([
      { reply: NfcReply.tagNotInField },
      { reply: NfcReply.readWakeUpSuccess },
    ]);
    const failing = deviceAfter(ASLEEP);
    failing.behaviour = 'wakesThenFails';
    answerChannelCall(wakeUp, new RecordingTag(failing));
    expect([status(failing), status(failing)]).toEqual([
      { reply: NfcReply.tagNotInField },
      { reply: NfcReply.failed },
    ]);
    expect(status(deviceAfter(ASLEEP))).toEqual({ reply: StatusReply.asleep });
  });

  it('reads the memory size of a part of more than 256 blocks through Extended Get System Info', () => {
    const vector = run('', large(NfcCommand.readSerialNumber), deviceAfter(LARGE_TAG));
    expect(vector.exchanges).toEqual([
      { request: `22 2B ${LARGE_ID}`, outcome: 'reply', reply: `00 0B ${LARGE_ID} 00 00 27` },
      { request: `22 3B ${LARGE_ID} 04`, outcome: 'reply', reply: `00 04 ${LARGE_ID} FF 07 03` },
      expect.objectContaining({ request: `22 23 ${LARGE_ID} 00 03`, outcome: 'reply' }),
    ]);
    expect(vector.result).toEqual({ reply: LARGE_TAG });
  });

  it.each(['24', '25', '26', '27', '50', '51', '52', '53'])(
    'takes an ST25DV of IC reference %s by its UID',
    (icReference) => {
      const id = idWithReference(Number.parseInt(icReference, 16));
      // A 04K's system information and serial, answered to whichever UID asks.
      const tag: NfcVTag = {
        id,
        transceive: (frame) =>
          frame[1] === Command.getSystemInfo
            ? Uint8Array.of(0x00, 0x0f, ...id, 0x00, 0x00, 0x7f, 0x03, id[5]!)
            : fromHex('00 41 42 43 00 00 00 00 00 00 00 00 00 00 00 00 00'),
      };
      expect(answerChannelCall(method(NfcCommand.readSerialNumber), tag)).toBe('ABC');
    },
  );

  it.each([
    ['another maker (NXP)', 'E0 04 01 00 00 00 00 01', []],
    ['an ST tag of another family (ST25TV)', 'E0 02 08 00 00 00 00 01', []],
    [
      'an ST25DV whose system information tells no block size',
      'E0 02 24 00 00 00 00 01',
      ['2B', '3B'],
    ],
  ])('refuses %s as no ST25DV', (_what, uid, commands) => {
    // UIDs written most significant byte first, as ISO 15693 names them.
    const id = fromHex(uid).reverse();
    const sent: string[] = [];
    // Get System Info and its extended form answered with the UID and nothing else.
    const tag: NfcVTag = {
      id,
      transceive: (frame) => (sent.push(toHex([frame[1]!])), Uint8Array.of(0x00, 0x00, ...id)),
    };
    expect(() => answerChannelCall(method(NfcCommand.readSerialNumber), tag)).toThrow(
      expect.objectContaining({ code: 'NOT_ST25DV' }),
    );
    expect(sent).toEqual(commands);
  });

  it('presents an NFC password of 16 hexadecimal digits as the 64 bits it writes out', () => {
    const vector = run('', large(NfcCommand.wakeUp), deviceAfter(LARGE_TAG));
    expect(vector.exchanges[2]).toEqual({
      request: `22 B3 02 ${LARGE_ID} 01 ${toHex(fromHex(LARGE_PASSWORD))}`,
      outcome: 'reply',
      reply: '00',
    });
    expect(vector.result).toEqual({ reply: NfcReply.wakeUpSuccess });
  });

  it.each([
    ['7 characters', 'A1B2383'],
    ['9 characters', 'A1B238330'],
    ['16 characters that are not all hexadecimal', '5EC0A1B223874F0G'],
    ['8 characters, one of them not ASCII', 'A1B2383é'],
    ['none', ''],
  ])('refuses an NFC password of %s before any frame, saying its form is unknown', (_what, pwd) => {
    for (const device of [deviceAfter(ASLEEP), undefined]) {
      const vector = run('', method(NfcCommand.readWakeUp, pwd), device);
      expect([vector.result, vector.exchanges]).toEqual([{ error: 'BAD_PASSWORD' }, []]);
    }
    expect(() => answerChannelCall(method(NfcCommand.wakeUp, pwd), undefined)).toThrow(
      /the NFC password has an unknown form/,
    );
  });

  it.each([
    ['a tag silent from its first frame', () => run('', wakeUp, new MuteTag(fromHex(ID)))],
    [
      'a tag that falls silent at its second write, applied',
      () => run('', wakeUp, deviceAfter(ASLEEP), { atWrite: 2, applied: true, silent: true }),
    ],
  ])('answers tag_not_in_field for %s, so that the next tick tries again', (_what, vector) => {
    const { result, exchanges } = vector();
    expect(result).toEqual({ reply: NfcReply.tagNotInField });
    expect(exchanges.at(-1)?.outcome).toBe('noAnswer');
  });

  it('reads the self-test record behind the self-test password', () => {
    const vector = run('', readSelfTest(), deviceAfter(AWAKE));
    expect(vector.result).toEqual({ reply: `${AWAKE}//HW3.1//4CD11089D1BDE229801770B106750FE7` });
  });

  it.each([
    ["another device's password", wakeUp, AWAKE, 'PASSWORD_REJECTED'],
    ['the NFC password for the self-test', readSelfTest(NFC_PASSWORD), ASLEEP, 'BAD_PASSWORD'],
    ['a wrong self-test password', readSelfTest('0123456789ABCDEF'), ASLEEP, 'PASSWORD_REJECTED'],
    ['a method of no command', 'unlockEverything-pwdA1B23833', ASLEEP, 'UNKNOWN_METHOD'],
  ])('fails with %s', (_what, methodName, serial, code) => {
    const failure = run('', methodName, deviceAfter(serial)).result;
    expect(failure).toEqual({ error: code });
  });

  it('never says a failure with the password in it', () => {
    const errors: St25Failure[] = [];
    for (const name of [wakeUp, readSelfTest('0123456789ABCDEF'), `x${NFC_PASSWORD}`]) {
      try {
        answerChannelCall(name, new RecordingTag(deviceAfter(AWAKE)));
      } catch (error) {
        errors.push(error as St25Failure);
      }
    }
    expect(errors).toHaveLength(3);
    const said = JSON.stringify(errors.map((e) => [e.message, e.details, e.stack]));
    for (const secret of [NFC_PASSWORD, '0123456789ABCDEF', 'pwd']) {
      expect(said).not.toContain(secret);
    }
  });
});

/**
 * The vectors that the Android plugin replays on the JVM: every call the module makes, with the
 * frames it exchanges with the sandbox's tag and what it answers. Committed; this test writes
 * them again and fails when they changed, so that a change of the module is a change of the file.
 */
const VECTORS_FILE = fileURLToPath(
  new URL('../../../tests/vectors/st25/channel_vectors.json', import.meta.url),
);

function vectors(): Vector[] {
  const serial = method(NfcCommand.readSerialNumber);
  const waking = () => deviceAfter(ASLEEP, wakeUp);
  const failing = () => {
    const device = deviceAfter(ASLEEP);
    device.behaviour = 'wakesThenFails';
    answerChannelCall(wakeUp, new RecordingTag(device));
    answerChannelCall(readStatus, new RecordingTag(device));
    return device;
  };
  return [
    run('readSerialNumber: the tag gives its serial', serial, deviceAfter(ASLEEP)),
    run("readSerialNumber: another device's tag gives its own serial", serial, deviceAfter(AWAKE)),
    run('readSerialNumber: no tag in the field', serial, undefined),
    run('wakeUpNfc: password presented, opcode and check written', wakeUp, deviceAfter(ASLEEP)),
    run('wakeUpNfc: the tag refuses the password', wakeUp, deviceAfter(AWAKE)),
    run('wakeUpNfc: the tag leaves before the first write', wakeUp, deviceAfter(ASLEEP), {
      atWrite: 1,
      applied: false,
    }),
    run('wakeUpNfc: the tag leaves after the first write (torn)', wakeUp, deviceAfter(ASLEEP), {
      atWrite: 1,
      applied: true,
    }),
    run('readWakeUpNfc: still waking', readStatus, waking()),
    run('readWakeUpNfc: awake', readStatus, deviceAfter(ASLEEP, wakeUp, readStatus)),
    run('readWakeUpNfc: failed', readStatus, failing()),
    run('readWakeUpNfc: never woken', readStatus, deviceAfter(ASLEEP)),
    run('readWakeUpNfc: no tag in the field', readStatus, undefined),
    run('readAutoTestNfc: the record', readSelfTest(), deviceAfter(ASLEEP)),
    run(
      'readAutoTestNfc: a wrong self-test password',
      readSelfTest('0123456789ABCDEF'),
      deviceAfter(ASLEEP),
    ),
    run(
      'readAutoTestNfc: not 16 hexadecimal digits',
      readSelfTest('not-hexadecimal!'),
      deviceAfter(ASLEEP),
    ),
    run('a method of no command', 'unlockEverything-pwdA1B23833', deviceAfter(ASLEEP)),
    run(
      'readSerialNumber: an ST25DV64K-JF tells its memory size through Extended Get System Info',
      large(NfcCommand.readSerialNumber),
      deviceAfter(LARGE_TAG),
    ),
    run(
      'wakeUpNfc: an ST25DV64K-JF, its NFC password 16 hexadecimal digits',
      large(NfcCommand.wakeUp),
      deviceAfter(LARGE_TAG),
    ),
    run(
      'readWakeUpNfc: an ST25DV64K-JF, awake',
      large(NfcCommand.readWakeUp),
      deviceAfter(LARGE_TAG),
    ),
    run('readAutoTestNfc: an ST25DV64K-JF, the record', readSelfTest(), deviceAfter(LARGE_TAG)),
    run(
      'readSerialNumber: an ST25DV04KC-JF (IC reference 52)',
      serial,
      partDevice(ASLEEP, 'ST25DV04KC-JF'),
    ),
    run(
      "readSerialNumber: another maker's tag, refused before any frame",
      serial,
      new MuteTag(fromHex('01 00 00 00 00 01 04 E0')),
    ),
    run(
      'wakeUpNfc: an NFC password of no known form, refused before any frame',
      method(NfcCommand.wakeUp, 'A1B238330'),
      deviceAfter(ASLEEP),
    ),
    run('readSerialNumber: a silent tag', serial, new MuteTag(fromHex(ID))),
    run(
      'wakeUpNfc: the tag falls silent at the second write, applied (its reply lost)',
      wakeUp,
      deviceAfter(ASLEEP),
      { atWrite: 2, applied: true, silent: true },
    ),
  ];
}

describe('the frame vectors of the Android plugin', () => {
  it('are the frames the module exchanges now', () => {
    const content = `${JSON.stringify(
      {
        about:
          "Frame exchanges of the phone's NFC module (sandbox/devices/nfc/phone_module.ts) with the " +
          "sandbox's ST25DV tags. Replay: give the module the method name and a tag whose getId() " +
          'is tagId (null: no tag); each transceive must send exactly the next request and gets ' +
          'its reply, or throws TagLostException (tagLost) or IOException (noAnswer); the call ' +
          'must end with the result: a reply text, or a platform error of that code. Bytes are ' +
          'hexadecimal pairs, the CRC left to Android. Written by phone_module.test.ts.',
        vectors: vectors(),
      },
      null,
      2,
    )}\n`;
    let committed = '';
    try {
      committed = readFileSync(VECTORS_FILE, 'utf8');
    } catch {
      // first run: nothing committed yet
    }
    if (committed !== content) writeFileSync(VECTORS_FILE, content);
    expect(committed, 'the vectors changed: review the file and commit it').toBe(content);
  });
});
