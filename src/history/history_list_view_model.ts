import type { AuthenticationService } from '../authentication/authentication_service';
import { ChangeNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import type { RecordDate } from '../core/record_date';
import { sameDate } from '../data/db/models/record_order';

/** What a removal matches a history record on: its pair and its instant. */
export interface HistoryRecord {
  readonly device?: string;
  readonly equipment?: string;
  readonly date?: RecordDate;
}

/** Where a history keeps the full list of one kind of record, per user. */
export interface HistoryStore<R> {
  read(userId: string): R[];
  /** Resolves once the record store has the list; rejects when the store refused it. */
  write(userId: string, list: R[]): Promise<void>;
}

/** A change of a history on its way to the record store; callers that do not care drop it. */
export interface HistoryWrite {
  /**
   * True once stored; false when the store refused it: the history then shows again what is
   * stored, and the screen that made the change says so. Never rejects.
   */
  readonly saved: Promise<boolean>;
}

/** Stored as soon as asked: a change that had nothing to write. */
export const NOTHING_TO_WRITE: HistoryWrite = { saved: Promise.resolve(true) };

/** Several changes as one: stored once every one of them is. */
export function allWrites(writes: readonly HistoryWrite[]): HistoryWrite {
  return {
    saved: Promise.all(writes.map((write) => write.saved)).then((saved) => saved.every(Boolean)),
  };
}

/**
 * What makes one history differ from the other, each rule named. The two histories have kept
 * small differences of behaviour that screens and the dashboard rely on; they are listed here
 * rather than hidden in two copies of the same code.
 */
export interface HistoryRules<R, S> {
  /** How failures and log lines name the history ("health-check history"). */
  readonly name: string;
  /** Which stored records the list in memory holds: all of them, or a selection. */
  readonly inMemory: (stored: R[]) => R[];
  readonly allFilter: S;
  readonly passes: (record: R, filter: S) => boolean;
  /** The filter named exactly `name`; any other text selects `allFilter`. */
  readonly filterFromName: (name: string) => S;
  /**
   * Whether setting the filter the history already holds tells the watchers. The health-check
   * history tells them, the pairing history does not.
   */
  readonly unchangedFilterNotifies: boolean;
  /**
   * What `reset` does besides going back to `allFilter`: reload the stored list without telling
   * anybody (pairings), or tell the watchers without reloading (health checks).
   */
  readonly reset: 'reloadSilently' | 'notifyWithoutReload';
  /**
   * What loading does with nobody signed in: keep the list in memory as it is (pairings, whose
   * history the dashboard may read after a sign-out), or fail (health checks).
   */
  readonly signedOut: 'keepList' | 'fail';
}

/**
 * The signed-in user's history of one kind of record: the list in memory that screens and the
 * dashboard show, kept in step with the record store, and its filter. Every change of the stored
 * list goes to the store without waiting, reloads the list (a new list object, which the
 * dashboard's registry entry watches for) and tells the watchers.
 */
export class HistoryListViewModel<R extends HistoryRecord, S> extends ChangeNotifier {
  private currentFilter: S;
  private list: R[] = [];

  constructor(
    private readonly rules: HistoryRules<R, S>,
    private readonly store: HistoryStore<R>,
    private readonly authentication: AuthenticationService,
  ) {
    super();
    this.currentFilter = rules.allFilter;
  }

  get filter(): S {
    return this.currentFilter;
  }

  set filter(filter: S) {
    if (filter === this.currentFilter && !this.rules.unchangedFilterNotifies) return;
    this.currentFilter = filter;
    this.notifyListeners();
  }

  /** The list in memory. */
  protected get records(): R[] {
    return this.list;
  }

  /** Puts another list object in place and tells the watchers; the same list changes nothing. */
  protected replaceRecords(list: R[]): void {
    if (list === this.list) return;
    this.list = list;
    this.notifyListeners();
  }

  /** A new list of the records that pass the filter, in list order. */
  protected get filteredRecords(): R[] {
    return this.list.filter((record) => this.rules.passes(record, this.currentFilter));
  }

  /** Takes the user's stored list (as the rules select it) in place of the list, telling nobody. */
  loadFromDb(): void {
    const user = this.authentication.user;
    if (!user && this.rules.signedOut === 'keepList') return;
    this.list = this.rules.inMemory(this.store.read(this.userId()));
  }

  applyFilter(name: string): void {
    this.filter = this.rules.filterFromName(name);
  }

  reset(): void {
    this.currentFilter = this.rules.allFilter;
    if (this.rules.reset === 'reloadSilently') this.loadFromDb();
    else this.notifyListeners();
  }

  /** Appends the records, in their order, at the end of the stored list. */
  protected add(records: readonly R[]): HistoryWrite {
    return this.changeStored((stored) => [...stored, ...records]);
  }

  /** Removes every stored record of the same device, equipment and instant. */
  protected remove(record: R): HistoryWrite {
    return this.changeStored((stored) =>
      stored.filter(
        (other) =>
          !(
            other.device === record.device &&
            other.equipment === record.equipment &&
            sameDate(other.date, record.date)
          ),
      ),
    );
  }

  protected removeAll(): HistoryWrite {
    return this.changeStored(() => []);
  }

  protected changeStored(change: (stored: R[]) => R[]): HistoryWrite {
    const userId = this.userId();
    const written = this.write(userId, change(this.store.read(userId)));
    this.loadFromDb();
    this.notifyListeners();
    return written;
  }

  /**
   * The screens go on without waiting for the file. A refused write is logged, and the list
   * shows again what the store holds (the store has gone back to it).
   */
  protected write(userId: string, list: R[]): HistoryWrite {
    const saved = this.store.write(userId, list).then(
      () => true,
      (error: unknown) => {
        logger.error(`the ${this.rules.name} could not be written`, error);
        if (this.authentication.user) this.loadFromDb();
        this.notifyListeners();
        return false;
      },
    );
    return { saved };
  }

  protected userId(): string {
    const user = this.authentication.user;
    if (!user) throw new Error(`the ${this.rules.name} needs a signed-in user`);
    return user.id;
  }
}
