import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Outbox } from '../outbox';
import { createTokenIssuer, type TokenIssuer } from '../tokens';
import { createIdentityPool, type IdentityPool } from './identity_pool';
import type { PoolSettings, SeedUser } from './user_pool';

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
  });
  const server: Server = createServer((request, response) => {
    if (!(request.url ?? '').startsWith('/identity')) {
      response.statusCode = 404;
      response.end();
      return;
    }
    void identity.handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}/identity`,
    identity,
    issuer,
    outbox,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
