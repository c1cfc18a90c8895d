import { UnreadableValueError } from './record_types';

/*
 * Texts read out of a store file. Opening a store reads tens of thousands of them, almost all
 * short ASCII texts (serial numbers, codes), and most of them repeated record after record: for
 * those, the decoder's own overhead outweighs the decoding, and a repeated text need not be
 * built again.
 */

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
/** Longest text built from its bytes' codes: longer ones go through the decoder. */
const LONGEST_BUILT = 64;
const codeScratch: number[] = [];

/**
 * The text of the `length` (at most 16) ASCII bytes `b[i, i + length)`: one call with the codes
 * as its arguments, which builds the text at once, with no array of codes and no joining of parts.
 */
function shortAscii(b: Uint8Array, i: number, length: number): string {
  const c = String.fromCharCode;
  switch (length) {
    case 0:
      return '';
    case 1:
      return c(b[i]!);
    case 2:
      return c(b[i]!, b[i + 1]!);
    case 3:
      return c(b[i]!, b[i + 1]!, b[i + 2]!);
    case 4:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
    case 5:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!);
    case 6:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!);
    case 7:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!);
    case 8:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!);
    // prettier-ignore
    case 9:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!);
    // prettier-ignore
    case 10:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!);
    // prettier-ignore
    case 11:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!, b[i + 10]!);
    // prettier-ignore
    case 12:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!, b[i + 10]!, b[i + 11]!);
    // prettier-ignore
    case 13:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!, b[i + 10]!, b[i + 11]!, b[i + 12]!);
    // prettier-ignore
    case 14:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!, b[i + 10]!, b[i + 11]!, b[i + 12]!, b[i + 13]!);
    // prettier-ignore
    case 15:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!, b[i + 10]!, b[i + 11]!, b[i + 12]!, b[i + 13]!, b[i + 14]!);
    // prettier-ignore
    default:
      return c(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!,
        b[i + 8]!, b[i + 9]!, b[i + 10]!, b[i + 11]!, b[i + 12]!, b[i + 13]!, b[i + 14]!,
        b[i + 15]!);
  }
}

/** The text of the UTF-8 bytes `bytes[start, end)`; throws when they are not valid UTF-8. */
export function decodeText(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length <= LONGEST_BUILT) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      if (length <= 16) return shortAscii(bytes, start, length);
      const codes = codeScratch;
      codes.length = length;
      for (let i = 0; i < length; i++) codes[i] = bytes[start + i]!;
      return String.fromCharCode(...codes);
    }
  }
  try {
    return utf8Decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new UnreadableValueError('a text is not valid UTF-8');
  }
}

/** How many texts of a field are remembered. */
const REMEMBERED = 4;
/** After this many reads of a field, one that hardly ever repeats is no longer looked up. */
const TRIAL_READS = 64;

/**
 * The last few distinct texts read for one field of one record kind, where their bytes lie in the
 * buffer being read, the latest first. A history repeats a handful of codes, types and
 * statuses; a field of unique texts (serial numbers) stops being looked up after a trial.
 */
class FieldTexts {
  private readonly starts: number[] = [];
  private readonly lengths: number[] = [];
  private readonly texts: string[] = [];
  private reads = 0;
  private repeats = 0;

  /** The text of `bytes[start, start + length)`. */
  read(bytes: Uint8Array, start: number, length: number): string {
    const reads = ++this.reads;
    if (reads > TRIAL_READS && this.repeats * 4 < reads)
      return decodeText(bytes, start, start + length);
    const { starts, lengths, texts } = this;
    for (let k = 0; k < lengths.length; k++) {
      if (lengths[k] !== length) continue;
      const other = starts[k]!;
      // Texts that differ mostly differ at their end (serial numbers): look there first.
      let i = length - 1;
      while (i >= 0 && bytes[start + i] === bytes[other + i]) i--;
      if (i < 0) {
        this.repeats++;
        return texts[k]!;
      }
    }
    const text = decodeText(bytes, start, start + length);
    starts.unshift(start);
    lengths.unshift(length);
    texts.unshift(text);
    if (texts.length > REMEMBERED) {
      starts.pop();
      lengths.pop();
      texts.pop();
    }
    return text;
  }
}

/** The repeated texts of one read of a buffer, by record tag and field number. */
export class RepeatedTexts {
  private readonly fields: FieldTexts[][] = [];

  /** The text of field `field` of a record of tag `tag`, in `bytes[start, start + length)`. */
  read(bytes: Uint8Array, tag: number, field: number, start: number, length: number): string {
    const byField = (this.fields[tag] ??= []);
    return (byField[field] ??= new FieldTexts()).read(bytes, start, length);
  }
}
