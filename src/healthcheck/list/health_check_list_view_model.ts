import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/user_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { provider } from '../../core/registry';
import type { HealthCheck } from '../../data/db/models/health_check';
import { compareOldestFirst, sameDate } from '../../data/db/models/record_order';
import { databaseProvider, type LocalDatabase } from '../../data/db/local_database';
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

/**
 * The signed-in user's health checks, in memory, newest of each device only, filtered for the
 * screens. The store keeps the full history.
 */
export class HealthCheckListViewModel extends ChangeNotifier {
  private currentFilter = HealthCheckState.all;
  private list: HealthCheck[] = [];

  constructor(
    private readonly database: LocalDatabase,
    private readonly authentication: AuthenticationService,
  ) {
    super();
  }

  get filter(): HealthCheckState {
    return this.currentFilter;
  }

  /** Tells the watchers even when the filter is unchanged. */
  set filter(filter: HealthCheckState) {
    this.currentFilter = filter;
    this.notifyListeners();
  }

  get healthCheckList(): HealthCheck[] {
    return this.list;
  }

  get filteredHealthCheckList(): HealthCheck[] {
    return this.list.filter((check) => healthCheckPasses(check, this.currentFilter));
  }

  /** Takes the newest stored check of each device, telling nobody. */
  loadFromDb(): void {
    this.list = newestPerDevice(this.database.getHealthCheckList(this.userId()));
  }

  applyFilter(name: string): void {
    this.filter = healthCheckStateFromName(name);
  }

  /** Back to `all`, then tells the watchers; the list is not reloaded. */
  reset(): void {
    this.currentFilter = HealthCheckState.all;
    this.notifyListeners();
  }

  addHealthCheckToList(healthCheck: HealthCheck): void {
    this.addHealthCheckListToList([healthCheck]);
  }

  addHealthCheckListToList(checks: readonly HealthCheck[]): void {
    this.changeStored((stored) => [...stored, ...checks]);
  }

  /** Removes every stored check of the same device, equipment and date. */
  removeHealthCheck(healthCheck: HealthCheck): void {
    this.changeStored((stored) =>
      stored.filter(
        (other) =>
          !(
            other.device === healthCheck.device &&
            other.equipment === healthCheck.equipment &&
            sameDate(other.date, healthCheck.date)
          ),
      ),
    );
  }

  removeAllHealthCheck(): void {
    this.changeStored(() => []);
  }

  removeHealthCheckFromDevice(deviceSerialNumber: string): void {
    this.changeStored((stored) => stored.filter((check) => check.device !== deviceSerialNumber));
  }

  private changeStored(change: (stored: HealthCheck[]) => HealthCheck[]): void {
    const userId = this.userId();
    const list = change(this.database.getHealthCheckList(userId));
    // The screens go on without waiting for the file; a failed write is logged.
    this.database.setHealthCheckList(userId, list).catch((error: unknown) => {
      logger.error('the health-check history could not be written', error);
    });
    this.loadFromDb();
    this.notifyListeners();
  }

  private userId(): string {
    const user = this.authentication.user;
    if (!user) throw new Error('the health-check history needs a signed-in user');
    return user.id;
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
