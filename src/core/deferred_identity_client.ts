import {
  IdentityError,
  type IdentityClient,
  type IdentitySession,
  type IdentityUser,
  type SignInOutcome,
  type SignOutOutcome,
  type SignUpOutcome,
} from './identity_client';

/**
 * An identity client whose library loads on its first use rather than with the first screen:
 * `configure` checks what it can without the library and keeps it for that first use, which
 * loads the client and configures it once. A load that fails (no network and nothing cached)
 * fails that call as the identity provider's network failure would, and the next call loads
 * again.
 */
export class DeferredIdentityClient implements IdentityClient {
  private client: Promise<IdentityClient> | undefined;

  constructor(
    private readonly load: () => Promise<IdentityClient>,
    /** Throws an `IdentityError` for settings the library would refuse. */
    private readonly check: () => void = () => undefined,
  ) {}

  configure(): Promise<void> {
    try {
      this.check();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Loads the library now, when nothing waits for it yet; never fails. */
  warmUp(): void {
    this.ready().catch(() => undefined);
  }

  private ready(): Promise<IdentityClient> {
    this.client ??= this.load()
      .then(async (client) => {
        await client.configure();
        return client;
      })
      .catch((error: unknown) => {
        this.client = undefined;
        if (error instanceof IdentityError) throw error;
        throw new IdentityError(
          'NetworkError',
          `the identity client could not load: ${String(error)}`,
        );
      });
    return this.client;
  }

  private async call<T>(operation: (client: IdentityClient) => Promise<T>): Promise<T> {
    return operation(await this.ready());
  }

  signIn(username: string, password: string): Promise<SignInOutcome> {
    return this.call((client) => client.signIn(username, password));
  }

  confirmSignIn(newPassword: string): Promise<SignInOutcome> {
    return this.call((client) => client.confirmSignIn(newPassword));
  }

  fetchSession(): Promise<IdentitySession> {
    return this.call((client) => client.fetchSession());
  }

  getCurrentUser(): Promise<IdentityUser> {
    return this.call((client) => client.getCurrentUser());
  }

  async signOut(): Promise<SignOutOutcome> {
    let client: IdentityClient;
    try {
      client = await this.ready();
    } catch (error) {
      return { kind: 'failed', message: (error as Error).message };
    }
    return client.signOut();
  }

  signUp(username: string, password: string): Promise<SignUpOutcome> {
    return this.call((client) => client.signUp(username, password));
  }

  confirmSignUp(username: string, code: string): Promise<SignUpOutcome> {
    return this.call((client) => client.confirmSignUp(username, code));
  }

  resendSignUpCode(username: string): Promise<void> {
    return this.call((client) => client.resendSignUpCode(username));
  }

  resetPassword(username: string): Promise<void> {
    return this.call((client) => client.resetPassword(username));
  }

  confirmResetPassword(username: string, code: string, newPassword: string): Promise<void> {
    return this.call((client) => client.confirmResetPassword(username, code, newPassword));
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.call((client) => client.updatePassword(oldPassword, newPassword));
  }

  deleteUser(): Promise<void> {
    return this.call((client) => client.deleteUser());
  }
}
