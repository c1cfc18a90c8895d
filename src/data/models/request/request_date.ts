import { formatRecordDate, recordDate } from '../../../core/record_date';

const REQUEST_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The moment of a request as the back end reads it: UTC unless said, no zone designator. */
export function requestDate(epochMs: number, zone: 'utc' | 'local' = 'utc'): string {
  return formatRecordDate(recordDate(epochMs, zone === 'utc'), REQUEST_DATE_PATTERN);
}
