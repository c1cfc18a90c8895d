import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import { provider } from '../../core/registry';
import { databaseProvider, type LocalDatabase } from '../../data/db/local_database';
import type { HealthCheck } from '../../data/db/models/health_check';
import type { Pairing } from '../../data/db/models/pairing';
import {
  HistoryListViewModel,
  NOTHING_TO_WRITE,
  type HistoryRules,
  type HistoryWrite,
} from '../../history/history_list_view_model';
import { PairingState, pairingPasses, pairingStateFromName } from './pairing_state';

const pairingRules: HistoryRules<Pairing, PairingState> = {
  name: 'pairing history',
  inMemory: (stored) => stored,
  allFilter: PairingState.all,
  passes: pairingPasses,
  filterFromName: pairingStateFromName,
  unchangedFilterNotifies: false,
  reset: 'reloadSilently',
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

  get filteredPairingList(): Pairing[] {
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

  removeAllPairing(): HistoryWrite {
    return this.removeAll();
  }

  /** Brings the matching pairing's to-do flag in line with a health check of its pair. */
  updatePairingWith(healthCheck: HealthCheck): HistoryWrite {
    const list = this.pairingList;
    const pairing = list.find(
      (candidate) =>
        candidate.device === healthCheck.device && candidate.equipment === healthCheck.equipment,
    );
    if (!pairing) return NOTHING_TO_WRITE;
    pairing.healthCheckToDo = !healthCheck.isSuccess;
    // The record changed in place is the store's own: writing the list writes the change.
    const written = this.write(this.userId(), list);
    // The list object is the same: swap it out and back so that list watchers see a change.
    this.pairingList = [];
    this.pairingList = list;
    return written;
  }
}

export const pairingListViewModelProvider = provider(
  'pairingListViewModelProvider',
  (ref) =>
    new PairingListViewModel(ref.read(databaseProvider), ref.read(authenticationServiceProvider)),
);
