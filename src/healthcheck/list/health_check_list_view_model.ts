import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import { provider } from '../../core/registry';
import { databaseProvider, type LocalDatabase } from '../../data/db/local_database';
import type { HealthCheck } from '../../data/db/models/health_check';
import { compareOldestFirst } from '../../data/db/models/record_order';
import {
  HistoryListViewModel,
  type HistoryRules,
  type HistoryWrite,
} from '../../history/history_list_view_model';
import {
  HealthCheckState,
  healthCheckPasses,
  healthCheckStateFromName,
} from './health_check_state';

/** The newest health check of each device, groups in the order of their first record. */
export function newestPerDevice(stored: readonly HealthCheck[]): HealthCheck[] {
  // Records without a device form one group of their own (the undefined key).
  const groups = new Map<string | undefined, HealthCheck[]>();
  for (const check of stored) {
    const group = groups.get(check.device);
    if (group) group.push(check);
    else groups.set(check.device, [check]);
  }
  // The sort is stable: of two checks of equal date, the one stored later is the newest.
  return [...groups.values()].map((group) => group.sort(compareOldestFirst).at(-1)!);
}

const healthCheckRules: HistoryRules<HealthCheck, HealthCheckState> = {
  name: 'health-check history',
  inMemory: newestPerDevice,
  allFilter: HealthCheckState.all,
  passes: healthCheckPasses,
  filterFromName: healthCheckStateFromName,
  unchangedFilterNotifies: true,
  reset: 'notifyWithoutReload',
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

  get filteredHealthCheckList(): HealthCheck[] {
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

  removeAllHealthCheck(): HistoryWrite {
    return this.removeAll();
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
