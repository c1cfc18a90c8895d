import { isListenable, type Listenable, type Listener } from './change_notifier';

/** What a factory sees of the registry while it builds its object. */
export interface Ref {
  /** Reads another entry once, at build time. */
  read<T>(provider: Provider<T>): T;
  /**
   * Reads a selected value of an observable entry and rebuilds the entry being built whenever
   * that value changes (compared with `Object.is`): the old object is disposed.
   */
  watch<T extends Listenable, S>(provider: Provider<T>, select: (value: T) => S): S;
}

export type Lifetime =
  /** Built on first read, kept for the whole run. */
  | 'keep'
  /** Dropped (and disposed) as soon as its last watcher goes; the next read builds a fresh one. */
  | 'dropWhenUnwatched';

export interface Provider<T> {
  readonly name: string;
  readonly build: (ref: Ref) => T;
  readonly lifetime: Lifetime;
}

/** Declares a named, lazily built entry. */
export function provider<T>(
  name: string,
  build: (ref: Ref) => T,
  lifetime: Lifetime = 'keep',
): Provider<T> {
  return { name, build, lifetime };
}

export interface Override<T> {
  provider: Provider<T>;
  value: T;
}

export function override<T>(provider: Provider<T>, value: T): Override<unknown> {
  return { provider, value };
}

interface Disposable {
  dispose(): void;
}

/**
 * An entry whose current attempt (its timers, ticks, retries and pending replies) belongs to the
 * screen that shows it: leaving that screen ends the attempt, the entry itself stays.
 */
export interface AttemptHolder {
  endAttempt(): void;
}

function isAttemptHolder(value: unknown): value is AttemptHolder {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AttemptHolder).endAttempt === 'function'
  );
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Disposable).dispose === 'function'
  );
}

interface Entry {
  value: unknown;
  /** Undo the subscriptions that `watch` made while this value was built. */
  unwatch: (() => void)[];
  /** Entry-level watchers: told when the entry's object is replaced or dropped. */
  watchers: Set<Listener>;
}

/**
 * The one place where the program's object graph is built. Entries are built once on first
 * read and cached; two lifetimes differ (see `Lifetime` and `Ref.watch`).
 */
export class Registry {
  private entries = new Map<Provider<unknown>, Entry>();
  private dropChecks = new Set<Provider<unknown>>();
  /** Per entry, the screens holding its attempt, last on top, and how many holds were taken. */
  private attemptHolds = new Map<Provider<unknown>, { screens: object[]; taken: number }>();

  /**
   * `overrides` gives ready objects for entries that the program entry chooses itself (the
   * platform adapters) or that a test replaces.
   */
  constructor(overrides: readonly Override<unknown>[] = []) {
    for (const { provider, value } of overrides) {
      this.entries.set(provider, { value, unwatch: [], watchers: new Set() });
    }
  }

  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value as T;
  }

  /** True when the entry has been built and is still cached. */
  has(provider: Provider<unknown>): boolean {
    return this.entries.has(provider);
  }

  /**
   * Watches the entry itself: `onReplace` is called when its object is rebuilt. The returned
   * function stops watching; for a drop-when-unwatched entry the last stop drops the object.
   */
  listen<T>(provider: Provider<T>, onReplace: Listener): () => void {
    const entry = this.entry(provider);
    entry.watchers.add(onReplace);
    return () => {
      const current = this.entries.get(provider);
      if (!current) return;
      current.watchers.delete(onReplace);
      if (provider.lifetime === 'dropWhenUnwatched' && current.watchers.size === 0) {
        this.scheduleDropCheck(provider);
      }
    };
  }

  /**
   * A screen that shows the entry holds its attempt until the returned function is called. The
   * attempt belongs to the screen on top, the last to take hold: when it lets go, the attempt
   * ends, also when a screen below still holds the entry (the one on top had taken the entry
   * over). A screen below that lets go ends nothing. Checked at the end of the turn, so a screen
   * that is drawn again within it (or the next visit taking over) keeps the attempt. An entry
   * that holds no attempt has nothing to end.
   */
  holdAttempt(provider: Provider<unknown>): () => void {
    let holds = this.attemptHolds.get(provider);
    if (!holds) {
      holds = { screens: [], taken: 0 };
      this.attemptHolds.set(provider, holds);
    }
    const { screens } = holds;
    const screen = {};
    screens.push(screen);
    holds.taken += 1;
    return () => {
      const index = screens.indexOf(screen);
      if (index < 0) return;
      screens.splice(index, 1);
      if (index < screens.length) return;
      const takenBefore = holds.taken;
      queueMicrotask(() => {
        if (holds.taken !== takenBefore) return;
        const value = this.entries.get(provider)?.value;
        if (isAttemptHolder(value)) value.endAttempt();
      });
    };
  }

  private scheduleDropCheck(provider: Provider<unknown>): void {
    // A screen that is rebuilt unsubscribes and subscribes again in the same turn; wait for the
    // end of the turn before deciding that nobody watches any more.
    if (this.dropChecks.has(provider)) return;
    this.dropChecks.add(provider);
    queueMicrotask(() => {
      this.dropChecks.delete(provider);
      const entry = this.entries.get(provider);
      if (entry && entry.watchers.size === 0) this.drop(provider);
    });
  }

  private drop(provider: Provider<unknown>): void {
    const entry = this.entries.get(provider);
    if (!entry) return;
    this.entries.delete(provider);
    for (const undo of entry.unwatch) undo();
    if (isDisposable(entry.value)) entry.value.dispose();
  }

  private entry(provider: Provider<unknown>): Entry {
    const existing = this.entries.get(provider);
    if (existing) return existing;
    const entry: Entry = { value: undefined, unwatch: [], watchers: new Set() };
    this.entries.set(provider, entry);
    try {
      entry.value = this.buildInto(provider, entry);
    } catch (error) {
      this.entries.delete(provider);
      throw error;
    }
    return entry;
  }

  private buildInto(provider: Provider<unknown>, entry: Entry): unknown {
    const ref: Ref = {
      read: (other) => this.read(other),
      watch: (other, select) => {
        const source = this.read(other);
        let selected = select(source);
        const onChange = (): void => {
          const next = select(source);
          if (Object.is(next, selected)) return;
          selected = next;
          this.rebuild(provider);
        };
        source.addListener(onChange);
        entry.unwatch.push(() => source.removeListener(onChange));
        return selected;
      },
    };
    return provider.build(ref);
  }

  private rebuild(provider: Provider<unknown>): void {
    const entry = this.entries.get(provider);
    if (!entry) return;
    const old = entry.value;
    for (const undo of entry.unwatch) undo();
    entry.unwatch = [];
    entry.value = this.buildInto(provider, entry);
    if (isDisposable(old) && old !== entry.value) old.dispose();
    for (const watcher of [...entry.watchers]) watcher();
  }
}

export { isListenable };
