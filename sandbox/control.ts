/*
 * Answers the HTTP requests that steer the sandbox and report what it holds. handleControl matches
 * method and path in one switch, and routes that take a body first pass it through jsonBody, which
 * checks it against a zod schema. The handlers keep nothing themselves: they read and change the
 * objects in the ControlContext they are given. The boolean result tells the caller whether the
 * response has been dealt with, so a caller goes on to other handlers only after false.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import type { BackendStore } from './backend/backend_store';
import { mobileEndpoints, type MobileApiCall } from './backend/mobile_api';
import { controlPageHtml } from './control_page';
import { faultDescriptions, faultKinds, type FaultInjector } from './faults';
import { parseJson, readBody, sendJson, sendText } from './http';
import type { Outbox } from './outbox';
import type { Scenarios } from './scenarios';

export interface ControlContext {
  environments: Readonly<Record<string, BackendStore>>;
  faults: FaultInjector;
  outbox: Outbox;
  scenarios: Scenarios;
  /**
   * A holder object rather than a bare string: the store-version route assigns to its field, so
   * whoever shares this object sees the new value.
   */
  storeVersion: { value: string | null };
  calls(): readonly MobileApiCall[];
  /**
   * The reset route builds its answer right after this returns, so the work must be finished by
   * then.
   */
  reset(): void;
}

/**
 * A body with only endpoint and kind gets a count of 1, while 0 or 1001 is refused. The
 * environment is any string here, because its valid names are known only from the context.
 */
const faultRequest = z.object({
  endpoint: z.enum(mobileEndpoints),
  kind: z.enum(faultKinds),
  count: z.number().int().min(1).max(1000).default(1),
  environment: z.string().optional(),
});
const scenarioRequest = z.object({ name: z.string(), on: z.boolean() });
/**
 * Null is accepted but the key must be there: {"version": null} passes, {} and an empty string do
 * not.
 */
const storeVersionRequest = z.object({ version: z.string().min(1).max(64).nullable() });

/**
 * Undefined means the 400 has already been sent, so the caller must return true without writing to
 * the response again.
 */
async function jsonBody<S extends z.ZodType>(
  req: IncomingMessage,
  res: ServerResponse,
  schema: S,
): Promise<z.output<S> | undefined> {
  // Errors thrown while reading or parsing are not caught here; they reject the promise of
  // handleControl.
  const check = schema.safeParse(parseJson(await readBody(req, 64 * 1024)));
  if (check.success) return check.data;
  sendJson(res, 400, { message: z.prettifyError(check.error) });
  return undefined;
}

function state(context: ControlContext): Record<string, unknown> {
  return {
    environments: Object.fromEntries(
      Object.entries(context.environments).map(([name, store]) => [name, store.snapshot()]),
    ),
    faults: context.faults.list(),
    faultKinds: faultDescriptions,
    endpoints: mobileEndpoints,
    scenarios: context.scenarios.list(),
    storeVersion: context.storeVersion.value,
    outbox: context.outbox.list(),
    calls: context.calls(),
  };
}

/** The control API under `/control` and its page; gives false for any other path. */
export async function handleControl(
  context: ControlContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // "/control/faults//" becomes "/control/faults", and "/" becomes an empty string, which matches
  // no route.
  const path = url.pathname.replace(/\/+$/, '');
  const method = req.method ?? 'GET';
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /control':
      sendText(res, 200, controlPageHtml, 'text/html; charset=utf-8');
      return true;
    case 'GET /control/health':
      sendJson(res, 200, { status: 'ok' });
      return true;
    case 'GET /control/state':
      sendJson(res, 200, state(context));
      return true;
    case 'POST /control/reset':
      context.reset();
      sendJson(res, 200, state(context));
      return true;
    case 'GET /control/faults':
      sendJson(res, 200, context.faults.list());
      return true;
    case 'POST /control/faults': {
      const fault = await jsonBody(req, res, faultRequest);
      if (!fault) return true;
      if (fault.environment !== undefined && !(fault.environment in context.environments)) {
        sendJson(res, 400, { message: `no environment ${fault.environment}` });
        return true;
      }
      context.faults.arm(fault);
      sendJson(res, 200, context.faults.list());
      return true;
    }
    case 'DELETE /control/faults':
      context.faults.clear();
      sendJson(res, 200, []);
      return true;
    case 'GET /control/outbox':
      // A missing parameter comes as null from searchParams and is turned into undefined, the form
      // list also gets when called without an argument.
      sendJson(res, 200, context.outbox.list(url.searchParams.get('to') ?? undefined));
      return true;
    case 'DELETE /control/outbox':
      context.outbox.clear();
      sendJson(res, 200, []);
      return true;
    case 'GET /control/scenarios':
      sendJson(res, 200, context.scenarios.list());
      return true;
    case 'POST /control/scenarios': {
      const change = await jsonBody(req, res, scenarioRequest);
      if (!change) return true;
      // The body was well formed but its name is not known, hence 404 rather than the 400 of
      // jsonBody.
      if (!context.scenarios.set(change.name, change.on)) {
        sendJson(res, 404, { message: `no scenario ${change.name}` });
        return true;
      }
      sendJson(res, 200, context.scenarios.list());
      return true;
    }
    case 'GET /control/store-version':
      sendJson(res, 200, { version: context.storeVersion.value });
      return true;
    case 'PUT /control/store-version':
    case 'POST /control/store-version': {
      const change = await jsonBody(req, res, storeVersionRequest);
      if (!change) return true;
      context.storeVersion.value = change.version;
      sendJson(res, 200, { version: change.version });
      return true;
    }
    case 'GET /control/calls':
      sendJson(res, 200, context.calls());
      return true;
    case 'GET /control/pairing-inserts/last': {
      // Kept out of the state: a photo of several megabytes has no place on the control page.
      const environment = url.searchParams.get('environment') ?? 'production';
      // Only own keys count: a query such as environment=toString would otherwise find a function
      // inherited from Object.prototype.
      const store = Object.hasOwn(context.environments, environment)
        ? context.environments[environment]
        : undefined;
      if (!store) {
        sendJson(res, 400, { message: `no environment ${environment}` });
        return true;
      }
      sendJson(res, 200, store.lastPairingInsert());
      return true;
    }
    default:
      // A wrong method on a known path also ends here: DELETE /control/state gets this 404.
      // "/controls" fails both tests and is left to the caller.
      if (path === '/control' || path.startsWith('/control/')) {
        sendJson(res, 404, { message: `no control route ${route}` });
        return true;
      }
      return false;
  }
}
