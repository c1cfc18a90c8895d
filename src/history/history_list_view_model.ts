import type { AuthenticationService } from '../authentication/authentication_service';
import { ChangeNotifier } from '../kernel/change_notifier';
import { logger } from '../kernel/logger';
import type { RecordDate } from '../core/record_date';
import { newestFirst, sameDate } from '../data/db/models/record_order';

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

/** What "Delete all" took from a history, in stored order, on its way to the record store. */
export interface HistoryRemoval<R> extends HistoryWrite {
  readonly removed: readonly R[];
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
  /** The filter that every record passes. */
  readonly allFilter: S;
  readonly passes: (record: R, filter: S) => boolean;
  /** The filter named exactly `name`; any other text selects `allFilter`. */
  readonly filterFromName: (name: string) => S;
  /**
   * Whether setting the filter the history already holds tells the watchers. The health-check
   * history tells them, the pairing history does not. A change of filter always tells them.
   */
  readonly unchangedFilterNotifies: boolean;
  /** Whether `reset` reloads the stored list besides going back to `allFilter` (pairings). */
  readonly resetReloads: boolean;
  /**
   * What loading does with nobody signed in: keep the list in memory as it is (pairings, whose
   * history the dashboard may read after a sign-out), or fail (health checks).
   */
  readonly signedOut: 'keepList' | 'fail';
}

/** One derived list, computed again only when the list or the filter it came from changes. */
interface Derived<R, S> {
  readonly from: readonly R[];
  readonly filter: S;
  readonly records: readonly R[];
}

/** The whole list in display order, computed again only when the list changes. */
interface Sorted<R> {
  readonly from: readonly R[];
  readonly records: readonly R[];
}

/**
 * The signed-in user's history of one kind of record: the list in memory that screens and the
 * dashboard show, kept in step with the record store, and its filter. Every change of the stored
 * list goes to the store without waiting, reloads the list (a new list object whenever its
 * records changed, which the dashboard's registry entry watches for) and tells the watchers.
 */
export class HistoryListViewModel<R extends HistoryRecord, S> extends ChangeNotifier {
  private currentFilter: S;
  private list: R[] = [];
  private filtered: Derived<R, S> | undefined;
  private sorted: Sorted<R> | undefined;
  private shown: Derived<R, S> | undefined;
  /** Removals that the store refused: they removed nothing, so `restore` brings nothing back. */
  private readonly refusedRemovals = new WeakSet<HistoryRemoval<R>>();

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

  /** The records that pass the filter, in list order; the same list until either changes. */
  protected get filteredRecords(): readonly R[] {
    this.filtered = this.derive(this.filtered, () =>
      this.list.filter((record) => this.rules.passes(record, this.currentFilter)),
    );
    return this.filtered.records;
  }

  /**
   * Every record of the list in display order (newest first, undated last), sorted once per
   * list: the dashboard merges the two histories from it, and each filter selects from it.
   */
  get newestFirstRecords(): readonly R[] {
    if (this.sorted?.from !== this.list) {
      this.sorted = { from: this.list, records: newestFirst(this.list) };
    }
    return this.sorted.records;
  }

  /**
   * The filtered records as the screens list them: newest first, undated last. Taken from the
   * sorted list, which a filter leaves in order (the sort keeps equal records in list order, so
   * this is the filtered list sorted); the `all` filter takes it whole.
   */
  get shownRecords(): readonly R[] {
    this.shown = this.derive(this.shown, () => {
      const sorted = this.newestFirstRecords;
      const filter = this.currentFilter;
      if (filter === this.rules.allFilter) return sorted;
      return sorted.filter((record) => this.rules.passes(record, filter));
    });
    return this.shown.records;
  }

  private derive(previous: Derived<R, S> | undefined, compute: () => readonly R[]): Derived<R, S> {
    if (previous && previous.from === this.list && previous.filter === this.currentFilter) {
      return previous;
    }
    return { from: this.list, filter: this.currentFilter, records: compute() };
  }

  /**
   * Takes the user's stored list (as the rules select it) in place of the list, telling nobody.
   * A list that holds the same records as before stays in place, so that reloading without a
   * change neither recomputes what is derived from the list nor rebuilds the dashboard.
   */
  loadFromDb(): void {
    const user = this.authentication.user;
    if (!user && this.rules.signedOut === 'keepList') return;
    const loaded = this.rules.inMemory(this.store.read(this.userId()));
    if (!sameRecords(loaded, this.list)) this.list = loaded;
  }

  applyFilter(name: string): void {
    this.filter = this.rules.filterFromName(name);
  }

  /**
   * Back to `allFilter` (reloading the stored list where the rules say so). Whatever it changes,
   * it tells the watchers: a screen already drawn must not keep showing the previous filter.
   */
  reset(): void {
    const before = { filter: this.currentFilter, list: this.list };
    this.currentFilter = this.rules.allFilter;
    if (this.rules.resetReloads) this.loadFromDb();
    const changed = before.filter !== this.currentFilter || before.list !== this.list;
    if (changed || this.rules.unchangedFilterNotifies) this.notifyListeners();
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

  /**
   * Empties the stored list; gives every record it held, in stored order, for `restore`, with
   * the write that empties it.
   */
  protected removeAll(): HistoryRemoval<R> {
    let removed: R[] = [];
    const write = this.changeStored((stored) => {
      removed = stored;
      return [];
    });
    const removal: HistoryRemoval<R> = {
      removed,
      saved: write.saved.then((saved) => {
        if (!saved) this.refusedRemovals.add(removal);
        return saved;
      }),
    };
    return removal;
  }

  /**
   * Puts back what `removeAll` removed, in its stored order, ahead of anything stored since (which
   * is newer), in one write. A removal that the store refused removed nothing (the list shows
   * every record again): putting it back would hold each record twice.
   */
  protected restore(removal: HistoryRemoval<R>): HistoryWrite {
    if (this.refusedRemovals.has(removal)) return NOTHING_TO_WRITE;
    return this.changeStored((stored) => [...removal.removed, ...stored]);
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
   * shows again what the store holds (the store has gone back to it), always as a new list
   * object: the dashboard and the derived lists follow list objects, and they must drop what
   * the refused change made them show, even a record changed in place.
   */
  protected write(userId: string, list: R[]): HistoryWrite {
    const saved = this.store.write(userId, list).then(
      () => true,
      (error: unknown) => {
        logger.error(`the ${this.rules.name} could not be written`, error);
        const user = this.authentication.user;
        if (user) this.list = this.rules.inMemory(this.store.read(user.id));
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

function sameRecords<R>(a: readonly R[], b: readonly R[]): boolean {
  return a.length === b.length && a.every((record, index) => record === b[index]);
}
