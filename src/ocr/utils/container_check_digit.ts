import { ContainerProprietaryCode } from './container_proprietary_code';

/** Letter values of the check-digit sum; 11, 22 and 33 are skipped on purpose. */
const letterValues: ReadonlyMap<string, number> = new Map([
  ['A', 10], ['B', 12], ['C', 13], ['D', 14], ['E', 15], ['F', 16], ['G', 17],
  ['H', 18], ['I', 19], ['J', 20], ['K', 21], ['L', 23], ['M', 24], ['N', 25],
  ['O', 26], ['P', 27], ['Q', 28], ['R', 29], ['S', 30], ['T', 31], ['U', 32],
  ['V', 34], ['W', 35], ['X', 36], ['Y', 37], ['Z', 38],
]); // prettier-ignore

/** A character that is neither a table letter nor a decimal digit reached the check digit. */
export class CheckDigitFormatError extends Error {
  constructor(character: string) {
    super(`not a letter or digit of a container number: ${JSON.stringify(character)}`);
    this.name = 'CheckDigitFormatError';
  }
}

function digitValue(character: string): number {
  if (!/^[0-9]$/.test(character)) throw new CheckDigitFormatError(character);
  return character.charCodeAt(0) - 48;
}

/**
 * Container number validation: pattern, category identifier, known owner code and check digit.
 * Pure computation over text, built once per scanner page.
 */
export class ContainerCheckDigit {
  readonly letterValues = letterValues;
  readonly proprietaryCode = new ContainerProprietaryCode();
  // The comma is admitted by the class as written; it can never reach it (see extractEquipmentSn).
  readonly categoryPattern = new RegExp('[U,J,Z]{1}');
  // Not anchored: letters before the number and digits after it are ignored.
  readonly containerPattern = new RegExp('[A-Z]{4}[0-9]{7}');

  /** Check digit of the characters before it, or undefined for an empty text. */
  computeCheckDigit(text: string): number | undefined {
    if (text === '') return undefined;
    let sum = 0;
    let weight = 1;
    for (const character of text.toUpperCase()) {
      sum += (this.letterValues.get(character) ?? digitValue(character)) * weight;
      weight *= 2;
    }
    // A remainder of 10 gives the check digit 0.
    return (sum % 11) % 10;
  }

  /** True when the last character is the check digit of the characters before it. */
  checkCheckDigit(text: string): boolean {
    if (text === '') return false;
    const last = digitValue(text.charAt(text.length - 1));
    return this.computeCheckDigit(text.slice(0, -1)) === last;
  }

  /**
   * The number `text` could be, when it is a whole container number (11 characters, a category
   * identifier, a known owner code) whose last digit alone is not its check digit: the same
   * number ending in its check digit. Undefined for a number that checks, and for anything else
   * (a number whose letters are already wrong gives no better guess by its last digit).
   */
  correctedCheckDigit(text: string): string | undefined {
    if (text.length !== 11 || this.containerPattern.exec(text)?.[0] !== text) return undefined;
    if (!this.categoryPattern.test(text.charAt(3))) return undefined;
    if (!this.proprietaryCode.has(text.slice(0, 3))) return undefined;
    if (this.checkCheckDigit(text)) return undefined;
    return `${text.slice(0, 10)}${this.computeCheckDigit(text.slice(0, 10))}`;
  }

  /**
   * The container number in the text, or undefined. Only the leftmost candidate is examined:
   * when it fails, a valid number further right is not looked for.
   */
  extractEquipmentSn(text: string): string | undefined {
    const match = this.containerPattern.exec(text)?.[0];
    if (match === undefined) return undefined;
    if (!this.categoryPattern.test(match.charAt(3))) return undefined;
    if (!this.proprietaryCode.has(match.slice(0, 3))) return undefined;
    if (!this.checkCheckDigit(match)) return undefined;
    return match;
  }
}
