// What one part of the sandbox gives to the whole: its routes, its control routes, its part of
// the control state and page, and its reset. `mounts.ts` lists every part; `router.ts` puts
// them together and refuses two parts that claim the same route.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { z } from 'zod';
import type { BackendStore } from './backend/backend_store';
import type { FaultInjector } from './faults';
import type { Outbox } from './outbox';
import type { Scenarios } from './scenarios';
import type { Seed } from './seed';
import type { EnvironmentName, SandboxPublicConfig, SandboxSettings } from './settings';
import type { TokenIssuer } from './tokens';

export type RequestHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<void> | void;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A part's answers under one path of an origin. */
export interface Route {
  /**
   * `/config.json` takes that path alone; `/tiles/*` takes `/tiles` and every path below it.
   * Two routes of one origin may not take the same path.
   */
  path: string;
  /** Only this method reaches the handler; others get the origin's 404. Default: every method. */
  method?: Method;
  /**
   * The handler sets its own CORS headers and answers its own preflights (the identity pool
   * answers as the real user pool does). Otherwise the origin does both for it.
   */
  ownCors?: true;
  handle: RequestHandler;
}

/** What a control route reads of its request. */
export interface ControlRequest {
  readonly url: URL;
  /** The JSON body, checked against `schema`; one that does not fit refuses the call (400). */
  body<S extends z.ZodType>(schema: S): Promise<z.output<S>>;
}

/** A route of the control API, under `/control/`: it gives the JSON to answer with 200. */
export interface ControlRoute {
  method: Method;
  /** Below `/control/`, without slashes at either end: `faults`, `pairing-inserts/last`. */
  path: string;
  answer(request: ControlRequest): unknown;
}

/** A control call refused: answered with `status` and `{"message"}`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * A part's section of the control page. `html` is its markup, heading included. `script` runs
 * once in the page, in a block of its own, after the page's helpers: `$(id)`, `call(method,
 * path, body?)`, `fill(table, columns, rows)`, `options(select, [value, label][], keepBlank?)`,
 * `act(work, doneMessage)` (runs, refreshes the page, says how it went) and `section(render)`,
 * which registers `render(state)` to run with every new `/control/state`.
 */
export interface PageSection {
  html: string;
  script: string;
}

export interface Mount {
  /** Names the part in the assembly's errors. */
  name: string;
  /** Its routes on the control origin. */
  routes?: readonly Route[];
  /** Its routes on each environment's origin. */
  environmentRoutes?(environment: EnvironmentName): readonly Route[];
  /** Its routes of the control API. */
  control?: readonly ControlRoute[];
  /** Its keys of `/control/state`, which the control page shows. */
  state?(): Record<string, unknown>;
  /** Back to the seed. Parts reset in the order of the assembly. */
  reset?(): void;
  /** Its sections of the control page, in the order of the assembly. */
  page?: readonly PageSection[];
}

/**
 * What every part is built with: the settings, the addresses actually taken, the seed, the
 * clock, and the parts that several parts share. Each shared part is reset by the one mount
 * that owns it (the outbox by the outbox mount, the back-end stores by the mobile API).
 */
export interface MountContext {
  readonly settings: SandboxSettings;
  readonly addresses: SandboxPublicConfig;
  readonly seed: Seed;
  readonly now: () => number;
  readonly issuer: TokenIssuer;
  readonly outbox: Outbox;
  readonly faults: FaultInjector;
  readonly scenarios: Scenarios;
  readonly environments: Readonly<Record<EnvironmentName, BackendStore>>;
}
