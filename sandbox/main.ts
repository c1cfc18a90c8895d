// The sandbox: one local process standing in for everything outside the phone. `npm run sandbox`
// starts it on the ports of the sandbox configuration (`SANDBOX_PORT` moves them); tests start it
// in-process with `startSandbox({ port: 0 })` on free ports.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { loadConfigJson } from '../config/load_config';
import { BackendStore } from './backend/backend_store';
import { createMobileApi, type MobileApiCall } from './backend/mobile_api';
import { handleControl, type ControlContext } from './control';
import { FaultInjector } from './faults';
import { createIdentityPool } from './identity/identity_pool';
import { parseSeedUsers } from './identity/user_pool';
import { answerPreflight, sendJson, setCors } from './http';
import { Outbox } from './outbox';
import { Scenarios } from './scenarios';
import { parseSeed, readSeedFile } from './seed';
import { tileFor } from './tiles';
import { createTokenIssuer, type TokenIssuer } from './tokens';

export const environmentNames = ['dev', 'preproduction', 'production'] as const;
export type EnvironmentName = (typeof environmentNames)[number];

const portOf = (address: string): number => Number(new URL(address).port);

/** What the sandbox reads of the deployment settings. */
const sandboxConfigSchema = z.object({
  environments: z.object(
    Object.fromEntries(
      environmentNames.map((name) => [name, z.object({ baseUrl: z.string(), apiKey: z.string() })]),
    ) as Record<EnvironmentName, z.ZodObject<{ baseUrl: z.ZodString; apiKey: z.ZodString }>>,
  ),
  identity: z.object({ userPoolId: z.string(), userPoolClientId: z.string() }),
  sandbox: z.object({ controlUrl: z.string() }),
});

export interface SandboxOptions {
  /**
   * Base port: the control origin listens on it and dev, preproduction and production on the
   * next three. 0 takes four free ports. Default: the ports of the configuration.
   */
  port?: number;
  host?: string;
  /** The deployment settings; default the sandbox configuration file. */
  config?: unknown;
  /** The seed file's content; default `sandbox/seed.json`. */
  seed?: unknown;
  now?: () => number;
  tokenLifetimeSeconds?: number;
}

/** The settings a client of this sandbox needs, served at `/config.json`. */
export interface SandboxPublicConfig {
  environments: Record<EnvironmentName, { baseAddress: string; apiKey: string }>;
  identityPool: { endpoint: string; userPoolId: string; userPoolClientId: string };
  controlUrl: string;
  tileUrlTemplate: string;
  storeVersionUrl: string;
  devicesUrl: string;
}

export interface SandboxHandle {
  readonly ports: Record<'control' | EnvironmentName, number>;
  readonly config: SandboxPublicConfig;
  readonly issuer: TokenIssuer;
  readonly outbox: Outbox;
  readonly faults: FaultInjector;
  readonly scenarios: Scenarios;
  readonly environments: Readonly<Record<EnvironmentName, BackendStore>>;
  reset(): void;
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

/** A part of the control origin answering under a path prefix. */
interface Mount {
  prefix: string;
  handle: Handler;
}

const CALL_LOG_SIZE = 100;

function serve(handler: Handler): Server {
  return createServer((req, res) => {
    Promise.resolve(handler(req, res)).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal Server Error' });
      else res.destroy();
    });
  });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    // Hung requests (fault injection) and idle keep-alive connections would hold close().
    server.closeAllConnections();
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const config = sandboxConfigSchema.parse(options.config ?? loadConfigJson());
  const rawSeed = options.seed ?? readSeedFile();
  const seed = parseSeed(rawSeed);
  const now = options.now ?? Date.now;

  const outbox = new Outbox(() => new Date(now()));
  const faults = new FaultInjector();
  const scenarios = new Scenarios();
  const storeVersion = { value: seed.storeVersion };
  const calls: MobileApiCall[] = [];
  const resetters: (() => void)[] = [];
  const issuer = await createTokenIssuer({
    userPoolId: config.identity.userPoolId,
    clientId: config.identity.userPoolClientId,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    now,
  });

  // Each environment has its own data: what is paired in dev stays unpaired in production.
  const environments = Object.fromEntries(
    environmentNames.map((name) => [name, new BackendStore(seed.backend, now)]),
  ) as Record<EnvironmentName, BackendStore>;

  const reset = (): void => {
    for (const store of Object.values(environments)) store.reset();
    outbox.clear();
    faults.clear();
    scenarios.reset();
    storeVersion.value = seed.storeVersion;
    calls.length = 0;
    for (const resetPart of resetters) resetPart();
  };

  const mounts: Mount[] = [];
  // ── Identity pool, under /identity: the user pool's JSON API and its JWKS. It shares the
  // issuer (the mobile API checks its ID tokens) and the outbox (confirmation and reset codes),
  // takes the demo accounts `seed.users`, and joins `resetters`.
  const identity = createIdentityPool({ issuer, outbox, users: parseSeedUsers(seed.users), now });
  mounts.push({ prefix: '/identity', handle: (req, res) => identity.handle(req, res) });
  resetters.push(() => identity.pool.reset());

  const control: ControlContext = {
    environments,
    faults,
    outbox,
    scenarios,
    storeVersion,
    calls: () => [...calls],
    reset,
  };

  const controlServer = serve(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const mount = mounts.find(
      (m) => url.pathname === m.prefix || url.pathname.startsWith(`${m.prefix}/`),
    );
    if (mount) return mount.handle(req, res);

    setCors(req, res);
    if (answerPreflight(req, res)) return;
    if (await handleControl(control, req, res, url)) return;
    if (req.method === 'GET' && url.pathname === '/config.json') {
      return sendJson(res, 200, publicConfig);
    }
    if (req.method === 'GET' && url.pathname === '/store/version') {
      return sendJson(res, 200, { version: storeVersion.value });
    }
    if (req.method === 'GET' && url.pathname.startsWith('/tiles/')) {
      const tile = tileFor(url.pathname);
      if (!tile) return sendJson(res, 404, { message: 'no such tile' });
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': tile.length,
        'Cache-Control': 'public, max-age=86400',
      });
      return void res.end(tile);
    }
    if (url.pathname === '/devices' || url.pathname.startsWith('/devices/')) {
      // The simulated NFC tags and Bluetooth beacons answer here.
      return sendJson(res, 404, { message: 'no simulated devices yet' });
    }
    sendJson(res, 404, { message: 'Not Found' });
  });

  const apiServers = environmentNames.map((environment) =>
    serve(
      createMobileApi({
        environment,
        apiKey: config.environments[environment].apiKey,
        store: environments[environment],
        faults,
        verifyIdToken: (token) => issuer.verifyIdToken(token),
        onCall: (call) => {
          calls.push(call);
          if (calls.length > CALL_LOG_SIZE) calls.shift();
        },
      }),
    ),
  );

  const wanted = (offset: number, configured: number): number => {
    if (options.port === undefined) return configured;
    return options.port === 0 ? 0 : options.port + offset;
  };
  const servers = [controlServer, ...apiServers];
  const ports: number[] = [];
  try {
    ports.push(await listen(controlServer, wanted(0, portOf(config.sandbox.controlUrl)), host));
    for (const [i, environment] of environmentNames.entries()) {
      const configured = portOf(config.environments[environment].baseUrl);
      ports.push(await listen(apiServers[i]!, wanted(i + 1, configured), host));
    }
  } catch (error) {
    await Promise.all(servers.filter((s) => s.listening).map(stop));
    throw error;
  }

  const origin = (port: number): string => `http://${host}:${port}`;
  const controlOrigin = origin(ports[0]!);
  const publicConfig: SandboxPublicConfig = {
    environments: Object.fromEntries(
      environmentNames.map((name, i) => [
        name,
        { baseAddress: origin(ports[i + 1]!), apiKey: config.environments[name].apiKey },
      ]),
    ) as SandboxPublicConfig['environments'],
    identityPool: {
      endpoint: `${controlOrigin}/identity`,
      userPoolId: config.identity.userPoolId,
      userPoolClientId: config.identity.userPoolClientId,
    },
    controlUrl: `${controlOrigin}/control`,
    tileUrlTemplate: `${controlOrigin}/tiles/{z}/{x}/{y}.png`,
    storeVersionUrl: `${controlOrigin}/store/version`,
    devicesUrl: `${controlOrigin}/devices`,
  };

  return {
    ports: {
      control: ports[0]!,
      dev: ports[1]!,
      preproduction: ports[2]!,
      production: ports[3]!,
    },
    config: publicConfig,
    issuer,
    outbox,
    faults,
    scenarios,
    environments,
    reset,
    close: async () => {
      await Promise.all(servers.map(stop));
    },
  };
}

interface DemoAccount {
  email: string;
  password: string;
  status?: string;
  groups?: string[];
}

async function main(): Promise<void> {
  const seedFile = readSeedFile();
  const sandbox = await startSandbox({ seed: seedFile });
  const { config } = sandbox;
  const lines = [
    `Ombry sandbox is up.`,
    `  control page     ${config.controlUrl}`,
    `  settings         ${config.controlUrl.replace(/\/control$/, '')}/config.json`,
    `  identity pool    ${config.identityPool.endpoint}`,
    ...environmentNames.map(
      (name) => `  mobile API ${name.padEnd(14)}${config.environments[name].baseAddress}`,
    ),
    `Demo accounts:`,
    ...(seedFile.users as DemoAccount[]).map(
      (u) =>
        `  ${u.email.padEnd(26)} ${u.password.padEnd(18)} ${u.status ?? ''} ${(u.groups ?? []).join(' ')}`,
    ),
  ];
  console.info(lines.join('\n'));
  const shutdown = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error('sandbox: could not start', error);
    process.exit(1);
  });
}
