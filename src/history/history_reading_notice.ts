import { provider } from '../kernel/registry';
import { type LocalDatabase } from '../data/db/local_database';
import { databaseProvider } from '../data/providers';

/**
 * Whether a screen showing a history is to say that part of the history on this phone could not
 * be read. The store recovers what it can (an older list when the newest write is damaged, the
 * readable records of a list), and the user is told once for each such loss: by the first screen
 * showing a history after it, not again by the next ones.
 */
export class HistoryReadingNotice {
  private told = 0;

  constructor(private readonly database: LocalDatabase) {}

  /** True when a loss has come to pass since the last time it said true. */
  take(): boolean {
    const losses = this.database.readingLosses;
    if (losses <= this.told) return false;
    this.told = losses;
    return true;
  }
}

export const historyReadingNoticeProvider = provider(
  'historyReadingNoticeProvider',
  (ref) => new HistoryReadingNotice(ref.read(databaseProvider)),
);
