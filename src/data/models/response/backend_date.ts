import { formatRecordDate, recordDate, type RecordDate } from '../../../core/record_date';

/**
 * The back end's date texts: "yyyy-MM-dd HH:mm:ss" with "T" or a blank between date and time,
 * an optional fraction of a second and an optional "Z" or numeric offset. Without a zone the
 * time is the phone's local time.
 */
const BACKEND_DATE =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,9}))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant of a back-end date text, keeping whether it was given with a zone; else undefined. */
export function parseBackendDate(text: string): RecordDate | undefined {
  const match = BACKEND_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = match[7];
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Milliseconds are what the program keeps; finer digits are dropped, not rounded.
  const ms = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return recordDate(local.getTime(), false);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return recordDate(utc.getTime() - offsetMinutes * 60_000, true);
}

/** The text a date is given back as by `toJson`: ISO 8601, "Z" for a UTC date, no zone else. */
export function formatBackendDate(date: RecordDate): string {
  return formatRecordDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS") + (date.isUtc ? 'Z' : '');
}
