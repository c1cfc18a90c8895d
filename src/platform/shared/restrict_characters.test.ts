import { describe, expect, it } from 'vitest';
import { restrictCharacters } from './restrict_characters';

const containerCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

describe('restrictCharacters', () => {
  it.each([
    // What tesseract makes of a box drawn around the check digit.
    ['305438[3]', '3054383'],
    ['|9)', '9'],
    ['csqu', 'CSQU'],
    ['MAX. GROSS: 30,480 kg', 'MAXGROSS30480KG'],
    ['¢', ''],
  ])('holds %j to capital letters and digits as %j', (text, expected) => {
    expect(restrictCharacters(text, containerCharacters)).toBe(expected);
  });

  it('takes the lower case when only that is in the set, and leaves text alone without a set', () => {
    expect(restrictCharacters('Ab-C', 'abc')).toBe('abc');
    expect(restrictCharacters('[3]', undefined)).toBe('[3]');
  });
});
