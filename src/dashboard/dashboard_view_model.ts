import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../authentication/authentication_service';
import { ChangeNotifier } from '../core/change_notifier';
import { provider } from '../core/registry';
import {
  healthCheckListViewModelProvider,
  type HealthCheckListViewModel,
} from '../healthcheck/list/health_check_list_view_model';
import { allWrites, type HistoryWrite } from '../history/history_list_view_model';
import {
  pairingListViewModelProvider,
  type PairingListViewModel,
} from '../pairing/list/pairing_list_view_model';
import {
  healthCheckToDoCount,
  isHealthCheck,
  lastActionsOf,
  toInstallCount,
  type HistoryRecord,
} from './last_actions';

/**
 * The dashboard's state: its counters and last actions. The registry builds a fresh one each
 * time either history replaces its list or the signed-in user changes, and building is the only
 * time the last actions are
 * computed: recomputing after the list is drawn would notify, redraw the list and recompute
 * again, without end.
 */
export class DashboardViewModel extends ChangeNotifier {
  private actions: HistoryRecord[] = [];

  constructor(
    private readonly healthCheckList: HealthCheckListViewModel,
    private readonly pairingList: PairingListViewModel,
    private readonly authentication: AuthenticationService,
  ) {
    super();
    this.getLastActions();
  }

  get lastActions(): readonly HistoryRecord[] {
    return this.actions;
  }

  get toInstallCount(): number {
    return toInstallCount(this.healthCheckList.healthCheckList);
  }

  get healthCheckToDoCount(): number {
    return healthCheckToDoCount(this.pairingList.pairingList);
  }

  /** Reloads both histories from the store and merges them. */
  getLastActions(): void {
    // Signed out (the entry can outlive a session), the histories have nothing to reload.
    if (this.authentication.user) {
      this.pairingList.loadFromDb();
      this.healthCheckList.loadFromDb();
    }
    this.actions = lastActionsOf(
      this.pairingList.pairingList,
      this.healthCheckList.healthCheckList,
    );
    this.notifyListeners();
  }

  removeAllLastActions(): HistoryWrite {
    return allWrites([
      this.pairingList.removeAllPairing(),
      this.healthCheckList.removeAllHealthCheck(),
    ]);
  }

  /** Appends each record to its history, in order: only the listed records come back. */
  restoreLastActions(records: readonly HistoryRecord[]): HistoryWrite {
    return allWrites(
      records.map((record) =>
        isHealthCheck(record)
          ? this.healthCheckList.addHealthCheckToList(record)
          : this.pairingList.addPairingToList(record),
      ),
    );
  }
}

export const dashboardViewModelProvider = provider('dashboardViewModelProvider', (ref) => {
  const pairings = ref.read(pairingListViewModelProvider);
  const healthChecks = ref.read(healthCheckListViewModelProvider);
  // Built before watching: building reloads both lists, and the watch must start from the
  // reloaded lists or the next notification of either history would rebuild for nothing.
  const dashboard = new DashboardViewModel(
    healthChecks,
    pairings,
    ref.read(authenticationServiceProvider),
  );
  ref.watch(pairingListViewModelProvider, (list) => list.pairingList);
  ref.watch(healthCheckListViewModelProvider, (list) => list.healthCheckList);
  // Another sign-in (another user, or the same one after a new start-up) has other histories.
  ref.watch(authenticationServiceProvider, (service) => service.user);
  return dashboard;
});
