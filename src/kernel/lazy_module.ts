import { logger } from './logger';

/**
 * A module of the program loaded on first need (a page and what only it uses), so that the
 * first screen carries none of it. Loading is started once and shared; a failed load (no
 * network, a build replaced meanwhile) is forgotten, so the next need tries again.
 */
export class LazyModule<M> {
  private loading: Promise<M> | undefined;
  private loaded: M | undefined;

  constructor(
    /** A name for the log. */
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  /** The module once it has loaded. */
  get current(): M | undefined {
    return this.loaded;
  }

  /** The module, loaded first when it is not yet. */
  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Nothing when the module is there, else its load (what a route's `load` gives). */
  ensure(): Promise<M> | undefined {
    return this.loaded === undefined ? this.load() : undefined;
  }

  /** Starts loading when nothing needs it yet, so that it is there when asked for; never fails. */
  preload(): void {
    if (this.loaded !== undefined) return;
    this.load().catch((error: unknown) => logger.error(`preloading ${this.name} failed`, error));
  }
}

export function lazyModule<M>(name: string, importer: () => Promise<M>): LazyModule<M> {
  return new LazyModule(name, importer);
}
