import { HealthCheck } from '../data/db/models/health_check';
import type { Pairing } from '../data/db/models/pairing';
import { newestFirst } from '../data/db/models/record_order';

/** A record of either history, as the dashboard lists them. */
export type HistoryRecord = Pairing | HealthCheck;

export function isHealthCheck(record: HistoryRecord): record is HealthCheck {
  return record instanceof HealthCheck;
}

/**
 * The most recent record of every device and equipment pair, pairing or health check alike,
 * newest first. Undated records count as older than every dated one (the history screens'
 * rule), so a pair's dated record always wins over its undated ones.
 */
export function lastActionsOf(
  pairings: readonly Pairing[],
  healthChecks: readonly HealthCheck[],
): HistoryRecord[] {
  const merged: HistoryRecord[] = [...pairings, ...healthChecks];
  const seen = new Set<string>();
  const result: HistoryRecord[] = [];
  for (const record of newestFirst(merged)) {
    if (seen.has(record.generatedKey)) continue;
    seen.add(record.generatedKey);
    result.push(record);
  }
  return result;
}

/** Health checks that cleared a device for installation. */
export function toInstallCount(healthChecks: readonly HealthCheck[]): number {
  return healthChecks.filter((check) => check.isGoInstall).length;
}

/** Successful pairings still waiting for their health check. */
export function healthCheckToDoCount(pairings: readonly Pairing[]): number {
  return pairings.filter((pairing) => pairing.isSuccess && pairing.healthCheckToDo).length;
}
