import { formatRecordDate, type RecordDate } from '../core/record_date';

/** How screens write a date and time. */
export const SCREEN_DATE_PATTERN = 'dd/MM/yyyy HH:mm';

/** The date in the zone it carries (a date sent without zone is shown as sent). */
export function formatScreenDate(date: RecordDate): string;
export function formatScreenDate(date: RecordDate | undefined): string | undefined;
export function formatScreenDate(date: RecordDate | undefined): string | undefined {
  return date === undefined ? undefined : formatRecordDate(date, SCREEN_DATE_PATTERN);
}
