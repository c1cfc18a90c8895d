import { describe, expect, it } from 'vitest';
import { z } from '../../../kernel/schema';
import { decoder, defaultText, optionalDate, optionalText } from './message_fields';

describe('decoder', () => {
  it('builds its schema at its first decoding, once, not when it is made', () => {
    let built = 0;
    const decode = decoder('Probe', () => {
      built += 1;
      return z.object({ a: optionalText(), b: defaultText('-'), c: optionalDate() });
    });
    expect(built).toBe(0);
    expect(decode({ a: null, c: '2026-03-01 10:15:00Z' })).toEqual({
      a: undefined,
      b: '-',
      c: { epochMs: Date.UTC(2026, 2, 1, 10, 15), isUtc: true },
    });
    expect(() => decode({ c: 'yesterday' })).toThrow(/^Probe: .*not a back-end date/s);
    expect(built).toBe(1);
  });
});
