import { describe, expect, it } from 'vitest';
import { ContainerCheckDigit } from './container_check_digit';
import { numberTokens, readContainerNumber, readSizeType } from './container_number_reader';

const validator = new ContainerCheckDigit();

describe('numberTokens', () => {
  it.each([
    ['CSQU 305438 3', ['CSQU3054383']],
    ['CSQU3054383', ['CSQU3054383']],
    ['CSQU 3054383', ['CSQU3054383']],
    ['CSQU305438 3', ['CSQU3054383']],
    ['TARE CSQU 305438 3 KG', ['CSQU3054383']],
    // Split elsewhere than between the groups: not one number.
    ['CSQ U305438 3', []],
    ['CSQU 3054 38 3', []],
    // A character too many, inside or glued on: no token, never a slide to 11 of them.
    ['MRKUO0324235', []],
    ['MRKU 0032423 5', []],
    ['XCSQU 305438 3', []],
    ['CSQU 305438 31', []],
    ['CSQU\n3054383', []],
    ['', []],
  ])('%j gives %j', (line, tokens) => {
    expect(numberTokens(line)).toEqual(tokens);
  });
});

describe('readContainerNumber', () => {
  it.each([
    ['CSQU 305438 3', 'CSQU3054383', false],
    ['0BCU 836346 1', 'OBCU8363461', true], // an O read as a zero
    ['PLTU 409702 O', 'PLTU4097020', true], // a lone zero read as an O
    ['C5QU 3O5438 3', 'CSQU3054383', true],
    ['CSQV 305438 3', 'CSQU3054383', true], // no category identifier is a V
    ['MAX CSQU 3O5438 3 KG', 'CSQU3054383', true],
  ])('reads %j as %s (corrected %s)', (line, number, corrected) => {
    expect(readContainerNumber(line, validator)).toEqual({ number, corrected });
  });

  it.each([
    ['a wrong check digit read as painted', 'CSQU 305438 4'],
    ['a misread that still fails the check digit', 'CSQU 3O5438 4'],
    ['an owner code that is not registered', 'QQQU 3O5438 3'],
    ['an extra character whose removal would make a valid number', 'CSQUO3054383'],
    ['other lettering', 'MAX GROSS 30480 KG'],
  ])('finds nothing in %s', (_, line) => {
    expect(readContainerNumber(line, validator)).toBeUndefined();
  });
});

describe('readSizeType', () => {
  it.each([
    ['22G1', '22G1'],
    ['45R1', '45R1'],
    ['L5G1', 'L5G1'],
    ['2261', '22G1'], // the type group is a letter
    ['2878', '28T8'],
    ['4209', '42U9'],
    ['L5GO', 'L5G0'], // the detailed type is a digit
    ['TYPE 42G1', '42G1'],
    ['TARE', undefined], // a word of four letters is no code
    ['22G10', undefined],
    ['MAX GROSS', undefined],
  ])('%j gives %s', (line, code) => {
    expect(readSizeType(line)).toBe(code);
  });
});
