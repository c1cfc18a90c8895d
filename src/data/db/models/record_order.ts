import type { RecordDate } from '../../../core/record_date';

interface Dated {
  readonly date?: RecordDate;
}

/*
 * The back end always sends a date, but a record without one must not vanish from a history:
 * undated records are kept and count as older than every dated record. So they lose the
 * newest-per-device choice to any dated record of their device and are listed after the dated
 * ones when a list is shown newest first. Among themselves they keep their stored order.
 */

/** Oldest first, undated first; `Array.prototype.sort` keeps equal records in their order. */
export function compareOldestFirst(a: Dated, b: Dated): number {
  if (a.date === undefined || b.date === undefined) {
    return (a.date === undefined ? 0 : 1) - (b.date === undefined ? 0 : 1);
  }
  return a.date.epochMs - b.date.epochMs;
}

/** Display order: newest first, undated last. */
export function compareNewestFirst(a: Dated, b: Dated): number {
  if (a.date === undefined || b.date === undefined) return compareOldestFirst(b, a);
  return b.date.epochMs - a.date.epochMs;
}

/** A new list in display order: newest first, undated last, ties in list order. */
export function newestFirst<T extends Dated>(list: readonly T[]): T[] {
  return [...list].sort(compareNewestFirst);
}

/** Compared as instants: a UTC and a local date of the same instant are equal. */
export function sameDate(a: RecordDate | undefined, b: RecordDate | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.epochMs === b.epochMs;
}
