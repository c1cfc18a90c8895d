/*
 * Checks which texts give a position, including those where an unreadable part counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { parseGpsCoordinates } from './gps_coordinates';

describe('parseGpsCoordinates', () => {
  // `Number` alone would read 0x10 as 16; the decimal pattern refuses it, hence 0. Spaces go
  // before parsing, even inside a number.
  it.each([
    ['48.85 , 2.35', { latitude: 48.85, longitude: 2.35 }],
    ['-33.9,18.42', { latitude: -33.9, longitude: 18.42 }],
    [' 4 8.8 5,2.35 ', { latitude: 48.85, longitude: 2.35 }],
    ['abc,2.35', { latitude: 0, longitude: 2.35 }],
    ['48.85,', { latitude: 48.85, longitude: 0 }],
    ['0x10,Infinity', { latitude: 0, longitude: 0 }],
  ])('reads %j', (text, position) => {
    expect(parseGpsCoordinates(text)).toEqual(position);
  });

  it.each([['48.85;2.35'], [''], ['48.85'], ['1,2,3'], [undefined]])(
    'gives no position for %j',
    (text) => {
      expect(parseGpsCoordinates(text)).toBeUndefined();
    },
  );
});
