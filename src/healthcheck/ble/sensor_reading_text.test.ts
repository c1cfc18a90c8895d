import { describe, expect, it } from 'vitest';
import { sensorReadingText } from './sensor_reading_text';

describe('sensorReadingText', () => {
  it.each<[number | undefined, string]>([
    [27, '27.0'],
    [23.14, '23.1'],
    [-10, '-10.0'],
    [45, '45.0'],
    [-1, '-1.00'],
    [0, '0.00'],
    [6553.5, '6550'],
    [undefined, '??'],
  ])('writes %s as %s', (value, text) => {
    expect(sensorReadingText(value)).toBe(text);
  });
});
