/*
 * Checks that `normalisedSerial` drops whitespace wherever it stands, tabs, line breaks and
 * no-break spaces included, and capitalises the rest: colons stay, and blank input becomes the
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { normalisedSerial } from './serial_numbers_state';

describe('normalisedSerial', () => {
  it.each([
    ['a number typed in the groups it is printed in', '3569 3803 5643 809', '356938035643809'],
    ['spaces around it, small letters', '  csqu3054383 ', 'CSQU3054383'],
    ['a tab, a line break and a no-break space inside', 'CSQU\t305\n438\u00a03', 'CSQU3054383'],
    ['a MAC address', ' 0c:4b:0a:1f:00:ff', '0C:4B:0A:1F:00:FF'],
    ['nothing but spaces', '   ', ''],
  ])('%s', (_case, typed, sent) => {
    expect(normalisedSerial(typed)).toBe(sent);
  });
});
