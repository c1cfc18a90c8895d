import type { Outbox } from '../outbox';
import type { TokenIssuer } from '../tokens';
import {
  Accounts,
  type ConfirmedAccount,
  type PoolSettings,
  type SeedUser,
  type UserStatus,
  type UserSummary,
} from './accounts';
import { PoolError, invalidParameter } from './pool_errors';
import { PoolTokens } from './pool_tokens';
import { map, text, type Json } from './request_fields';
import { SignInSessions } from './sign_in_sessions';

export type { PoolSettings, SeedUser, UserStatus, UserSummary } from './accounts';

export interface UserPoolOptions {
  issuer: TokenIssuer;
  outbox: Outbox;
  users: readonly SeedUser[];
  settings?: Partial<PoolSettings>;
  onSignUpConfirmed?: (account: ConfirmedAccount) => void;
  now?: () => number;
}

/**
 * The sandbox user pool: the operations of the Cognito JSON API, each taking the request body
 * and giving the reply body or throwing a `PoolError`, over three parts: the accounts and
 * their codes, the sign-ins under way, and the tokens.
 */
export class UserPool {
  /** Changed in place by the control settings; the parts below share this one object. */
  readonly settings: PoolSettings;
  private readonly initialSettings: PoolSettings;
  private readonly issuer: TokenIssuer;
  private readonly accounts: Accounts;
  private readonly tokens: PoolTokens;
  private readonly sessions: SignInSessions;

  constructor(options: UserPoolOptions) {
    this.issuer = options.issuer;
    const now = options.now ?? Date.now;
    this.initialSettings = {
      preventUserExistenceErrors: false,
      resetRequestsPerHour: 5,
      ...options.settings,
    };
    this.settings = { ...this.initialSettings };
    const poolName = this.issuer.userPoolId.split('_')[1];
    if (!poolName) throw new Error(`user pool id ${this.issuer.userPoolId} has no name part`);
    const { settings } = this;
    this.accounts = new Accounts({
      poolName,
      outbox: options.outbox,
      seed: options.users,
      settings,
      onSignUpConfirmed: options.onSignUpConfirmed,
      now,
    });
    this.tokens = new PoolTokens(this.issuer, this.accounts, now);
    this.sessions = new SignInSessions({
      poolName,
      accounts: this.accounts,
      tokens: this.tokens,
      settings,
      now,
    });
    this.reset();
  }

  get userPoolId(): string {
    return this.issuer.userPoolId;
  }

  get clientId(): string {
    return this.issuer.clientId;
  }

  /** Back to the seeded accounts and settings; every session, code and token is forgotten. */
  reset(): void {
    Object.assign(this.settings, this.initialSettings);
    this.sessions.reset();
    this.tokens.reset();
    this.accounts.reset();
  }

  listUsers(): UserSummary[] {
    return this.accounts.list();
  }

  /** Support's actions on an account, for the control API. */
  setStatus(email: string, status: UserStatus): void {
    this.accounts.setStatus(email, status);
  }

  setGroups(email: string, groups: readonly string[]): void {
    this.accounts.setGroups(email, groups);
  }

  /**
   * Runs one operation of the JSON API by its name (the part after the target's dot). The
   * operations that need no network answer at once: a refusal is thrown, not a rejection.
   */
  call(action: string, body: Json): Promise<Json | undefined> | Json | undefined {
    switch (action) {
      case 'InitiateAuth':
        return this.initiateAuth(body);
      case 'RespondToAuthChallenge':
        return this.withClientAsync(body, () => this.sessions.respond(body));
      case 'GetTokensFromRefreshToken':
        return this.withClientAsync(body, () => this.tokens.getTokensFromRefreshToken(body));
      case 'RevokeToken':
        return this.withClient(body, () => this.tokens.revokeToken(body));
      case 'GlobalSignOut':
        return this.globalSignOut(body);
      case 'SignUp':
        return this.withClient(body, () => this.accounts.signUp(body));
      case 'ConfirmSignUp':
        return this.withClient(body, () => this.accounts.confirmSignUp(body));
      case 'ResendConfirmationCode':
        return this.withClient(body, () => this.accounts.resendConfirmationCode(body));
      case 'ForgotPassword':
        return this.withClient(body, () => this.accounts.forgotPassword(body));
      case 'ConfirmForgotPassword':
        return this.withClient(body, () => this.accounts.confirmForgotPassword(body));
      case 'ChangePassword':
        return this.changePassword(body);
      case 'DeleteUser':
        return this.deleteUser(body);
      case 'GetUser':
        return this.getUser(body);
      default:
        throw new PoolError('UnknownOperationException', `Unknown operation ${action}`);
    }
  }

  private async initiateAuth(body: Json): Promise<Json> {
    this.checkClient(body);
    const flow = text(body, 'AuthFlow');
    const parameters = map(body, 'AuthParameters');
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      const result = await this.tokens.refresh(text(parameters, 'REFRESH_TOKEN'));
      return { AuthenticationResult: result, ChallengeParameters: {} };
    }
    if (flow !== 'USER_SRP_AUTH') {
      throw invalidParameter(`${flow} flow not enabled for this client`);
    }
    return this.sessions.startSrp(parameters);
  }

  private async globalSignOut(body: Json): Promise<Json> {
    const user = await this.tokens.userOfAccessToken(body);
    this.tokens.revokeAllOf(user.sub);
    return {};
  }

  private async changePassword(body: Json): Promise<Json> {
    return this.accounts.changePassword(await this.tokens.userOfAccessToken(body), body);
  }

  private async deleteUser(body: Json): Promise<undefined> {
    const user = await this.tokens.userOfAccessToken(body);
    this.tokens.revokeAllOf(user.sub);
    this.accounts.remove(user);
    return undefined;
  }

  private async getUser(body: Json): Promise<Json> {
    return this.accounts.describe(await this.tokens.userOfAccessToken(body));
  }

  /** Runs an operation of the app client once its `ClientId` is this pool's. */
  private withClient<T>(body: Json, operation: () => T): T {
    this.checkClient(body);
    return operation();
  }

  /** The same for an operation that waits: a refused client comes as a rejection. */
  private async withClientAsync<T>(body: Json, operation: () => Promise<T>): Promise<T> {
    this.checkClient(body);
    return operation();
  }

  private checkClient(body: Json): void {
    const clientId = text(body, 'ClientId');
    if (clientId !== this.issuer.clientId) {
      throw new PoolError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }
}
