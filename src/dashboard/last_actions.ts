import { HealthCheck } from '../data/db/models/health_check';
import type { Pairing } from '../data/db/models/pairing';
import { compareNewestFirst } from '../data/db/models/record_order';

/** A record of either history, as the dashboard lists them. */
export type HistoryRecord = Pairing | HealthCheck;

export function isHealthCheck(record: HistoryRecord): record is HealthCheck {
  return record instanceof HealthCheck;
}

/**
 * The most recent record of every device and equipment pair, pairing or health check alike,
 * newest first. Undated records count as older than every dated one (the history screens'
 * rule), so a pair's dated record always wins over its undated ones.
 *
 * Made from two histories each already in display order (their `newestFirstRecords`), and
 * worked out as far as they are asked for: one pass merges the two lists as sorting the
 * pairings followed by the health checks would (of two records of the same date, the pairing
 * comes first) and keeps the first record of each pair. A long history's first screen needs only
 * its first rows; the rest is worked out when the whole list is asked for.
 */
export class LastActions {
  private readonly seen = new Set<string>();
  private readonly found: HistoryRecord[] = [];
  private nextPairing = 0;
  private nextCheck = 0;
  private done = false;

  constructor(
    private readonly pairings: readonly Pairing[],
    private readonly healthChecks: readonly HealthCheck[],
  ) {}

  /** Every last action, newest first; the same list object once worked out. */
  get all(): readonly HistoryRecord[] {
    while (this.advance());
    return this.found;
  }

  /** The first `count` last actions, or all of them when there are no more. */
  first(count: number): readonly HistoryRecord[] {
    while (this.found.length < count && this.advance());
    // The list being worked out is never handed out: it grows.
    return this.done && this.found.length <= count ? this.found : this.found.slice(0, count);
  }

  /** Takes the next record of the merged lists; false once both are used up. */
  private advance(): boolean {
    const pairing = this.pairings[this.nextPairing];
    const check = this.healthChecks[this.nextCheck];
    let record: HistoryRecord;
    if (pairing !== undefined && (check === undefined || compareNewestFirst(pairing, check) <= 0)) {
      record = pairing;
      this.nextPairing++;
    } else if (check !== undefined) {
      record = check;
      this.nextCheck++;
    } else {
      this.done = true;
      return false;
    }
    const key = record.generatedKey;
    if (!this.seen.has(key)) {
      this.seen.add(key);
      this.found.push(record);
    }
    return true;
  }
}

/** Health checks that cleared a device for installation. */
export function toInstallCount(healthChecks: readonly HealthCheck[]): number {
  return healthChecks.filter((check) => check.isGoInstall).length;
}

/** Successful pairings still waiting for their health check. */
export function healthCheckToDoCount(pairings: readonly Pairing[]): number {
  return pairings.filter((pairing) => pairing.isSuccess && pairing.healthCheckToDo).length;
}
