/*
 * Builds small store files byte by byte with the reference writer, passes them to `readStoreFile`
 * and checks what the reading keeps, sets aside and counts. The frames come from a writer separate
 * from the codec, so a mistake in the codec cannot cancel itself out here.
 */
import { describe, expect, it } from 'vitest';
import { healthCheckAdapter } from './models/health_check_codec';
import { RecordTypes } from './record_types';
import { readStoreFile } from './store_file_reading';
import {
  asciiFrame,
  concatBytes,
  hex,
  referenceCrc32,
  referenceFrame,
  textHex,
} from './testing/reference_frames';

// What opening does with the bytes it reads, on real files, is tested with the store
// (record_store.test.ts); these are the cases that its files do not show.

const types = new RecordTypes();
types.register(healthCheckAdapter);

describe('reading a store file', () => {
  it('takes the last frame of each key; a delete frame supersedes, and is dead weight itself', () => {
    const file = concatBytes([
      referenceFrame('a', hex('0301')),
      referenceFrame('a'),
      referenceFrame('bb', hex('00')),
    ]);
    const reading = readStoreFile(file, types);
    // Tag 0 reads as null and stays an entry, whereas the deleted `a` has none.
    expect([...reading.entries]).toEqual([['bb', null]]);
    // The delete frame counts twice: once for the `a` frame it replaces, once for itself.
    expect([reading.supersededFrames, reading.keptLength, reading.setAside]).toEqual([
      2,
      file.length,
      [],
    ]);
    expect(reading.incomplete).toBe(false);
  });

  // Byte 5 is the key length: 9 runs past this 11-byte frame. Neither length claims more than the
  // file holds, so both count as damage, not as an unfinished write.
  it.each([
    ['a length below the smallest frame', hex('09000000 01006b 00000000')],
    ['a key longer than its frame', referenceFrame('k').map((b, i) => (i === 5 ? 9 : b))],
  ])('sets aside what follows the last frame when it is %s', (_name, damaged) => {
    const good = referenceFrame('a', hex('00'));
    const reading = readStoreFile(concatBytes([good, damaged]), types);
    expect([reading.keptLength, reading.setAside]).toEqual([
      good.length,
      [{ start: good.length, end: good.length + damaged.length }],
    ]);
  });

  it('keeps a frame of another key kind without reading it', () => {
    // The length 15 covers itself (4), the kind (1), four key bytes, two value bytes and the
    // checksum (4).
    const body = hex('0f000000 00 2a000000 0301');
    const foreign = concatBytes([
      body,
      new Uint8Array(new Uint32Array([referenceCrc32(body)]).buffer),
    ]);
    const reading = readStoreFile(concatBytes([foreign, referenceFrame('a', hex('00'))]), types);
    expect(reading.foreignFrames).toEqual([foreign]);
    expect([...reading.entries.keys()]).toEqual(['a']);
  });

  // A text holding a whole frame of its own, byte for byte, in a frame with a damaged byte.
  const inner = asciiFrame('hidden', hex('0301'));
  const text = `<${String.fromCharCode(...inner)}>`;
  // Byte 12 is the text's opening `<`, after 7 bytes of header and key and 5 of tag and text
  // length; the inner frame stays intact.
  const damagedOuter = referenceFrame('t', hex(textHex(text))).map((byte, i) =>
    i === 12 ? byte ^ 1 : byte,
  );
  it.each([
    ['followed by an intact frame', [damagedOuter, referenceFrame('a', hex('00'))], ['a']],
    ['at the end of the file', [damagedOuter], []],
  ])(
    "steps over a frame's worth of bytes in a damaged frame whose length holds, %s",
    (_name, parts, keys) => {
      const reading = readStoreFile(concatBytes(parts), types);
      expect([...reading.entries.keys()]).toEqual(keys);
      expect(reading.setAside).toEqual([{ start: 0, end: damagedOuter.length }]);
      // No later frame rewrites key `t`, so its loss counts.
      expect(reading.incomplete).toBe(true);
    },
  );
});
