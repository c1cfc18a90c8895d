import type { Mount, MountContext } from '../mount';
import type { BackendUser } from '../seed';
import { environmentNames } from '../settings';
import { createIdentityPool } from './identity_pool';
import { parseSeedUsers } from './accounts';

/** The scenario that keeps a confirmed sign-up without a back-end record until support acts. */
export const ACCOUNTS_WAIT_SCENARIO = 'accounts-wait-for-back-office';

/**
 * What the back office gives a newly confirmed account: the sandbox's shipping line and its
 * first depot (the registration form asks for no depot).
 */
const newAccountRecord = (email: string): BackendUser => ({
  email,
  depotCode: 'D042',
  firstName: null,
  lastName: null,
  shippingLine: 'QRSL',
});

/**
 * The identity pool under `/identity`: the user pool's JSON API, its JWKS and its own control
 * routes (`/identity/control/users`, `/identity/control/settings`). It answers CORS as the real
 * pool does, to the app's origins. A confirmed sign-up gets its record in every environment's
 * back end unless the accounts wait for the back office. Its reset mails the reset code of the
 * accounts reset by support again, so it comes after the outbox in the assembly.
 */
export function identityMount({
  issuer,
  outbox,
  seed,
  now,
  settings,
  scenarios,
  environments,
  faults,
}: MountContext): Mount {
  scenarios.register(
    ACCOUNTS_WAIT_SCENARIO,
    'accounts wait for the back office: a confirmed sign-up gets no back-end record ("Access denied" at sign-in)',
    false,
  );
  const identity = createIdentityPool({
    issuer,
    outbox,
    users: parseSeedUsers(seed.users),
    appOrigins: new Set(settings.sandbox.appOrigins),
    faults,
    onSignUpConfirmed: ({ email }) => {
      if (scenarios.isOn(ACCOUNTS_WAIT_SCENARIO)) return;
      for (const name of environmentNames) environments[name].addUser(newAccountRecord(email));
    },
    now,
  });
  return {
    name: 'identity pool',
    routes: [
      { path: '/identity/*', ownCors: true, handle: (req, res) => identity.handle(req, res) },
    ],
    reset: () => identity.reset(),
  };
}
