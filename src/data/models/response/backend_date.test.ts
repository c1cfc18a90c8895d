import { describe, expect, it } from 'vitest';
import { formatBackendDate, parseBackendDate } from './backend_date';

const local = (...parts: [number, number, number, number, number, number, number?]): number =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], parts[6] ?? 0).getTime();

describe('parseBackendDate', () => {
  it.each([
    ['2024-03-05 14:07:09', local(2024, 3, 5, 14, 7, 9), false],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9), false],
    ['2024-03-05 14:07:09.5', local(2024, 3, 5, 14, 7, 9, 500), false],
    ['2024-03-05T14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123), false],
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9), true],
    ['2024-03-05 14:07:09.250Z', Date.UTC(2024, 2, 5, 14, 7, 9, 250), true],
    ['2024-03-05T14:07:09+02:00', Date.UTC(2024, 2, 5, 12, 7, 9), true],
    ['2024-03-05T14:07:09-0130', Date.UTC(2024, 2, 5, 15, 37, 9), true],
    ['2024-03-05T00:30:00+01', Date.UTC(2024, 2, 4, 23, 30, 0), true],
    ['2024-02-29 00:00:00', local(2024, 2, 29, 0, 0, 0), false],
  ])('reads %s', (text, epochMs, isUtc) => {
    expect(parseBackendDate(text)).toEqual({ epochMs, isUtc });
  });

  it.each([
    '',
    '2024-03-05',
    '2024-03-05 14:07',
    '05/03/2024 14:07:09',
    '2024-13-01 00:00:00',
    '2023-02-29 00:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 14:07:09 Z',
    '2024-03-05 14:07:09+25:00',
    ' 2024-03-05 14:07:09',
  ])('refuses %j', (text) => {
    expect(parseBackendDate(text)).toBeUndefined();
  });

  it.each(['2024-03-05T14:07:09.123Z', '2024-03-05 14:07:09.123'])(
    'gives %s back in a form it reads again to the same date',
    (text) => {
      const date = parseBackendDate(text)!;
      expect(parseBackendDate(formatBackendDate(date))).toEqual(date);
    },
  );
});
