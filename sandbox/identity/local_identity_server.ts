import { Outbox } from '../outbox';
import { listen, serve, stop } from '../servers';
import { createTokenIssuer, type TokenIssuer } from '../tokens';
import { createIdentityPool, type IdentityPool } from './identity_pool';
import type { PoolSettings, SeedUser } from './accounts';

export interface LocalIdentityServer {
  /** The user-pool endpoint to configure a client with. */
  endpoint: string;
  identity: IdentityPool;
  issuer: TokenIssuer;
  outbox: Outbox;
  close(): Promise<void>;
}

export interface LocalIdentityServerOptions {
  users: readonly SeedUser[];
  userPoolId: string;
  clientId: string;
  settings?: Partial<PoolSettings>;
  tokenLifetimeSeconds?: number;
  /** The origins whose pages may call the pool; default none. */
  appOrigins?: readonly string[];
}

/** The identity pool alone on a free loopback port, mounted under /identity: for tests and tools. */
export async function startLocalIdentityServer(
  options: LocalIdentityServerOptions,
): Promise<LocalIdentityServer> {
  const issuer = await createTokenIssuer({
    userPoolId: options.userPoolId,
    clientId: options.clientId,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
  });
  const outbox = new Outbox();
  const identity = createIdentityPool({
    issuer,
    outbox,
    users: options.users,
    settings: options.settings,
    appOrigins: new Set(options.appOrigins ?? []),
  });
  const server = serve((request, response) => {
    if (!(request.url ?? '').startsWith('/identity')) {
      response.statusCode = 404;
      response.end();
      return;
    }
    return identity.handle(request, response);
  });
  const port = await listen(server, 0, '127.0.0.1');
  return {
    endpoint: `http://127.0.0.1:${port}/identity`,
    identity,
    issuer,
    outbox,
    close: () => stop(server),
  };
}
