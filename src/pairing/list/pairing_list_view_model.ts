import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import { provider } from '../../kernel/registry';
import { type LocalDatabase } from '../../data/db/local_database';
import type { HealthCheck } from '../../data/db/models/health_check';
import type { Pairing } from '../../data/db/models/pairing';
import { compareOldestFirst } from '../../data/db/models/record_order';
import {
  HistoryListViewModel,
  NOTHING_TO_WRITE,
  type HistoryRemoval,
  type HistoryRules,
  type HistoryWrite,
} from '../../history/history_list_view_model';
import { PairingState, pairingPasses, pairingStateFromName } from './pairing_state';
import { databaseProvider } from '../../data/providers';

const pairingRules: HistoryRules<Pairing, PairingState> = {
  name: 'pairing history',
  inMemory: (stored) => stored,
  allFilter: PairingState.all,
  passes: pairingPasses,
  filterFromName: pairingStateFromName,
  unchangedFilterNotifies: false,
  resetReloads: true,
  signedOut: 'keepList',
};

/** The signed-in user's pairing history, in memory, filtered for the screens. */
export class PairingListViewModel extends HistoryListViewModel<Pairing, PairingState> {
  constructor(
    private readonly database: LocalDatabase,
    authentication: AuthenticationService,
  ) {
    super(
      pairingRules,
      {
        read: (userId) => database.getPairingList(userId),
        write: (userId, list) => database.setPairingList(userId, list),
      },
      authentication,
    );
  }

  /** The history as stored, oldest first. */
  get pairingList(): Pairing[] {
    return this.records;
  }

  set pairingList(list: Pairing[]) {
    this.replaceRecords(list);
  }

  get filteredPairingList(): readonly Pairing[] {
    return this.filteredRecords;
  }

  savePairingInDb(list: Pairing[]): Promise<void> {
    return this.database.setPairingList(this.userId(), list);
  }

  addPairingToList(pairing: Pairing): HistoryWrite {
    return this.add([pairing]);
  }

  addPairingListToList(pairings: readonly Pairing[]): HistoryWrite {
    return this.add(pairings);
  }

  removePairing(pairing: Pairing): HistoryWrite {
    return this.remove(pairing);
  }

  /** Empties the history; gives what it held, for `restorePairingList`. */
  removeAllPairing(): HistoryRemoval<Pairing> {
    return this.removeAll();
  }

  /** Puts back, in their stored order, the pairings that `removeAllPairing` removed. */
  restorePairingList(removal: HistoryRemoval<Pairing>): HistoryWrite {
    return this.restore(removal);
  }

  /**
   * Settles the pair's pairings with a health check of the pair: every one still waiting for a
   * check takes its verdict, and so does the newest (a failed check puts a pair paired again
   * back to do). An older pairing already released stays released.
   */
  updatePairingWith(healthCheck: HealthCheck): HistoryWrite {
    const list = this.pairingList;
    const pairings = list.filter(
      (candidate) =>
        candidate.device === healthCheck.device && candidate.equipment === healthCheck.equipment,
    );
    const newest = newestOf(pairings);
    if (!newest) return NOTHING_TO_WRITE;
    for (const pairing of pairings) {
      if (pairing === newest || pairing.healthCheckToDo) {
        pairing.healthCheckToDo = !healthCheck.isSuccess;
      }
    }
    // The records changed in place are the store's own: writing the list writes the change.
    const written = this.write(this.userId(), list);
    // A new list object with the same records, so that list watchers see one change.
    this.pairingList = [...list];
    return written;
  }
}

export const pairingListViewModelProvider = provider(
  'pairingListViewModelProvider',
  (ref) =>
    new PairingListViewModel(ref.read(databaseProvider), ref.read(authenticationServiceProvider)),
);

/** The newest of the pairings by date; of equal dates, the one stored later. */
function newestOf(pairings: readonly Pairing[]): Pairing | undefined {
  // The sort is stable: pairings of equal date keep their stored order.
  return [...pairings].sort(compareOldestFirst).at(-1);
}
