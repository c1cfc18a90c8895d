import type { Mount, MountContext } from '../mount';
import { createIdentityPool } from './identity_pool';
import { parseSeedUsers } from './accounts';

/**
 * The identity pool under `/identity`: the user pool's JSON API, its JWKS and its own control
 * routes (`/identity/control/users`, `/identity/control/settings`). It answers CORS as the real
 * pool does. Its reset mails the reset code of the accounts reset by support again, so it comes
 * after the outbox in the assembly.
 */
export function identityMount({ issuer, outbox, seed, now }: MountContext): Mount {
  const identity = createIdentityPool({ issuer, outbox, users: parseSeedUsers(seed.users), now });
  return {
    name: 'identity pool',
    routes: [
      { path: '/identity/*', ownCors: true, handle: (req, res) => identity.handle(req, res) },
    ],
    reset: () => identity.pool.reset(),
  };
}
