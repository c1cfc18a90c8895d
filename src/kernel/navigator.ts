import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { logger } from './logger';

/** The arguments of a navigation request as they travel: a map from text key to value. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/**
 * The application's routes, each name with the arguments it takes: `undefined` for a route that
 * takes none, a map type for one that takes some, and the map type `| undefined` where the whole
 * map may be left out. The route table (`app_router.tsx`) fills it in by declaration merging, so
 * that every navigation in the program is checked by the compiler against it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface AppRoutes {}

/** The names of a table of routes. */
export type RouteName<Routes> = Extract<keyof Routes, string>;

/** What a navigation to `name` passes after the name: nothing, optional or required arguments. */
export type ArgumentsOf<Routes, N extends keyof Routes> = undefined extends Routes[N]
  ? [arguments?: Routes[N]]
  : [arguments: Routes[N]];

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: RouteArguments;
}

/**
 * How a page comes in: the standard slide, or the quick linear slide from the right of the
 * equipment detail (150 ms in, 200 ms out, the page below stays visible meanwhile).
 */
export type PageTransition = 'standard' | 'quickSlideFromRight';

/** The transitions whose pages slide out when closed, and how long that takes (ms). */
export const LEAVING_MS: Readonly<Partial<Record<PageTransition, number>>> = {
  quickSlideFromRight: 200,
};

export interface PageRoute {
  readonly settings: RouteSettings;
  /** Called once the page's code is there (see `load`). */
  readonly build: () => ReactNode;
  readonly transition?: PageTransition;
  /**
   * Loads the page's code when it is not there yet; gives nothing when it is. The navigator
   * opens the page once it has loaded, and opens nothing when it cannot be loaded.
   */
  readonly load?: () => Promise<unknown> | undefined;
}

/** Resolves a navigation request; undefined refuses it. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | undefined;

/** Asked before the back action closes a page: false keeps the page. */
export type WillPop = () => boolean | Promise<boolean>;

interface EntryBase {
  readonly key: number;
  /** Settles the promise of the push that opened this entry. */
  readonly complete: (value: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly route: PageRoute;
  /** Built once, so the page keeps its state while covered. */
  readonly element: ReactNode;
  /** True for every page pushed after the first one (the first screen does not slide in). */
  readonly animate: boolean;
  readonly willPop: WillPop[];
}

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry extends EntryBase {
  readonly kind: OverlayKind;
  readonly element: ReactNode;
  /** False: neither a tap outside nor the back action closes it. */
  readonly dismissible: boolean;
}

export type NavigatorEntry = PageEntry | OverlayEntry;

/** A snack bar's colours: the usual dark bar, or a white one. */
export type SnackBarTone = 'dark' | 'light';

export interface SnackBarEntry {
  readonly key: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  readonly complete: () => void;
}

/**
 * The room (CSS lengths) the snack bar leaves free while an entry is on top, for what the entry
 * keeps at the bottom of the screen: at its right (a floating button), below it (a bottom bar).
 */
export interface SnackBarRoom {
  readonly right?: string;
  readonly bottom?: string;
}

export interface OverlayOptions {
  /** Whether a tap outside or the back action closes it (default true). */
  dismissible?: boolean;
}

/**
 * The stack of pages, sheets and dialogs. Pages come from named routes resolved by the route
 * factory; every push gives a promise of the value the entry is closed with (undefined when it
 * is closed without one). Sheets and dialogs sit on the same stack, so replacing the top entry
 * from a sheet replaces the sheet. `Routes` says which names and arguments a push may give: the
 * application's table unless a test brings its own.
 */
export class Navigator<Routes extends object = AppRoutes> extends ChangeNotifier {
  private stack: NavigatorEntry[] = [];
  private leavingPages: readonly PageEntry[] = [];
  private snack: SnackBarEntry | undefined;
  /** The room the snack bar leaves while a given entry is on top, by entry key. */
  private readonly snackBarRooms = new Map<number, SnackBarRoom>();
  private nextKey = 1;
  private changes = 0;
  /** Pages whose code is still loading, opened in the order in which they were asked for. */
  private loadingPages = 0;
  private lastLoad: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    firstPage: PageRoute,
  ) {
    super();
    this.stack = [this.pageEntry(firstPage, () => undefined, false)];
  }

  /** Grows at every change of the stack or the snack bar (a snapshot for React). */
  get version(): number {
    return this.changes;
  }

  override notifyListeners(): void {
    this.changes += 1;
    super.notifyListeners();
  }

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  /**
   * Pages closed a moment ago that still slide out (`LEAVING_MS`), above the stack: no longer
   * part of it, shown until the host says they are out (`finishLeaving`).
   */
  get leaving(): readonly PageEntry[] {
    return this.leavingPages;
  }

  /** The page of `key` has slid out. */
  finishLeaving(key: number): void {
    if (!this.leavingPages.some((page) => page.key === key)) return;
    this.leavingPages = this.leavingPages.filter((page) => page.key !== key);
    this.notifyListeners();
  }

  get snackBar(): SnackBarEntry | undefined {
    return this.snack;
  }

  /** The room the snack bar leaves: the top entry's. */
  get snackBarRoom(): SnackBarRoom | undefined {
    const top = this.stack.at(-1);
    return top && this.snackBarRooms.get(top.key);
  }

  /**
   * While the entry of `key` is on top, the snack bar leaves `room` free, for what the entry
   * keeps at the bottom of the screen (a floating button, a bottom bar), which it would cover
   * otherwise. Gives the function that takes the room back.
   */
  keepSnackBarRoom(key: number, room: SnackBarRoom): () => void {
    this.snackBarRooms.set(key, room);
    this.notifyListeners();
    return () => {
      if (this.snackBarRooms.get(key) !== room) return;
      this.snackBarRooms.delete(key);
      this.notifyListeners();
    };
  }

  /**
   * Whether a page asked for is still waiting for its code. The pages shown then are on their way
   * out or under: the host keeps them from taking input, so that nothing typed lands in a page
   * about to go.
   */
  get isLoadingPage(): boolean {
    return this.loadingPages > 0;
  }

  /** The settings of the topmost page (sheets and dialogs are skipped). */
  get currentPage(): RouteSettings {
    return this.topPage().route.settings;
  }

  /** Whether the page entry of `key` is the topmost page (sheets and dialogs may cover it). */
  isTopPage(key: number): boolean {
    return this.topPage().key === key;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens the page of `name`; gives the value it is closed with. */
  pushNamed<N extends RouteName<Routes>>(
    name: N,
    ...args: ArgumentsOf<Routes, N>
  ): Promise<unknown> {
    const route = this.resolve(name, args[0]);
    if (!route) return Promise.resolve(undefined);
    return this.whenLoaded(route, () =>
      this.push((complete) => this.pageEntry(route, complete, true)),
    );
  }

  /** Replaces the top entry (page, sheet or dialog); the replaced one closes with `result`. */
  pushReplacementNamed<N extends RouteName<Routes>>(
    name: N,
    ...[args, result]: [...ArgumentsOf<Routes, N>, result?: unknown]
  ): Promise<unknown> {
    const route = this.resolve(name, args);
    if (!route) return Promise.resolve(undefined);
    return this.whenLoaded(route, () => {
      const replaced = this.stack.pop();
      replaced?.complete(result);
      return this.push((complete) => this.pageEntry(route, complete, true));
    });
  }

  /** Pushes a page, then removes every entry below it until `keep` holds for one. */
  pushNamedAndRemoveUntil<N extends RouteName<Routes>>(
    name: N,
    keep: (page: RouteSettings | undefined) => boolean,
    ...args: ArgumentsOf<Routes, N>
  ): Promise<unknown> {
    const route = this.resolve(name, args[0]);
    if (!route) return Promise.resolve(undefined);
    return this.whenLoaded(route, () => {
      while (this.stack.length > 0) {
        const top = this.stack[this.stack.length - 1]!;
        if (keep(top.kind === 'page' ? top.route.settings : undefined)) break;
        this.stack.pop();
        top.complete(undefined);
      }
      return this.push((complete) => this.pageEntry(route, complete, true));
    });
  }

  showModalSheet<T = unknown>(
    element: ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.push<T>((complete) => this.overlayEntry('sheet', element, complete, options));
  }

  showDialog<T = unknown>(
    element: ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.push<T>((complete) => this.overlayEntry('dialog', element, complete, options));
  }

  /** Shows a snack bar in place of the current one; settles when it goes. */
  showSnackBar(content: ReactNode, durationMs = 4000, tone: SnackBarTone = 'dark'): Promise<void> {
    this.snack?.complete();
    return new Promise<void>((resolve) => {
      const key = this.nextKey++;
      this.snack = {
        key,
        content,
        durationMs,
        tone,
        complete: () => {
          if (this.snack?.key === key) {
            this.snack = undefined;
            this.notifyListeners();
          }
          resolve();
        },
      };
      this.notifyListeners();
    });
  }

  /** Closes the top entry with `value`. The first page is never closed. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack.pop()!;
    if (top.kind === 'page' && LEAVING_MS[top.route.transition ?? 'standard'] !== undefined) {
      this.leavingPages = [...this.leavingPages, top];
    }
    top.complete(value);
    this.notifyListeners();
  }

  /** Closes this entry wherever it is in the stack (a sheet or dialog closing itself). */
  remove(key: number, value?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    const [entry] = this.stack.splice(index, 1);
    entry!.complete(value);
    this.notifyListeners();
  }

  /**
   * The back action: closes the top sheet or dialog when it may be dismissed, else asks the top
   * page's guards and closes it when they all agree. Gives true when the action was taken care
   * of (something closed, or an undismissable overlay or a guard kept it).
   */
  async maybePop(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1]!;
    if (top.kind !== 'page') {
      if (top.dismissible) this.remove(top.key);
      return true;
    }
    for (const guard of [...top.willPop].reverse()) {
      if (!(await guard())) return true;
    }
    if (this.stack[this.stack.length - 1] !== top || !this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Registers a guard of the back action on a page; gives the function that removes it. */
  addWillPop(pageKey: number, guard: WillPop): () => void {
    const page = this.stack.find(
      (entry): entry is PageEntry => entry.kind === 'page' && entry.key === pageKey,
    );
    if (!page) return () => undefined;
    page.willPop.push(guard);
    return () => {
      const index = page.willPop.indexOf(guard);
      if (index >= 0) page.willPop.splice(index, 1);
    };
  }

  private resolve(name: string, args: unknown): PageRoute | undefined {
    const settings: RouteSettings =
      args === undefined ? { name } : { name, arguments: args as RouteArguments };
    const route = this.onGenerateRoute(settings);
    if (!route) logger.error(`no route named ${name}`);
    return route;
  }

  /**
   * Runs `open` once the route's code is there: at once when it is and no earlier page is still
   * loading, else after its load and every earlier one, so that pages open in the order asked.
   * A page whose code cannot be loaded opens nothing (its push gives undefined).
   */
  private whenLoaded(route: PageRoute, open: () => Promise<unknown>): Promise<unknown> {
    const loading = route.load?.();
    if (loading === undefined && this.loadingPages === 0) return open();
    this.loadingPages += 1;
    if (this.loadingPages === 1) this.notifyListeners();
    const loaded = Promise.all([this.lastLoad, loading]).then(
      () => true,
      (error: unknown) => {
        logger.error(`could not load the page of ${route.settings.name}`, error);
        return false;
      },
    );
    // The next page waits for this one, whether it loads or not.
    this.lastLoad = loaded;
    return loaded.then((ok) => {
      this.loadingPages -= 1;
      if (ok) return open();
      // Nothing opens: the pages shown take input again.
      if (this.loadingPages === 0) this.notifyListeners();
      return undefined;
    });
  }

  private push<T>(make: (complete: (value: unknown) => void) => NavigatorEntry): Promise<T> {
    return new Promise<T>((resolve) => {
      this.stack.push(make((value) => resolve(value as T)));
      this.notifyListeners();
    });
  }

  private topPage(): PageEntry {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.kind === 'page') return entry;
    }
    throw new Error('the navigator holds no page');
  }

  private pageEntry(
    route: PageRoute,
    complete: (value: unknown) => void,
    animate: boolean,
  ): PageEntry {
    return {
      kind: 'page',
      key: this.nextKey++,
      route,
      element: route.build(),
      animate,
      willPop: [],
      complete,
    };
  }

  private overlayEntry(
    kind: OverlayKind,
    element: ReactNode,
    complete: (value: unknown) => void,
    options: OverlayOptions,
  ): OverlayEntry {
    return {
      kind,
      key: this.nextKey++,
      element,
      dismissible: options.dismissible ?? true,
      complete,
    };
  }
}
