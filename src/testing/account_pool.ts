// Test support: the user pool alone on a free port, the real Amplify client pointed at it, and
// the real account operations over that client.
import {
  startLocalIdentityServer,
  type LocalIdentityServer,
} from '../../sandbox/identity/local_identity_server';
import type { SeedUser } from '../../sandbox/identity/user_pool';
import { AmplifyIdentityClient } from '../core/amplify_identity_client';
import { EnvironmentProvider } from '../core/environment';
import { PreferencesService } from '../core/preferences_service';
import { RemoteApi } from '../data/api/remote_api';
import { LoginRepositoryImpl } from '../data/repository/login_repository_impl';
import type { LoginRepository } from '../data/repository/login_repository';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';

const USER_POOL_ID = 'eu-west-1_AccountTest';
const CLIENT_ID = 'accounttestclient';

export const ACCOUNTS = {
  confirmed: { email: 'ann@account.test', password: 'Ann#pass2026' },
  unconfirmed: { email: 'new@account.test', password: 'New#pass2026' },
  mustChange: { email: 'temp@account.test', password: 'Temp#pass2026' },
  resetBySupport: { email: 'reset@account.test', password: 'Reset#pass2026' },
} as const;

const users: SeedUser[] = [
  { ...ACCOUNTS.confirmed, status: 'CONFIRMED' },
  { ...ACCOUNTS.unconfirmed, status: 'UNCONFIRMED' },
  { ...ACCOUNTS.mustChange, status: 'FORCE_CHANGE_PASSWORD' },
  { ...ACCOUNTS.resetBySupport, status: 'RESET_REQUIRED' },
];

export interface AccountPool {
  server: LocalIdentityServer;
  client: AmplifyIdentityClient;
  repository: LoginRepositoryImpl;
  /** The code of the newest mail of `kind` to `email`. */
  codeFor(email: string, kind: 'confirmation' | 'reset'): string;
  /** Back to the seeded accounts, nobody signed in, an empty outbox but support's reset mail. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function startAccountPool(): Promise<AccountPool> {
  const server = await startLocalIdentityServer({
    users,
    userPoolId: USER_POOL_ID,
    clientId: CLIENT_ID,
    tokenLifetimeSeconds: 3600,
  });
  const client = new AmplifyIdentityClient({
    userPoolId: USER_POOL_ID,
    userPoolClientId: CLIENT_ID,
    region: 'eu-west-1',
    userPoolEndpoint: server.endpoint,
  });
  await client.configure();
  // The account operations never reach the mobile API; it only completes the repository.
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  const environment = new EnvironmentProvider(preferences, {
    getVersion: () => Promise.resolve('1.0.0'),
  });
  const api = new RemoteApi(environment, () => Promise.resolve(''));
  const repository = new LoginRepositoryImpl(api, client);
  return {
    server,
    client,
    repository,
    codeFor(email, kind) {
      const code = server.outbox.latest(email, kind)?.code;
      if (code === undefined) throw new Error(`no ${kind} mail for ${email}`);
      return code;
    },
    async restore() {
      await client.signOut();
      server.outbox.clear();
      server.identity.pool.reset();
    },
    close: () => server.close(),
  };
}

/**
 * Account operations answered by the test itself, for state that the pool cannot be made to
 * show (a request still running). An operation the test did not script fails loudly.
 */
export function scriptedRepository(script: Partial<LoginRepository>): LoginRepository {
  const unscripted = (name: string) => (): never => {
    throw new Error(`${name} was not expected`);
  };
  return {
    login: script.login ?? unscripted('login'),
    getUser: script.getUser ?? unscripted('getUser'),
    register: script.register ?? unscripted('register'),
    registerConfirmation: script.registerConfirmation ?? unscripted('registerConfirmation'),
    resendRegisterCode: script.resendRegisterCode ?? unscripted('resendRegisterCode'),
    forgotPasswordRenew: script.forgotPasswordRenew ?? unscripted('forgotPasswordRenew'),
    loginConfirmation: script.loginConfirmation ?? unscripted('loginConfirmation'),
    changePassword: script.changePassword ?? unscripted('changePassword'),
    deleteUser: script.deleteUser ?? unscripted('deleteUser'),
  };
}
