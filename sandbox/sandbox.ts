// The sandbox in one process: the parts several parts share, the servers of the control origin
// and of each environment, and the mounts of `mounts.ts` answering on them. Tests start it
// in-process with `startSandbox({ port: 0 })` on free ports; `main.ts` is the command line.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { loadConfigJson } from '../config/load_config';
import { BackendStore } from './backend/backend_store';
import { FaultInjector } from './faults';
import { sendJson } from './http';
import { sandboxMounts } from './mounts';
import { Outbox } from './outbox';
import { assemble, type Assembly, type OriginHandler } from './router';
import { Scenarios } from './scenarios';
import { parseSeed, readSeedFile } from './seed';
import { listen, serve, stop } from './servers';
import {
  environmentNames,
  publicConfigFor,
  sandboxSettingsSchema,
  type EnvironmentName,
  type SandboxPorts,
  type SandboxPublicConfig,
} from './settings';
import { createTokenIssuer, type TokenIssuer } from './tokens';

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

export interface SandboxHandle {
  readonly ports: SandboxPorts;
  readonly config: SandboxPublicConfig;
  readonly issuer: TokenIssuer;
  readonly outbox: Outbox;
  readonly faults: FaultInjector;
  readonly scenarios: Scenarios;
  readonly environments: Readonly<Record<EnvironmentName, BackendStore>>;
  /** Every part back to the seed, as `POST /control/reset`. */
  reset(): void;
  close(): Promise<void>;
}

const portOf = (address: string): number => Number(new URL(address).port);

/** The servers listen before the parts know their addresses; until then they say so. */
const starting: OriginHandler = (_req, res) => {
  sendJson(res, 503, { message: 'starting' });
  return Promise.resolve();
};

function lateServer(): { server: Server; answerWith(handler: OriginHandler): void } {
  let current = starting;
  return {
    server: serve((req: IncomingMessage, res: ServerResponse) => current(req, res)),
    answerWith(handler) {
      current = handler;
    },
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const settings = sandboxSettingsSchema.parse(options.config ?? loadConfigJson());
  const seed = parseSeed(options.seed ?? readSeedFile());
  const now = options.now ?? Date.now;

  const issuer = await createTokenIssuer({
    userPoolId: settings.identity.userPoolId,
    clientId: settings.identity.userPoolClientId,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    now,
  });
  const shared = {
    issuer,
    outbox: new Outbox(() => new Date(now())),
    faults: new FaultInjector(),
    scenarios: new Scenarios(),
    // Each environment has its own data: what is paired in dev stays unpaired in production.
    environments: Object.fromEntries(
      environmentNames.map((name) => [name, new BackendStore(seed.backend, now)]),
    ) as Record<EnvironmentName, BackendStore>,
  };

  const control = lateServer();
  const apis = environmentNames.map(() => lateServer());
  const servers = [control.server, ...apis.map((api) => api.server)];
  const wanted = (offset: number, configured: number): number => {
    if (options.port === undefined) return configured;
    return options.port === 0 ? 0 : options.port + offset;
  };
  const ports = { control: 0, dev: 0, preproduction: 0, production: 0 } satisfies SandboxPorts;
  try {
    ports.control = await listen(
      control.server,
      wanted(0, portOf(settings.sandbox.controlUrl)),
      host,
    );
    for (const [i, name] of environmentNames.entries()) {
      const configured = portOf(settings.environments[name].baseUrl);
      ports[name] = await listen(apis[i]!.server, wanted(i + 1, configured), host);
    }
  } catch (error) {
    await Promise.all(servers.filter((s) => s.listening).map(stop));
    throw error;
  }

  const addresses = publicConfigFor(settings, host, ports);
  let assembly: Assembly;
  try {
    assembly = assemble(
      sandboxMounts({ settings, addresses, seed, now, ...shared }),
      environmentNames,
      { appOrigins: settings.sandbox.appOrigins },
    );
  } catch (error) {
    await Promise.all(servers.map(stop));
    throw error;
  }
  control.answerWith(assembly.control);
  for (const [i, name] of environmentNames.entries()) {
    apis[i]!.answerWith(assembly.environment(name));
  }

  return {
    ports,
    config: addresses,
    ...shared,
    reset: () => assembly.reset(),
    close: async () => {
      await Promise.all(servers.map(stop));
    },
  };
}
