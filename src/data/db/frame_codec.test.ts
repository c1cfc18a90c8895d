/*
 * Pins the stored byte format from both sides. Values are encoded and compared with hex written
 * out by hand or framed by `referenceFrame`, and the same hex is decoded back into values. Further
 * groups feed the reader damaged or reordered records, texts chosen to confuse a lookup of
 * repeated ones, and lists written a second time after a change in place. The registry built at
 * the top is shared by the tests, and both adapters must be in it before a record can be written
 * or read.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeFrame, encodeValue } from './frame_codec';
import { HealthCheck } from './models/health_check';
import { healthCheckAdapter } from './models/health_check_codec';
import { Pairing } from './models/pairing';
import { pairingAdapter } from './models/pairing_codec';
import { RecordTypes, UnreadableValueError, type StoredValue } from './record_types';
import { hex, referenceCrc32, referenceFrame, textHex, toHex } from './testing/reference_frames';

function historyTypes(): RecordTypes {
  const types = new RecordTypes();
  types.register(pairingAdapter);
  types.register(healthCheckAdapter);
  return types;
}

const types = historyTypes();

describe('frame layout', () => {
  it('the reference checksum is the standard CRC-32', () => {
    // 0xcbf43926 is the published CRC-32 check value for the digits 1 to 9. Expected frames
    // further down rest on this helper, so it is pinned first.
    expect(referenceCrc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('writes a frame byte for byte', () => {
    // length 13, text key "k", tag 3 true, CRC-32 of the first nine bytes.
    expect(toHex(encodeFrame('k', true, types))).toBe('0d00000001016b0301b8fa328a');
    // a delete frame has no value at all
    expect(toHex(encodeFrame('k', undefined, types))).toBe('0b00000001016b2268d25d');
  });

  // A text's count is in UTF-8 bytes, a list's in elements: 'é€' is two characters but 2 + 3 = 5
  // bytes. Dates are little-endian doubles, so 1000 ends in 408f40, followed by the zone flag.
  it.each<[string, StoredValue, string]>([
    ['absent', null, '00'],
    ['true', true, '0301'],
    ['false', false, '0300'],
    ['empty text', '', '0400000000'],
    ['ASCII text', 'D1', '040200000044 31'],
    ['UTF-8 text', 'é€', '0405000000 c3a9 e282ac'],
    ['list', ['a', null, false], '0a03000000 040100000061 00 0300'],
    ['UTC date-time', { epochMs: 1000, isUtc: true }, '12 0000000000408f40 01'],
    ['local date-time', { epochMs: 1.5, isUtc: false }, '12 000000000000f83f 00'],
    ['negative date-time', { epochMs: -1000, isUtc: true }, '12 0000000000408fc0 01'],
  ])('%s', (_name, value, valueHex) => {
    const expected = referenceFrame('key', hex(valueHex));
    expect(toHex(encodeFrame('key', value, types))).toBe(toHex(expected));
    expect(decodeValue(hex(valueHex), types)).toEqual(value);
  });

  // One element, record tag 21, then 0b for eleven fields, each a field number followed by a
  // tagged value. Unset fields are still written, as 00.
  const healthCheckHex =
    '0a01000000 21 0b' +
    '02 00' +
    `03 ${textHex('SUCCESS')}` +
    `04 ${textHex('48.85,2.35')}` +
    '05 12 0000000000408f40 01' +
    '06 12 000000000000f83f 00' +
    '07 00 08 00' +
    '09 12 0000000000000000 01' +
    `0a ${textHex('beforeInstall')}` +
    `00 ${textHex('D1')}` +
    '01 00';

  const healthCheck = new HealthCheck({
    code: 'SUCCESS',
    type: 'beforeInstall',
    device: 'D1',
    lastGpsCoordinates: '48.85,2.35',
    lastGpsDate: { epochMs: 1000, isUtc: true },
    lastGsmDate: { epochMs: 1.5, isUtc: false },
    date: { epochMs: 0, isUtc: true },
  });

  // The second record sets only its code and flag. Its false flag is written as 0300, which keeps
  // it distinct from an absent field.
  const pairingHex =
    '0a02000000' +
    ' 22 0b 02 ' +
    textHex('22G1') +
    ` 03 ${textHex('SUCCESS')} 04 00 05 00 06 00 07 ${textHex('OK')} 08 ${textHex('1.2.3')}` +
    ' 09 12 0000000000408f40 00 0a 0301' +
    ` 00 ${textHex('D1')} 01 ${textHex('ABCU1234560')}` +
    ' 22 0b 02 00' +
    ` 03 ${textHex('DEVICE_NOT_FOUND')} 04 00 05 00 06 00 07 00 08 00 09 00 0a 0300 00 00 01 00`;

  const pairings = [
    new Pairing({
      code: 'SUCCESS',
      healthCheckToDo: true,
      isocode: '22G1',
      deviceStatus: 'OK',
      currentFirmware: '1.2.3',
      date: { epochMs: 1000, isUtc: false },
      device: 'D1',
      equipment: 'ABCU1234560',
    }),
    new Pairing({ code: 'DEVICE_NOT_FOUND', healthCheckToDo: false }),
  ];

  it('writes a health-check list in field order 2..10, 0, 1', () => {
    const key = '_healthCheckKey/_userIdKey=u1';
    expect(toHex(encodeFrame(key, [healthCheck], types))).toBe(
      toHex(referenceFrame(key, hex(healthCheckHex))),
    );
    expect(decodeValue(hex(healthCheckHex), types)).toEqual([healthCheck]);
  });

  it('writes a pairing list', () => {
    const key = '_pairingKey/_userIdKey=u1';
    expect(toHex(encodeFrame(key, pairings, types))).toBe(
      toHex(referenceFrame(key, hex(pairingHex))),
    );
    const [first, second] = decodeValue(hex(pairingHex), types) as Pairing[];
    // `toEqual` ignores an object's class, so a plain object with the same fields would pass
    // without this check.
    expect(first).toBeInstanceOf(Pairing);
    expect(first).toEqual(pairings[0]);
    expect(second).toEqual(pairings[1]);
  });
});

describe('reading records', () => {
  it('accepts fields in any order and reads missing ones as absent', () => {
    // Three fields numbered 10, 0 and 3. The reader stores each value at its field number, so
    // their order in the bytes has no effect.
    const shuffled = hex(
      `21 03 0a ${textHex('beforeRelease')} 00 ${textHex('D9')} 03 ${textHex('SUCCESS')}`,
    );
    const check = decodeValue(shuffled, types) as HealthCheck;
    expect(check).toBeInstanceOf(HealthCheck);
    expect([check.type, check.device, check.code, check.equipment, check.date]).toEqual([
      'beforeRelease',
      'D9',
      'SUCCESS',
      undefined,
      undefined,
    ]);
    expect(check.isGoRelease).toBe(true);
  });

  // The refusals come from two places: the byte reader and the adapter that builds the record. For
  // instance, 0aff000000 announces 255 elements with one byte left, and an element needs at least
  // its tag byte, so the count is refused before a list is allocated.
  it.each([
    ['health check without code', `21 01 0a ${textHex('beforeInstall')}`],
    ['health check with an absent type', `21 02 03 ${textHex('SUCCESS')} 0a 00`],
    ['pairing whose flag is a text', `22 02 03 ${textHex('SUCCESS')} 0a ${textHex('true')}`],
    ['pairing without its flag', `22 01 03 ${textHex('SUCCESS')}`],
    [
      'date field holding a text',
      `21 03 03 ${textHex('SUCCESS')} 0a ${textHex('x')} 09 ${textHex('2024')}`,
    ],
    ['unknown tag', '07 00'],
    ['unregistered record type', '23 00'],
    ['text that is not UTF-8', '0402000000 c328'],
    ['text running past the value', '040a000000 41'],
    ['list longer than its bytes', '0aff000000 00'],
    ['bytes after the value', '0301 00'],
  ])('refuses a %s', (_name, valueHex) => {
    expect(() => decodeValue(hex(valueHex), types)).toThrow(UnreadableValueError);
  });
});

describe('reading texts', () => {
  // Printable ASCII from 32 to 126. Steps of 7 do not repeat a character within 95 positions, and
  // `shift` changes them all: length 3 gives codes 32, 39, 46, and with shift 1 gives 33, 40, 47.
  const ascii = (length: number, shift = 0): string =>
    Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7 + shift) % 95))).join('');

  it('reads texts of every length, ASCII or not', () => {
    const texts: string[] = [];
    for (const length of [...Array(19).keys(), 63, 64, 65, 300]) {
      texts.push(ascii(length));
      // a character beyond ASCII at the start, in the middle and at the end
      if (length > 0) {
        texts.push(`é${ascii(length - 1)}`, `${ascii(length - 1)}€`);
        // For length 5 this puts two characters before the emoji and two after it.
        texts.push(`${ascii(length >> 1)}😀${ascii(length - (length >> 1) - 1)}`);
      }
    }
    // Texts in a list are decoded directly; the lookup of repeated texts serves record fields
    // only, and the next test covers it.
    expect(decodeValue(encodeValue(texts, types), types)).toEqual(texts);
  });

  it('reads each record with its own texts, however they repeat', () => {
    // Same lengths and differing in one byte only, first or last; more values than a field
    // remembers; unique for long, then repeating.
    const codes = ['AXXXXX', 'BXXXXX', 'XXXXXA', 'XXXXXB', 'AXXXXB', 'BXXXXA'];
    // As 5 and 6 share no factor, `i * 5 % 6` visits all six codes in the order 0, 5, 4, 3, 2, 1.
    // Devices are unique up to D1199, then cycle through D1000 to D1002. 'é1' and 'è1' differ only
    // in their second byte.
    const records = Array.from(
      { length: 400 },
      (_, i) =>
        new HealthCheck({
          code: codes[(i * 5) % codes.length]!,
          type: i % 3 === 0 ? 'beforeRelease' : 'beforeInstall',
          device: i < 200 ? `D${1000 + i}` : `D${1000 + (i % 3)}`,
          equipment: i % 2 === 0 ? 'é1' : 'è1',
          deviceStatus: ascii(20, i % 2),
        }),
    );
    expect(decodeValue(encodeValue(records, types), types)).toEqual(records);
  });
});

describe('writing a list again', () => {
  // Lifts `readonly` for the type checker only, so that a record already written can be altered in
  // place.
  type Writable = { -readonly [K in keyof Pairing]: Pairing[K] };
  const pairing = (device: string): Pairing =>
    new Pairing({
      code: 'SUCCESS',
      healthCheckToDo: true,
      device,
      equipment: 'E1',
      date: { epochMs: 1000, isUtc: true },
    });
  // The writer reuses a record's earlier bytes only while its values match the snapshot taken
  // then. A date is held there as its instant and flag, not as the object, which is how a date
  // altered in place is noticed.
  it.each<[string, (record: Writable) => void]>([
    ['nothing changed', () => undefined],
    ['the to-do flag changed in place', (record) => (record.healthCheckToDo = false)],
    ['a text changed in place', (record) => (record.device = 'D9')],
    ['a field emptied', (record) => (record.equipment = undefined)],
    ['a date replaced', (record) => (record.date = { epochMs: 2000, isUtc: true })],
    ['a date changed in place', (record) => ((record.date as { epochMs: number }).epochMs = 3000)],
  ])('writes what the records hold now: %s', (_name, change) => {
    const list = [pairing('D1'), pairing('D2')];
    // This first write leaves notes of where both records lie; without it the second write would
    // have nothing to reuse.
    encodeFrame('k', list, types);
    change(list[1] as Writable);
    const again = encodeFrame('k', [...list, pairing('D3')], types);
    // The value starts after the 4-byte length, the kind and key-length bytes and the one-byte
    // key, at 7, and stops before the 4-byte checksum.
    const fresh = decodeValue(again, types, 4 + 2 + 1, again.length - 4) as Pairing[];
    expect(fresh).toEqual([...list, pairing('D3')]);
    // byte for byte what records never written before give
    const copies = fresh.map((record) => new Pairing({ ...record }));
    expect(toHex(again)).toBe(toHex(encodeFrame('k', copies, types)));
  });

  it('keeps nothing of a write that fails halfway', () => {
    const list: StoredValue[] = [pairing('D1')];
    // The pairing is encoded before the 5 throws. Notes are published only when the finished bytes
    // are taken, so this write leaves none, and the next one encodes the pairing afresh.
    expect(() => encodeFrame('k', [...list, 5 as unknown as StoredValue], types)).toThrow(
      TypeError,
    );
    expect(decodeValue(encodeValue(list, types), types)).toEqual(list);
  });
});

describe('writing refuses what it cannot store', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a plain object', { a: 1 }],
    ['a date that is not an instant', { epochMs: Number.NaN, isUtc: true }],
  ])('%s', (_name, value) => {
    expect(() => encodeValue(value as StoredValue, types)).toThrow(TypeError);
  });

  it('a key longer than 255 bytes', () => {
    expect(() => encodeFrame('k'.repeat(256), null, types)).toThrow(RangeError);
    // Index 5 is the key-length byte, after four length bytes and the key kind. Being a single
    // byte, it can hold 255 at most.
    expect(encodeFrame('k'.repeat(255), null, types)[5]).toBe(255);
  });
});
