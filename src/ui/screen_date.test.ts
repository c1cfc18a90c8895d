import { describe, expect, it } from 'vitest';
import { recordDate } from '../core/record_date';
import { formatScreenDate } from './screen_date';

describe('formatScreenDate', () => {
  it('writes a UTC date in UTC whatever the zone of the phone', () => {
    expect(formatScreenDate(recordDate(Date.UTC(2026, 0, 5, 23, 7, 59), true))).toBe(
      '05/01/2026 23:07',
    );
  });

  it('writes a local date as it was sent', () => {
    expect(formatScreenDate(recordDate(new Date(2026, 11, 31, 0, 5).getTime(), false))).toBe(
      '31/12/2026 00:05',
    );
  });

  it('gives nothing for no date', () => {
    expect(formatScreenDate(undefined)).toBeUndefined();
  });
});
