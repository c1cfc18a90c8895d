import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/user_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { provider } from '../../core/registry';
import type { HealthCheck } from '../../data/db/models/health_check';
import type { Pairing } from '../../data/db/models/pairing';
import { sameDate } from '../../data/db/models/record_order';
import { databaseProvider, type LocalDatabase } from '../../data/db/local_database';
import { PairingState, pairingPasses, pairingStateFromName } from './pairing_state';

/** The signed-in user's pairing history, in memory, filtered for the screens. */
export class PairingListViewModel extends ChangeNotifier {
  private currentFilter = PairingState.all;
  private list: Pairing[] = [];

  constructor(
    private readonly database: LocalDatabase,
    private readonly authentication: AuthenticationService,
  ) {
    super();
  }

  get filter(): PairingState {
    return this.currentFilter;
  }

  set filter(filter: PairingState) {
    if (filter === this.currentFilter) return;
    this.currentFilter = filter;
    this.notifyListeners();
  }

  /** The history as stored, oldest first. */
  get pairingList(): Pairing[] {
    return this.list;
  }

  set pairingList(list: Pairing[]) {
    if (list === this.list) return;
    this.list = list;
    this.notifyListeners();
  }

  get filteredPairingList(): Pairing[] {
    return this.list.filter((pairing) => pairingPasses(pairing, this.currentFilter));
  }

  /** Takes the stored list of the signed-in user, telling nobody; does nothing signed out. */
  loadFromDb(): void {
    const user = this.authentication.user;
    if (!user) return;
    this.list = this.database.getPairingList(user.id);
  }

  applyFilter(name: string): void {
    this.filter = pairingStateFromName(name);
  }

  /** Back to `all` and the stored list, telling nobody. */
  reset(): void {
    this.currentFilter = PairingState.all;
    this.loadFromDb();
  }

  savePairingInDb(list: Pairing[]): Promise<void> {
    return this.database.setPairingList(this.userId(), list);
  }

  addPairingToList(pairing: Pairing): void {
    this.addPairingListToList([pairing]);
  }

  addPairingListToList(pairings: readonly Pairing[]): void {
    this.changeStored((stored) => [...stored, ...pairings]);
  }

  /** Removes every stored pairing of the same device, equipment and date. */
  removePairing(pairing: Pairing): void {
    this.changeStored((stored) =>
      stored.filter(
        (other) =>
          !(
            other.device === pairing.device &&
            other.equipment === pairing.equipment &&
            sameDate(other.date, pairing.date)
          ),
      ),
    );
  }

  removeAllPairing(): void {
    this.changeStored(() => []);
  }

  /** Brings the matching pairing's to-do flag in line with a health check of its pair. */
  updatePairingWith(healthCheck: HealthCheck): void {
    const pairing = this.list.find(
      (candidate) =>
        candidate.device === healthCheck.device && candidate.equipment === healthCheck.equipment,
    );
    if (!pairing) return;
    pairing.healthCheckToDo = !healthCheck.isSuccess;
    // The record changed in place is the store's own: writing the list writes the change.
    this.store(this.list);
    // The list object is the same: swap it out and back so that list watchers see a change.
    const list = this.list;
    this.pairingList = [];
    this.pairingList = list;
  }

  private changeStored(change: (stored: Pairing[]) => Pairing[]): void {
    const stored = this.database.getPairingList(this.userId());
    this.store(change(stored));
    this.loadFromDb();
    this.notifyListeners();
  }

  /** The screens go on without waiting for the file; a failed write is logged. */
  private store(list: Pairing[]): void {
    this.savePairingInDb(list).catch((error: unknown) => {
      logger.error('the pairing history could not be written', error);
    });
  }

  private userId(): string {
    const user = this.authentication.user;
    if (!user) throw new Error('the pairing history needs a signed-in user');
    return user.id;
  }
}

export const pairingListViewModelProvider = provider(
  'pairingListViewModelProvider',
  (ref) =>
    new PairingListViewModel(ref.read(databaseProvider), ref.read(authenticationServiceProvider)),
);
