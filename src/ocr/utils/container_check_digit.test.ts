/*
 * Pins down the owner-code list and the container number rules built on it. The list is checked
 * for size, order and exact membership; then the check digit is tested alone, followed by
 * extraction from free text and correction of a typed number. Most refusal cases are built to
 * break a single rule, so a failure points at the check that changed.
 */
import { describe, expect, it } from 'vitest';
import { CheckDigitFormatError, ContainerCheckDigit } from './container_check_digit';
import { ContainerProprietaryCode } from './container_proprietary_code';

/**
 * Shared by the tests below: its patterns have no global flag, so matching leaves no position
 * behind from one case to the next.
 */
const validator = new ContainerCheckDigit();

describe('owner-code list', () => {
  const { codes } = new ContainerProprietaryCode();

  it('holds the registered codes, ascending, unique, three capitals each', () => {
    expect(codes).toHaveLength(3151);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    // Strictly less, so this single pass proves both the order and the absence of duplicates.
    expect(codes.every((code, i) => i === 0 || codes[i - 1]! < code)).toBe(true);
    expect(codes.slice(0, 10)).toEqual([
      'AAA',
      'AAC',
      'AAF',
      'AAG',
      'AAI',
      'AAM',
      'AAR',
      'AAT',
      'ABB',
      'ABC',
    ]);
    expect(codes.slice(-7)).toEqual(['ZSY', 'ZTK', 'ZUZ', 'ZVL', 'ZWF', 'ZWI', 'ZYM']);
  });

  it('has the registered number of codes for every first letter', () => {
    // The 26 counts add up to the 3151 tested above, so adding or removing a code means changing
    // both. A letter with no codes would be missing from the tally and fail the comparison.
    const perLetter: Record<string, number> = {};
    for (const code of codes) perLetter[code[0]!] = (perLetter[code[0]!] ?? 0) + 1;
    expect(perLetter).toEqual({
      A: 207, B: 163, C: 279, D: 126, E: 137, F: 121, G: 142, H: 129, I: 114, J: 59, K: 102,
      L: 117, M: 218, N: 124, O: 78, P: 128, Q: 15, R: 129, S: 264, T: 237, U: 52, V: 60,
      W: 71, X: 20, Y: 21, Z: 38,
    }); // prettier-ignore
  });

  it('answers membership exactly and case-sensitively', () => {
    const list = new ContainerProprietaryCode();
    expect(list.has('CSQ')).toBe(true);
    expect(list.has('csq')).toBe(false);
    // The fourth letter is the category identifier and not part of the owner code.
    expect(list.has('CSQU')).toBe(false);
    expect(list.has('AAB')).toBe(false);
  });
});

describe('computeCheckDigit and checkCheckDigit', () => {
  // Weights double from 1. For CSQU305438 the letters give 13 + 60 + 112 + 256 = 441 and the
  // digits 48 + 0 + 320 + 512 + 768 + 4096 = 5744; the sum 6185 leaves 3 when divided by 11.
  it.each([
    ['CSQU305438', 3],
    ['CSQU000007', 0], // weighted sum 4025, remainder 10
    ['csqu305438', 3], // turned to capitals first
    ['A', 0],
    ['MSKU907032', 3],
  ])('the check digit of %s is %i', (text, digit) => {
    expect(validator.computeCheckDigit(text)).toBe(digit);
  });

  it('gives no value for an empty text and refuses signs outside the table', () => {
    expect(validator.computeCheckDigit('')).toBeUndefined();
    expect(() => validator.computeCheckDigit('CSQU-05438')).toThrow(CheckDigitFormatError);
    // X has a letter value, but the last place must hold a decimal digit, so it throws instead of
    // returning false.
    expect(() => validator.checkCheckDigit('CSQU305438X')).toThrow(CheckDigitFormatError);
  });

  it.each([
    ['CSQU3054383', true],
    ['CSQU3054384', false],
    ['', false],
    ['7', false], // no check digit for an empty prefix
  ])('checkCheckDigit(%j) is %s', (text, expected) => {
    expect(validator.checkCheckDigit(text)).toBe(expected);
  });
});

describe('extractEquipmentSn', () => {
  // Real container numbers of known owners, with their own check digits.
  it.each([
    'CSQU3054383',
    'MSKU9070323',
    'MAEU1234567',
    'TGHU9430123',
    'HLXU8008761',
    'CMAU1234564',
    'TCNU8765434',
    'MSCU7654329',
    'OOLU1239872',
    'APZU4567898',
    'TRHU1111116',
    'GESU2223332',
    'CAIU4445552',
    'TEMU1010101',
    'SEGU9988776',
    'EMCU6049875',
    'CSQU0000070',
    'MSKJ1234568', // category J
    'TGHZ7654323', // category Z
    'ZYMU0000018', // last code of the list
    'AAAU9999994', // first code of the list
  ])('finds %s', (number) => {
    expect(validator.extractEquipmentSn(number)).toBe(number);
  });

  // The wrong-category and unknown-owner numbers carry a correct check digit (CSQR305438 sums to
  // 6161, remainder 1), so only the named rule can refuse them. In the two-number case ABCD fails
  // on its category D, and the valid number after it is not tried.
  it.each([
    ['MSKU9070324', 'wrong check digit'],
    ['CSQU3054384', 'wrong check digit'],
    ['HLXU8008763', 'wrong check digit'],
    ['CSQR3054381', 'R is no category identifier'],
    ['CSQ,3054383', 'a comma never passes the container pattern'],
    ['AABU1234563', 'owner code not in the list'],
    ['QQQU1234560', 'owner code not in the list'],
    ['csqu3054383', 'small letters'],
    ['CSQU305438', 'too short'],
    ['ABCD1234560CSQU3054383', 'only the leftmost candidate counts'],
    ['CSQU\n3054383', 'a line break inside the number'],
    ['CSQU 305438 3', 'spaces are removed by the scanner, not here'],
  ])('refuses %j (%s)', (text) => {
    expect(validator.extractEquipmentSn(text)).toBeUndefined();
  });

  // In XCSQU30543831 the match can't start at X, because U stands where the first digit should be;
  // it starts one letter later and leaves the final 1 unread.
  it.each([
    ['XCSQU30543831', 'CSQU3054383'],
    ['owner CSQU3054383 tare 2200', 'CSQU3054383'],
    ['CSQU3054383MSKU9070323', 'CSQU3054383'],
    ['22G1\nCSQU3054383', 'CSQU3054383'],
  ])('takes the leftmost match in %j', (text, expected) => {
    expect(validator.extractEquipmentSn(text)).toBe(expected);
  });
});

describe('ContainerCheckDigit.correctedCheckDigit', () => {
  // The first ten characters are kept and only the last is replaced.
  it.each([
    ['CSQU3054384', 'CSQU3054383'],
    ['MSKU9070324', 'MSKU9070323'],
    // A remainder of 10 gives the check digit 0.
    ['CSQU0000079', 'CSQU0000070'],
  ])('gives %j the check digit it lacks: %j', (typed, number) => {
    expect(validator.correctedCheckDigit(typed)).toBe(number);
  });

  // The bad category and unknown owner come with a wrong check digit here, as a matching one would
  // give undefined by itself and hide whether the named rule works.
  it.each([
    ['CSQU3054383', 'the check digit matches'],
    ['CSQR3054384', 'R is no category identifier'],
    ['QQQU1234561', 'owner code not in the list'],
    ['csqu3054384', 'small letters'],
    ['CSQU305438', 'too short'],
    ['CSQU30543845', 'too long'],
    ['XCSQU3054384', 'letters before the number'],
    ['', 'nothing typed'],
  ])('has nothing for %j (%s)', (typed) => {
    expect(validator.correctedCheckDigit(typed)).toBeUndefined();
  });
});
