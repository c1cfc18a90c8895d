import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { refuseForeignControl } from '../control_guard';
import { applyFault, type FaultInjector } from '../faults';
import { sendTooLarge, type AppOrigins } from '../http';
import type { Outbox } from '../outbox';
import type { TokenIssuer } from '../tokens';
import { PoolError } from './pool_errors';
import type { ConfirmedAccount, PoolSettings, SeedUser } from './accounts';
import { UserPool } from './user_pool';

const settingsSchema = z
  .object({
    preventUserExistenceErrors: z.boolean(),
    resetRequestsPerHour: z.number().int().min(0),
    tokenLifetimeSeconds: z.number().int().min(1),
  })
  .partial()
  .strict();

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const MAX_BODY_BYTES = 256 * 1024;
const DEFAULT_ALLOWED_HEADERS =
  'content-type, x-amz-target, x-amz-user-agent, amz-sdk-invocation-id, amz-sdk-request, cache-control';

export interface IdentityPoolOptions {
  issuer: TokenIssuer;
  outbox: Outbox;
  users: readonly SeedUser[];
  settings?: Partial<PoolSettings>;
  /** The origins whose pages may call the pool (the app's); no other gets CORS headers. */
  appOrigins: AppOrigins;
  /** Faults armed for `identity` answer the pool's calls in their place. */
  faults?: FaultInjector;
  /** Told of every sign-up its owner confirms with the mailed code. */
  onSignUpConfirmed?: (account: ConfirmedAccount) => void;
  now?: () => number;
}

export interface IdentityPool {
  readonly pool: UserPool;
  /**
   * Serves the user-pool JSON API: every POST carrying an `X-Amz-Target` of the Cognito identity
   * provider service, whatever its path (the client posts to the endpoint exactly as
   * configured), the JWKS at any path ending in `/.well-known/jwks.json`, and for the control
   * page `GET …/control/users` (no secrets) and `GET|PUT …/control/settings` (existence errors,
   * reset-code limit, token lifetime).
   */
  handle(request: IncomingMessage, response: ServerResponse): Promise<void>;
  /** Back to the seeded accounts and the settings the pool started with, token lifetime included. */
  reset(): void;
  /** What a client needs to be configured against this pool. */
  publicConfig(endpoint: string): {
    userPoolEndpoint: string;
    userPoolId: string;
    userPoolClientId: string;
  };
}

class BadBody extends Error {}
class BodyTooLarge extends BadBody {}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge('request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Amplify runs in the app's pages (a browser, the Android shell's WebView) on another origin:
 * answer their CORS checks, and nobody else's.
 */
function setCors(request: IncomingMessage, response: ServerResponse, allowed: AppOrigins): boolean {
  response.setHeader('Vary', 'Origin');
  const origin = request.headers.origin;
  if (origin === undefined || !allowed.has(origin)) return false;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader(
    'Access-Control-Expose-Headers',
    'x-amzn-errortype, x-amzn-errormessage, x-amzn-requestid',
  );
  return true;
}

function send(response: ServerResponse, status: number, body: unknown, error?: PoolError): void {
  response.statusCode = status;
  response.setHeader('x-amzn-requestid', randomUUID());
  if (error) response.setHeader('x-amzn-errortype', error.type);
  if (body === undefined) {
    response.setHeader('Content-Length', '0');
    response.end();
    return;
  }
  const json = JSON.stringify(body);
  response.setHeader('Content-Type', 'application/x-amz-json-1.1');
  response.setHeader('Content-Length', Buffer.byteLength(json));
  response.end(json);
}

function sendError(response: ServerResponse, error: PoolError): void {
  send(response, 400, { __type: error.type, message: error.message }, error);
}

export function createIdentityPool(options: IdentityPoolOptions): IdentityPool {
  const pool = new UserPool(options);
  const initialTokenLifetime = options.issuer.tokenLifetimeSeconds;

  function currentSettings(): Record<string, unknown> {
    return { ...pool.settings, tokenLifetimeSeconds: options.issuer.tokenLifetimeSeconds };
  }

  /** The pool's switches for a person or a test: GET reads them, PUT changes the ones given. */
  async function handleSettings(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET') {
      send(response, 200, currentSettings());
      return;
    }
    if (request.method !== 'PUT' && request.method !== 'POST') {
      send(response, 405, { message: 'Method Not Allowed' });
      return;
    }
    let parsed: z.infer<typeof settingsSchema>;
    try {
      parsed = settingsSchema.parse(JSON.parse(await readBody(request)));
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        sendTooLarge(response);
        return;
      }
      send(response, 400, { message: error instanceof Error ? error.message : 'bad settings' });
      return;
    }
    if (parsed.preventUserExistenceErrors !== undefined) {
      pool.settings.preventUserExistenceErrors = parsed.preventUserExistenceErrors;
    }
    if (parsed.resetRequestsPerHour !== undefined) {
      pool.settings.resetRequestsPerHour = parsed.resetRequestsPerHour;
    }
    if (parsed.tokenLifetimeSeconds !== undefined) {
      options.issuer.tokenLifetimeSeconds = parsed.tokenLifetimeSeconds;
    }
    send(response, 200, currentSettings());
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const fromApp = setCors(request, response, options.appOrigins);
    const path = (request.url ?? '/').split('?', 1)[0]!;

    if (request.method === 'OPTIONS') {
      if (!fromApp) {
        response.statusCode = 403;
        response.end();
        return;
      }
      response.statusCode = 204;
      response.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
      response.setHeader(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
      );
      response.setHeader('Access-Control-Max-Age', '600');
      response.end();
      return;
    }
    if (request.method === 'GET' && path.endsWith('/.well-known/jwks.json')) {
      send(response, 200, options.issuer.jwks());
      return;
    }
    if (/\/control(\/|$)/.test(path) && refuseForeignControl(request, response)) return;
    if (path.endsWith('/control/users') && request.method === 'GET') {
      send(response, 200, { users: pool.listUsers() });
      return;
    }
    if (path.endsWith('/control/settings')) {
      await handleSettings(request, response);
      return;
    }
    const target = request.headers['x-amz-target'];
    if (request.method !== 'POST' || typeof target !== 'string') {
      send(response, 404, { __type: 'UnknownOperationException', message: 'Not found' });
      return;
    }
    if (!target.startsWith(TARGET_PREFIX)) {
      sendError(response, new PoolError('UnknownOperationException', `Unknown target ${target}`));
      return;
    }
    const fault = options.faults?.take('identity');
    if (fault) {
      applyFault(fault, request, response);
      return;
    }

    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse((await readBody(request)) || '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new BadBody('body is not a JSON object');
      }
      body = parsed as Record<string, unknown>;
    } catch (error) {
      const message = error instanceof Error ? error.message : 'unreadable body';
      sendError(response, new PoolError('SerializationException', message));
      return;
    }

    try {
      const reply = await pool.call(target.slice(TARGET_PREFIX.length), body);
      send(response, 200, reply);
    } catch (error) {
      if (error instanceof PoolError) {
        sendError(response, error);
        return;
      }
      // A fault of the sandbox itself; 500 would make the client retry, which hides nothing.
      console.error('identity pool failure', error);
      send(response, 500, { __type: 'InternalErrorException', message: 'Internal error' });
    }
  }

  return {
    pool,
    handle,
    reset() {
      pool.reset();
      options.issuer.tokenLifetimeSeconds = initialTokenLifetime;
    },
    publicConfig: (endpoint) => ({
      userPoolEndpoint: endpoint,
      userPoolId: pool.userPoolId,
      userPoolClientId: pool.clientId,
    }),
  };
}
