import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from './bytes';
import {
  ASLEEP,
  LARGE_TAG,
  seededBackendDevice,
  SELF_TEST_PASSWORD,
  testDevice,
} from './test_devices';
import { WAKE_UP_CHECK, WAKE_UP_OPCODE } from './memory_map';

const ID = '33 38 64 35 80 24 02 E0';
const LARGE_ID = '74 38 64 35 80 27 02 E0';
const PASSWORD_1 = toHex(new TextEncoder().encode(seededBackendDevice(ASLEEP).nfcPassword));
const PASSWORD_2 = toHex(fromHex(SELF_TEST_PASSWORD));

function tagOf(serial = ASLEEP) {
  const { device, woke } = testDevice(serial);
  const send = (frame: string): string | undefined => {
    const reply = device.tag.answer(fromHex(frame));
    return reply === undefined ? undefined : toHex(reply);
  };
  return { device, tag: device.tag, send, woke };
}

describe('the ST25DV tag, frame by frame', () => {
  it.each([
    ['Get System Info', `22 2B ${ID}`, `00 0F ${ID} 00 00 7F 03 24`],
    ['an inventory in one slot', '26 01 00', `00 00 ${ID}`],
    ['an inventory whose mask matches', '26 01 08 33', `00 00 ${ID}`],
    ['an inventory whose mask does not match', '26 01 08 34', undefined],
    [
      'the serial blocks, readable by anyone',
      `22 23 ${ID} 00 03`,
      `00 ${toHex(new TextEncoder().encode(ASLEEP))} 00`,
    ],
    ['the status block without the password', `22 20 ${ID} 0A`, '01 15'],
    ['the self-test record without the password', `22 23 ${ID} 10 05`, '01 15'],
    ['a write of the command without the password', `22 21 ${ID} 08 57 41 4B 45`, '01 12'],
    ['a write of the serial area', `22 21 ${ID} 00 00 00 00 00`, '01 12'],
    ['a wrong password', `22 B3 02 ${ID} 01 00 00 00 00 00 00 00 00`, '01 0F'],
    ['a password number beyond the four', `22 B3 02 ${ID} 04 ${PASSWORD_1}`, '01 10'],
    ['Present Password without the manufacturer code', `22 B3 ${ID} 01 ${PASSWORD_1}`, undefined],
    ['a frame for another tag', `22 2B 01 02 03 04 05 24 02 E0`, undefined],
    ['a frame for the selected tag', `12 2B`, undefined],
    ['a block beyond the memory', `22 20 ${ID} 80`, '01 10'],
    ['a read with the option flag', `62 20 ${ID} 00`, '01 03'],
    ['a command it does not offer', `22 2C ${ID}`, '01 01'],
    ['a read of the wrong length', `22 20 ${ID} 00 00`, '01 02'],
    ['a non-addressed Get System Info', '02 2B', `00 0F ${ID} 00 00 7F 03 24`],
    ['Extended Get System Info, the size', `22 3B ${ID} 04`, `00 04 ${ID} 7F 00 03`],
  ])('%s', (_what, frame, reply) => {
    expect(tagOf().send(frame)).toBe(reply);
  });

  it.each([
    // 2048 blocks: one byte cannot say so, and plain Get System Info leaves the size out
    ['Get System Info', `22 2B ${LARGE_ID}`, `00 0B ${LARGE_ID} 00 00 27`],
    ['Extended Get System Info, the size', `22 3B ${LARGE_ID} 04`, `00 04 ${LARGE_ID} FF 07 03`],
    [
      'Extended Get System Info, everything it knows',
      `22 3B ${LARGE_ID} 7F`,
      `00 0F ${LARGE_ID} 00 00 FF 07 03 27`,
    ],
    ['Extended Get System Info without its parameter', `22 3B ${LARGE_ID}`, '01 02'],
    ['a block of the free area past the 04K', `22 20 ${LARGE_ID} FF`, '00 00 00 00 00'],
  ])('an ST25DV64K-JF: %s', (_what, frame, reply) => {
    expect(tagOf(LARGE_TAG).send(frame)).toBe(reply);
  });

  it('opens an area for the session of its password, until the tag leaves the field', () => {
    const { tag, send } = tagOf();
    expect(send(`22 B3 02 ${ID} 01 ${PASSWORD_1}`)).toBe('00');
    expect(tag.hasSession(1)).toBe(true);
    expect(send(`22 20 ${ID} 0A`)).toBe('00 00 00 00 00');
    expect(send(`22 21 ${ID} 0B 01 02 03 04`)).toBe('00');
    expect(send(`22 20 ${ID} 0B`)).toBe('00 01 02 03 04');
    // password 1 opens area 2 only
    expect(send(`22 20 ${ID} 10`)).toBe('01 15');
    tag.powerCycle();
    expect(send(`22 20 ${ID} 0B`)).toBe('01 15');
    expect(send(`22 21 ${ID} 0B 00 00 00 00`)).toBe('01 12');
  });

  it('gives the self-test record in the session of password 2, and never lets it be written', () => {
    const { send } = tagOf();
    expect(send(`22 B3 02 ${ID} 02 ${PASSWORD_1}`)).toBe('01 0F');
    expect(send(`22 B3 02 ${ID} 02 ${PASSWORD_2}`)).toBe('00');
    expect(send(`22 23 ${ID} 10 01`)).toBe('00 48 57 33 2E 31 00 00 00'); // "HW3.1"
    expect(send(`22 21 ${ID} 12 00 00 00 00`)).toBe('01 12');
  });

  it('closes a session when its password is presented wrong', () => {
    const { tag, send } = tagOf();
    send(`22 B3 02 ${ID} 01 ${PASSWORD_1}`);
    send(`22 B3 02 ${ID} 01 00 00 00 00 00 00 00 00`);
    expect(tag.hasSession(1)).toBe(false);
  });
});

describe('the device behind the tag', () => {
  const OPCODE = toHex(WAKE_UP_OPCODE);
  const CHECK = toHex(WAKE_UP_CHECK);

  function opened() {
    const test = tagOf();
    test.send(`22 B3 02 ${ID} 01 ${PASSWORD_1}`);
    const status = () => test.send(`22 20 ${ID} 0A`);
    return { ...test, status };
  }

  it('takes a whole wake-up command, clears it, and wakes at its second status read', () => {
    const { device, send, status, woke } = opened();
    expect(device.state).toBe('asleep');
    expect(send(`22 21 ${ID} 08 ${OPCODE}`)).toBe('00');
    expect(device.state).toBe('asleep');
    expect(send(`22 21 ${ID} 09 ${CHECK}`)).toBe('00');
    expect(device.state).toBe('waking');
    expect(send(`22 23 ${ID} 08 01`)).toBe('00 00 00 00 00 00 00 00 00');
    expect([status(), status(), status()]).toEqual([
      '00 01 01 00 00',
      '00 02 02 00 00',
      '00 02 02 00 00',
    ]);
    expect([device.state, woke()]).toEqual(['awake', 1]);
  });

  it('ignores a command torn between its two writes', () => {
    const { device, send, status } = opened();
    send(`22 21 ${ID} 08 ${OPCODE}`);
    // the tag left before the check block was written, then came back
    device.tag.powerCycle();
    send(`22 B3 02 ${ID} 01 ${PASSWORD_1}`);
    send(`22 21 ${ID} 09 00 00 00 00`);
    expect([device.state, status()]).toEqual(['asleep', '00 00 00 00 00']);
    // the check alone, written again, does not complete a command either
    send(`22 21 ${ID} 08 00 00 00 00`);
    send(`22 21 ${ID} 09 ${CHECK}`);
    expect(device.state).toBe('asleep');
  });

  it.each([
    ['neverWakes', 'waking', '00 01 05 00 00'],
    ['wakesThenFails', 'failed', '00 FF 02 00 00'],
  ] as const)('%s: ends %s', (behaviour, state, lastStatus) => {
    const { device, send, status, woke } = opened();
    device.behaviour = behaviour;
    send(`22 21 ${ID} 08 ${OPCODE}`);
    send(`22 21 ${ID} 09 ${CHECK}`);
    const reads = [status(), status(), status(), status(), status()];
    expect([device.state, reads.at(-1), woke()]).toEqual([state, lastStatus, 0]);
  });
});
