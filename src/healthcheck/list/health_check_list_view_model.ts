import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import { provider } from '../../kernel/registry';
import { type LocalDatabase } from '../../data/db/local_database';
import type { HealthCheck } from '../../data/db/models/health_check';
import { compareOldestFirst } from '../../data/db/models/record_order';
import {
  HistoryListViewModel,
  type HistoryRemoval,
  type HistoryRules,
  type HistoryWrite,
} from '../../history/history_list_view_model';
import {
  HealthCheckState,
  healthCheckPasses,
  healthCheckStateFromName,
} from './health_check_state';
import { databaseProvider } from '../../data/providers';

/** The newest health check of each device, groups in the order of their first record. */
export function newestPerDevice(stored: readonly HealthCheck[]): HealthCheck[] {
  // Records without a device form one group of their own (the undefined key). A map keeps the
  // place where a key was first set, so the groups stay in the order of their first record.
  const newest = new Map<string | undefined, HealthCheck>();
  for (const check of stored) {
    const current = newest.get(check.device);
    // Of two checks of equal date, the one stored later is the newest.
    if (current === undefined || compareOldestFirst(current, check) <= 0) {
      newest.set(check.device, check);
    }
  }
  return [...newest.values()];
}

const healthCheckRules: HistoryRules<HealthCheck, HealthCheckState> = {
  name: 'health-check history',
  inMemory: newestPerDevice,
  allFilter: HealthCheckState.all,
  passes: healthCheckPasses,
  filterFromName: healthCheckStateFromName,
  unchangedFilterNotifies: true,
  resetReloads: false,
  signedOut: 'fail',
};

/**
 * The signed-in user's health checks, in memory, newest of each device only, filtered for the
 * screens. The store keeps the full history.
 */
export class HealthCheckListViewModel extends HistoryListViewModel<HealthCheck, HealthCheckState> {
  constructor(database: LocalDatabase, authentication: AuthenticationService) {
    super(
      healthCheckRules,
      {
        read: (userId) => database.getHealthCheckList(userId),
        write: (userId, list) => database.setHealthCheckList(userId, list),
      },
      authentication,
    );
  }

  get healthCheckList(): HealthCheck[] {
    return this.records;
  }

  get filteredHealthCheckList(): readonly HealthCheck[] {
    return this.filteredRecords;
  }

  addHealthCheckToList(healthCheck: HealthCheck): HistoryWrite {
    return this.add([healthCheck]);
  }

  addHealthCheckListToList(checks: readonly HealthCheck[]): HistoryWrite {
    return this.add(checks);
  }

  removeHealthCheck(healthCheck: HealthCheck): HistoryWrite {
    return this.remove(healthCheck);
  }

  /**
   * Empties the history; gives every stored check, older checks of each device included, for
   * `restoreHealthCheckList`.
   */
  removeAllHealthCheck(): HistoryRemoval<HealthCheck> {
    return this.removeAll();
  }

  /** Puts back, in their stored order, the checks that `removeAllHealthCheck` removed. */
  restoreHealthCheckList(removal: HistoryRemoval<HealthCheck>): HistoryWrite {
    return this.restore(removal);
  }

  removeHealthCheckFromDevice(deviceSerialNumber: string): HistoryWrite {
    return this.changeStored((stored) =>
      stored.filter((check) => check.device !== deviceSerialNumber),
    );
  }
}

export const healthCheckListViewModelProvider = provider(
  'healthCheckListViewModelProvider',
  (ref) =>
    new HealthCheckListViewModel(
      ref.read(databaseProvider),
      ref.read(authenticationServiceProvider),
    ),
);
