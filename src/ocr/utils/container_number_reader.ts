import type { ContainerCheckDigit } from './container_check_digit';

// What the recognizer reads in place of a letter where a digit is written, and the other way
// round: in a container number the first four characters are letters, the other seven digits.
const digitFor: Readonly<Record<string, string>> = {
  O: '0', D: '0', Q: '0', I: '1', L: '1', Z: '2', A: '4', S: '5', G: '6', T: '7', B: '8',
}; // prettier-ignore
const letterFor: Readonly<Record<string, string>> = {
  0: 'O', 1: 'I', 2: 'Z', 4: 'A', 5: 'S', 6: 'G', 7: 'T', 8: 'B',
}; // prettier-ignore

const numberLength = 11;
/** Where a number painted in groups may be split: after the owner code and after the serial. */
const groupEnds: ReadonlySet<number> = new Set([4, 10]);

/**
 * The runs of whole words of a line of text that could be a container number (a line break
 * ends a line): exactly 11 characters,
 * split only where a door's painting splits it (owner code and category, serial, check digit).
 * A word with a character too many, or one glued to the number, makes no run: a number is never
 * found by sliding over a longer text, which is how a misread extra character turns into
 * another number whose check digit happens to hold.
 */
export function numberTokens(text: string): string[] {
  return text.split('\n').flatMap(lineTokens);
}

function lineTokens(line: string): string[] {
  const words = line.split(/[ \t]+/).filter((word) => word !== '');
  const tokens: string[] = [];
  for (let first = 0; first < words.length; first++) {
    let token = '';
    for (let word = first; word < words.length; word++) {
      token += words[word];
      // A lone character right after it is its own check digit: the serial read before it has
      // one too many.
      const lone = words[word + 1]?.length === 1;
      if (token.length === numberLength && !lone) tokens.push(token);
      if (token.length >= numberLength || !groupEnds.has(token.length)) break;
    }
  }
  return tokens;
}

/** A container number found in a line of text. */
export interface NumberRead {
  number: string;
  /** Whether characters were set right by position (see `readContainerNumber`). */
  corrected: boolean;
}

/**
 * The container number a line of text holds as one token (`numberTokens`) that passes every
 * test (pattern, category, owner code, check digit), or undefined. A token that fails is set
 * right by position: a digit read in the first four places takes the letter it looks like, a
 * letter in the last seven the digit (tesseract reads a lone 0 as "O", an O before letters as
 * "0"). The correction is kept only when it gives a whole valid number; a character read as a
 * letter or digit where one belongs is never changed, so a number painted with a wrong check
 * digit and read as painted stays refused.
 */
export function readContainerNumber(
  line: string,
  validator: ContainerCheckDigit,
): NumberRead | undefined {
  const valid = (token: string): boolean => validator.extractEquipmentSn(token) === token;
  for (const token of numberTokens(line)) {
    if (valid(token)) return { number: token, corrected: false };
    const corrected = [...token]
      .map((character, at) =>
        at === 3 && character === 'V'
          ? 'U' // no category identifier is a V
          : at < 4
            ? (letterFor[character] ?? character)
            : (digitFor[character] ?? character),
      )
      .join('');
    if (corrected !== token && valid(corrected)) return { number: corrected, corrected: true };
  }
  return undefined;
}

// ISO 6346 size and type: length, height and width (a digit or a letter each), the type group
// (a letter), then the detailed type (mostly a digit).
const sizeTypePattern = /^[0-9A-Z]{2}[A-Z][0-9A-Z]$/;
const letterInType: Readonly<Record<string, string>> = { 6: 'G', 8: 'B', 5: 'S', 7: 'T', 0: 'U' };
const digitInDetail: Readonly<Record<string, string>> = { O: '0', I: '1' };

/**
 * The size-and-type code a line holds (a word of the ISO 6346 form, such as 22G1 or L5G1), or
 * undefined. A digit read where the type group's letter belongs takes the letter it looks like,
 * and an O or I read for the detailed type the digit. Whether the code is one the back end knows
 * is for whoever takes it.
 */
export function readSizeType(line: string): string | undefined {
  for (const word of line.split(/\s+/)) {
    if (word.length !== 4) continue;
    const code = `${word.slice(0, 2)}${letterInType[word[2]!] ?? word[2]}${digitInDetail[word[3]!] ?? word[3]}`;
    if (sizeTypePattern.test(code) && /[0-9]/.test(code)) return code;
  }
  return undefined;
}
