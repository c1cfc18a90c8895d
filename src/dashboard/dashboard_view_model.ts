import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../authentication/authentication_service';
import { ChangeNotifier } from '../kernel/change_notifier';
import { provider } from '../kernel/registry';
import {
  healthCheckListViewModelProvider,
  type HealthCheckListViewModel,
} from '../healthcheck/list/health_check_list_view_model';
import {
  allWrites,
  type HistoryRemoval,
  type HistoryWrite,
} from '../history/history_list_view_model';
import {
  pairingListViewModelProvider,
  type PairingListViewModel,
} from '../pairing/list/pairing_list_view_model';
import type { HealthCheck } from '../data/db/models/health_check';
import type { Pairing } from '../data/db/models/pairing';
import {
  healthCheckToDoCount,
  LastActions,
  toInstallCount,
  type HistoryRecord,
} from './last_actions';

/** What "Delete all" took from the two histories, as they stored it; saved once both are empty. */
export interface RemovedHistories extends HistoryWrite {
  readonly pairings: HistoryRemoval<Pairing>;
  readonly healthChecks: HistoryRemoval<HealthCheck>;
}

/**
 * The dashboard's state: its counters and last actions. The registry builds a fresh one each
 * time either history replaces its list or the signed-in user changes, and building is the only
 * time the counters are computed and the last actions set out (worked out as far as they are
 * read): recomputing after the list is drawn would notify, redraw the list and recompute again,
 * without end.
 */
export class DashboardViewModel extends ChangeNotifier {
  private actions = new LastActions([], []);
  private counts = { toInstall: 0, healthCheckToDo: 0 };

  constructor(
    private readonly healthCheckList: HealthCheckListViewModel,
    private readonly pairingList: PairingListViewModel,
    private readonly authentication: AuthenticationService,
  ) {
    super();
    this.getLastActions();
  }

  get lastActions(): readonly HistoryRecord[] {
    return this.actions.all;
  }

  /** The first `count` last actions (all of them when there are fewer), for a first screen. */
  firstLastActions(count: number): readonly HistoryRecord[] {
    return this.actions.first(count);
  }

  get toInstallCount(): number {
    return this.counts.toInstall;
  }

  get healthCheckToDoCount(): number {
    return this.counts.healthCheckToDo;
  }

  /** Reloads both histories from the store, merges them and counts what is left to do. */
  getLastActions(): void {
    // Signed out (the entry can outlive a session), the histories have nothing to reload.
    if (this.authentication.user) {
      this.pairingList.loadFromDb();
      this.healthCheckList.loadFromDb();
    }
    const pairings = this.pairingList.pairingList;
    const healthChecks = this.healthCheckList.healthCheckList;
    // Each history sorts its list once per change, for its screen and for this merge; the merge
    // itself goes as far as the last actions are asked for.
    this.actions = new LastActions(
      this.pairingList.newestFirstRecords,
      this.healthCheckList.newestFirstRecords,
    );
    // Any change of either list builds a new dashboard, so the counts follow the lists.
    this.counts = {
      toInstall: toInstallCount(healthChecks),
      healthCheckToDo: healthCheckToDoCount(pairings),
    };
    this.notifyListeners();
  }

  /**
   * Empties both histories; gives everything they held, for `restoreLastActions`, with the writes
   * that empty them.
   */
  removeAllLastActions(): RemovedHistories {
    const pairings = this.pairingList.removeAllPairing();
    const healthChecks = this.healthCheckList.removeAllHealthCheck();
    return { pairings, healthChecks, ...allWrites([pairings, healthChecks]) };
  }

  /**
   * Puts back everything that `removeAllLastActions` removed, each history in its stored order,
   * the records that the last actions folded away included: one write per history.
   */
  restoreLastActions(removed: RemovedHistories): HistoryWrite {
    return allWrites([
      this.pairingList.restorePairingList(removed.pairings),
      this.healthCheckList.restoreHealthCheckList(removed.healthChecks),
    ]);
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
