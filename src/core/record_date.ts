import { lightFormat } from 'date-fns';
import { UTCDate } from '@date-fns/utc';

/**
 * A date-time as the program keeps it: an instant, and whether it was given in UTC or in the
 * phone's local time (the back end sends both kinds, and stored records keep the difference).
 */
export interface RecordDate {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

export function recordDate(epochMs: number, isUtc: boolean): RecordDate {
  return { epochMs, isUtc };
}

export function localNow(now: number = Date.now()): RecordDate {
  return { epochMs: now, isUtc: false };
}

/**
 * Formats with a date-fns pattern of numbers (`lightFormat`'s: years, months, days, hours,
 * minutes, seconds, fractions, quoted text) in the zone the date carries (UTC or local).
 */
export function formatRecordDate(date: RecordDate, pattern: string): string {
  return lightFormat(date.isUtc ? new UTCDate(date.epochMs) : new Date(date.epochMs), pattern);
}
