// Puts the mounts together: one router per origin, the control API with its state, page and
// reset, and a refusal to start when two parts claim the same route or state key.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { refuseForeignControl } from './control_guard';
import { controlPageHtml } from './control_page';
import {
  answerPreflight,
  BodyTooLarge,
  parseJson,
  readBody,
  sendJson,
  sendText,
  sendTooLarge,
  setCors,
  type AppOrigins,
} from './http';
import {
  Refusal,
  type ControlRequest,
  type ControlRoute,
  type Mount,
  type RequestHandler,
  type Route,
} from './mount';
import type { EnvironmentName } from './settings';

/** A control call's body is small: a fault, a switch, a version. */
const CONTROL_BODY_BYTES = 64 * 1024;

export type OriginHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export interface Assembly {
  /** The control origin: the parts' routes and, under `/control`, the control API and page. */
  readonly control: OriginHandler;
  /** One environment's origin. */
  environment(name: EnvironmentName): OriginHandler;
  /** Every part's keys of `/control/state`. */
  state(): Record<string, unknown>;
  /** Every part back to the seed, in the order of the mounts. */
  reset(): void;
}

interface Claimed {
  route: Route;
  owner: string;
}

const subtreeBase = (path: string): string | undefined =>
  path.endsWith('/*') ? path.slice(0, -2) : undefined;

function covers(route: Route, pathname: string): boolean {
  const base = subtreeBase(route.path);
  if (base === undefined) return pathname === route.path;
  return pathname === base || pathname.startsWith(`${base}/`);
}

/** Whether some request could reach both routes. */
function overlap(a: Route, b: Route): boolean {
  if (a.method !== undefined && b.method !== undefined && a.method !== b.method) return false;
  const baseA = subtreeBase(a.path) ?? a.path;
  const baseB = subtreeBase(b.path) ?? b.path;
  return covers(a, baseB) || covers(b, baseA);
}

function describeRoute(route: Route): string {
  return `${route.method ?? '*'} ${route.path}`;
}

function claimRoutes(origin: string, claims: readonly Claimed[]): Claimed[] {
  const kept: Claimed[] = [];
  for (const claim of claims) {
    const clash = kept.find((other) => overlap(other.route, claim.route));
    if (clash) {
      throw new Error(
        `${origin}: ${claim.owner} (${describeRoute(claim.route)}) and ${clash.owner} ` +
          `(${describeRoute(clash.route)}) claim the same path`,
      );
    }
    kept.push(claim);
  }
  return kept;
}

/**
 * Answers with the route that takes the request, or 404; CORS, for the app's origins only, for
 * every route but those that answer it themselves.
 */
function originRouter(claims: readonly Claimed[], appOrigins: AppOrigins): OriginHandler {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const claim = claims.find(
      ({ route }) =>
        covers(route, url.pathname) && (route.method === undefined || route.method === req.method),
    );
    if (!claim?.route.ownCors) {
      setCors(req, res, appOrigins);
      if (answerPreflight(req, res, appOrigins)) return;
    }
    if (!claim) return sendJson(res, 404, { message: 'Not Found' });
    await claim.route.handle(req, res, url);
  };
}

function controlRequest(req: IncomingMessage, url: URL): ControlRequest {
  return {
    url,
    async body(schema) {
      let text: string;
      try {
        text = await readBody(req, CONTROL_BODY_BYTES);
      } catch (error) {
        if (error instanceof BodyTooLarge) throw new Refusal(413, 'Payload Too Large');
        throw error;
      }
      const check = schema.safeParse(parseJson(text));
      if (!check.success) throw new Refusal(400, z.prettifyError(check.error));
      return check.data;
    },
  };
}

export interface AssemblyOptions {
  /** The origins whose pages may call the parts (CORS); none by default. */
  appOrigins?: readonly string[];
}

export function assemble(
  mounts: readonly Mount[],
  environments: readonly EnvironmentName[],
  options: AssemblyOptions = {},
): Assembly {
  const appOrigins: AppOrigins = new Set(options.appOrigins ?? []);
  const stateOwners = new Map<string, string>();
  for (const mount of mounts) {
    for (const key of Object.keys(mount.state?.() ?? {})) {
      const owner = stateOwners.get(key);
      if (owner) throw new Error(`state key ${key} of ${mount.name} is ${owner}'s already`);
      stateOwners.set(key, mount.name);
    }
  }
  const state = (): Record<string, unknown> =>
    Object.assign({}, ...mounts.map((mount) => mount.state?.() ?? {})) as Record<string, unknown>;
  const reset = (): void => {
    for (const mount of mounts) mount.reset?.();
  };

  const page = controlPageHtml(mounts.flatMap((mount) => mount.page ?? []));
  const core: (ControlRoute & { owner: string })[] = [
    { owner: 'control', method: 'GET', path: 'health', answer: () => ({ status: 'ok' }) },
    { owner: 'control', method: 'GET', path: 'state', answer: state },
    {
      owner: 'control',
      method: 'POST',
      path: 'reset',
      answer: () => {
        reset();
        return state();
      },
    },
  ];
  const controlRoutes = new Map<string, ControlRoute & { owner: string }>();
  const parts = mounts.flatMap((mount) =>
    (mount.control ?? []).map((route) => ({ ...route, owner: mount.name })),
  );
  for (const route of [...core, ...parts]) {
    const key = `${route.method} /control/${route.path}`;
    const clash = controlRoutes.get(key);
    if (clash) throw new Error(`control route ${key}: ${route.owner} and ${clash.owner}`);
    controlRoutes.set(key, route);
  }

  const controlApi: RequestHandler = async (req, res, url) => {
    if (refuseForeignControl(req, res)) return;
    const path = url.pathname.replace(/\/+$/, '');
    const key = `${req.method ?? 'GET'} ${path}`;
    if (key === 'GET /control') return sendText(res, 200, page, 'text/html; charset=utf-8');
    const route = controlRoutes.get(key);
    if (!route) return sendJson(res, 404, { message: `no control route ${key}` });
    try {
      sendJson(res, 200, await route.answer(controlRequest(req, url)));
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      if (error.status === 413) return sendTooLarge(res);
      sendJson(res, error.status, { message: error.message });
    }
  };

  const control = originRouter(
    claimRoutes('control origin', [
      // The control page calls it from its own origin: no CORS at all.
      { owner: 'control', route: { path: '/control/*', ownCors: true, handle: controlApi } },
      ...mounts.flatMap((mount) =>
        (mount.routes ?? []).map((route) => ({ route, owner: mount.name })),
      ),
    ]),
    appOrigins,
  );
  const byEnvironment = new Map(
    environments.map((name) => [
      name,
      originRouter(
        claimRoutes(
          `${name} origin`,
          mounts.flatMap((mount) =>
            (mount.environmentRoutes?.(name) ?? []).map((route) => ({ route, owner: mount.name })),
          ),
        ),
        appOrigins,
      ),
    ]),
  );
  return {
    control,
    environment(name) {
      const router = byEnvironment.get(name);
      if (!router) throw new Error(`no environment ${name}`);
      return router;
    },
    state,
    reset,
  };
}
