import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Outbox } from '../outbox';
import type { TokenIssuer, TokenSubject } from '../tokens';
import { checkPasswordPolicy } from './password_policy';
import {
  PoolError,
  codeMismatch,
  expiredCode,
  incorrectCredentials,
  invalidParameter,
  invalidToken,
  userNotFound,
} from './pool_errors';
import {
  claimIsValid,
  makeVerifier,
  parseClaimTimestamp,
  parseClientPublic,
  serverEphemeral,
  verifierMatches,
  type PasswordVerifier,
  type ServerEphemeral,
} from './srp';

export type UserStatus = 'CONFIRMED' | 'UNCONFIRMED' | 'FORCE_CHANGE_PASSWORD' | 'RESET_REQUIRED';

/** A demo account as the seed file lists it; other fields of the seed are not the pool's. */
export interface SeedUser {
  email: string;
  password: string;
  status: UserStatus;
  groups?: readonly string[];
}

const seedUserSchema = z.object({
  email: z.string().min(1),
  password: z.string().min(1),
  status: z.enum(['CONFIRMED', 'UNCONFIRMED', 'FORCE_CHANGE_PASSWORD', 'RESET_REQUIRED']),
  groups: z.array(z.string()).default([]),
});

/** The demo accounts of the seed file's `users`; their other fields belong to others. */
export function parseSeedUsers(raw: unknown): SeedUser[] {
  return z.array(seedUserSchema).parse(raw);
}

/** What the control page may show of an account (no secret). */
export interface UserSummary {
  sub: string;
  email: string;
  status: UserStatus;
  groups: readonly string[];
}

export interface PoolSettings {
  /**
   * Cognito's PreventUserExistenceErrors: when true an unknown user is answered like a wrong
   * password and code deliveries are simulated; when false (the API default, "LEGACY") the pool
   * says UserNotFoundException.
   */
  preventUserExistenceErrors: boolean;
  /** Reset-code requests allowed per account within an hour. */
  resetRequestsPerHour: number;
}

type CodePurpose = 'confirmation' | 'reset';

interface PendingCode {
  value: string;
  purpose: CodePurpose;
  expiresAt: number;
}

interface PoolUser {
  sub: string;
  email: string;
  status: UserStatus;
  groups: string[];
  emailVerified: boolean;
  password: PasswordVerifier;
  code?: PendingCode;
  resetRequests: number[];
}

interface PendingLogin {
  /** Undefined for the decoy challenge of an unknown user. */
  sub: string | undefined;
  A: bigint;
  login: ServerEphemeral;
  verifier: bigint;
  expiresAt: number;
}

interface RefreshRecord {
  sub: string;
  originJti: string;
  expiresAt: number;
  revoked: boolean;
}

type Json = Record<string, unknown>;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const LOGIN_WINDOW_MS = 5 * MINUTE_MS;
const CHALLENGE_SESSION_MS = 3 * MINUTE_MS;
const CLAIM_SKEW_MS = 15 * MINUTE_MS;
const CONFIRMATION_CODE_MS = 24 * HOUR_MS;
const RESET_CODE_MS = HOUR_MS;
const REFRESH_TOKEN_MS = 30 * 24 * HOUR_MS;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface UserPoolOptions {
  issuer: TokenIssuer;
  outbox: Outbox;
  users: readonly SeedUser[];
  settings?: Partial<PoolSettings>;
  now?: () => number;
}

function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw invalidParameter(`Missing required parameter ${key}`);
  }
  return value;
}

function map(body: Json, key: string): Record<string, unknown> {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidParameter(`Missing required parameter ${key}`);
  }
  return value as Record<string, unknown>;
}

/** A stable UUID-shaped id, so a seeded account keeps its id (and its history) across runs. */
function seededSub(email: string): string {
  const hex = createHash('sha256').update(`ombry-sandbox-user:${email}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

function deliveryDetails(email: string): Json {
  return { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskEmail(email) };
}

/**
 * The sandbox user pool: accounts with SRP verifiers (never passwords), their states and
 * groups, pending sign-ins, codes and refresh tokens. Each operation takes the request body
 * of the Cognito JSON API and gives the reply body, or throws a `PoolError`.
 */
export class UserPool {
  readonly settings: PoolSettings;
  private readonly issuer: TokenIssuer;
  private readonly outbox: Outbox;
  private readonly seed: readonly SeedUser[];
  private readonly now: () => number;
  private readonly poolName: string;
  private users = new Map<string, PoolUser>();
  private logins = new Map<string, PendingLogin>();
  private challengeSessions = new Map<string, { sub: string; expiresAt: number }>();
  private refreshTokens = new Map<string, RefreshRecord>();
  private revokedOrigins = new Set<string>();

  constructor(options: UserPoolOptions) {
    this.issuer = options.issuer;
    this.outbox = options.outbox;
    this.seed = options.users;
    this.now = options.now ?? Date.now;
    this.settings = {
      preventUserExistenceErrors: false,
      resetRequestsPerHour: 5,
      ...options.settings,
    };
    const poolName = this.issuer.userPoolId.split('_')[1];
    if (!poolName) throw new Error(`user pool id ${this.issuer.userPoolId} has no name part`);
    this.poolName = poolName;
    this.reset();
  }

  get userPoolId(): string {
    return this.issuer.userPoolId;
  }

  get clientId(): string {
    return this.issuer.clientId;
  }

  /** Back to the seeded accounts; every session, code and token is forgotten. */
  reset(): void {
    this.users.clear();
    this.logins.clear();
    this.challengeSessions.clear();
    this.refreshTokens.clear();
    this.revokedOrigins.clear();
    for (const seed of this.seed) {
      const email = seed.email.trim().toLowerCase();
      const sub = seededSub(email);
      const salt = createHash('sha256').update(`ombry-sandbox-salt:${email}`).digest();
      const user: PoolUser = {
        sub,
        email,
        status: seed.status,
        groups: [...(seed.groups ?? [])],
        emailVerified: seed.status !== 'UNCONFIRMED',
        password: makeVerifier(this.poolName, sub, seed.password, salt.subarray(0, 16)),
        resetRequests: [],
      };
      this.users.set(email, user);
      // Support reset this password: the user holds a reset code, as after an admin reset.
      if (user.status === 'RESET_REQUIRED') this.sendCode(user, 'reset');
    }
  }

  listUsers(): UserSummary[] {
    return [...this.users.values()].map(({ sub, email, status, groups }) => ({
      sub,
      email,
      status,
      groups: [...groups],
    }));
  }

  /** Support's actions on an account, for the control API. */
  setStatus(email: string, status: UserStatus): void {
    const user = this.requireKnown(email);
    user.status = status;
    if (status === 'RESET_REQUIRED') this.sendCode(user, 'reset');
  }

  setGroups(email: string, groups: readonly string[]): void {
    this.requireKnown(email).groups = [...groups];
  }

  private requireKnown(email: string): PoolUser {
    const user = this.find(email);
    if (!user) throw userNotFound();
    return user;
  }

  /** Runs one operation of the JSON API by its name (the part after the target's dot). */
  call(action: string, body: Json): Promise<Json | undefined> | Json | undefined {
    switch (action) {
      case 'InitiateAuth':
        return this.initiateAuth(body);
      case 'RespondToAuthChallenge':
        return this.respondToAuthChallenge(body);
      case 'GetTokensFromRefreshToken':
        return this.getTokensFromRefreshToken(body);
      case 'RevokeToken':
        return this.revokeToken(body);
      case 'GlobalSignOut':
        return this.globalSignOut(body);
      case 'SignUp':
        return this.signUp(body);
      case 'ConfirmSignUp':
        return this.confirmSignUp(body);
      case 'ResendConfirmationCode':
        return this.resendConfirmationCode(body);
      case 'ForgotPassword':
        return this.forgotPassword(body);
      case 'ConfirmForgotPassword':
        return this.confirmForgotPassword(body);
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

  // Sign-in

  private async initiateAuth(body: Json): Promise<Json> {
    this.checkClient(body);
    const flow = text(body, 'AuthFlow');
    const parameters = map(body, 'AuthParameters');
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      const result = await this.refresh(text(parameters, 'REFRESH_TOKEN'));
      return { AuthenticationResult: result, ChallengeParameters: {} };
    }
    if (flow !== 'USER_SRP_AUTH') {
      throw invalidParameter(`${flow} flow not enabled for this client`);
    }
    const username = text(parameters, 'USERNAME');
    const A = parseClientPublic(text(parameters, 'SRP_A'));
    if (A === undefined) throw invalidParameter('Invalid SRP_A');

    const user = this.find(username);
    if (!user && !this.settings.preventUserExistenceErrors) throw userNotFound();
    // An unknown user gets a challenge like any other, which no password can answer.
    const decoy = user ? undefined : makeVerifier(this.poolName, randomUUID(), randomUUID());
    const verifier = user?.password ?? decoy!;
    const login = serverEphemeral(verifier.verifier);
    const secretBlock = randomBytes(64).toString('base64');
    const userId = user?.sub ?? randomUUID();
    this.logins.set(secretBlock, {
      sub: user?.sub,
      A,
      login,
      verifier: verifier.verifier,
      expiresAt: this.now() + LOGIN_WINDOW_MS,
    });
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: verifier.salt,
        SRP_B: login.B.toString(16),
        SECRET_BLOCK: secretBlock,
        USER_ID_FOR_SRP: userId,
        USERNAME: userId,
      },
    };
  }

  private async respondToAuthChallenge(body: Json): Promise<Json> {
    this.checkClient(body);
    const challenge = text(body, 'ChallengeName');
    const responses = map(body, 'ChallengeResponses');
    if (challenge === 'PASSWORD_VERIFIER') return this.passwordVerifier(responses);
    if (challenge === 'NEW_PASSWORD_REQUIRED') {
      return this.newPasswordRequired(text(body, 'Session'), responses);
    }
    throw invalidParameter(`Unsupported challenge ${challenge}`);
  }

  private async passwordVerifier(responses: Json): Promise<Json> {
    const secretBlock = text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    const pending = this.logins.get(secretBlock);
    // A challenge answers once.
    this.logins.delete(secretBlock);
    if (!pending || pending.expiresAt < this.now() || !pending.sub) throw incorrectCredentials();
    const userId = text(responses, 'USERNAME');
    const timestamp = text(responses, 'TIMESTAMP');
    const stamped = parseClaimTimestamp(timestamp);
    if (stamped === undefined || Math.abs(stamped - this.now()) > CLAIM_SKEW_MS) {
      throw invalidParameter('TIMESTAMP format or value is invalid');
    }
    const valid =
      userId === pending.sub &&
      claimIsValid(
        {
          poolName: this.poolName,
          userId,
          secretBlock,
          timestamp,
          signature: text(responses, 'PASSWORD_CLAIM_SIGNATURE'),
        },
        pending.A,
        pending.login,
        pending.verifier,
      );
    const user = this.bySub(pending.sub);
    if (!valid || !user || user.password.verifier !== pending.verifier)
      throw incorrectCredentials();

    switch (user.status) {
      case 'UNCONFIRMED':
        throw new PoolError('UserNotConfirmedException', 'User is not confirmed.');
      case 'RESET_REQUIRED':
        throw new PoolError(
          'PasswordResetRequiredException',
          'Password reset required for the user',
        );
      case 'FORCE_CHANGE_PASSWORD': {
        const session = randomBytes(48).toString('base64');
        this.challengeSessions.set(session, {
          sub: user.sub,
          expiresAt: this.now() + CHALLENGE_SESSION_MS,
        });
        return {
          ChallengeName: 'NEW_PASSWORD_REQUIRED',
          Session: session,
          ChallengeParameters: {
            USER_ID_FOR_SRP: user.sub,
            requiredAttributes: '[]',
            userAttributes: JSON.stringify({ email: user.email, email_verified: 'true' }),
          },
        };
      }
      case 'CONFIRMED':
        return { AuthenticationResult: await this.signIn(user), ChallengeParameters: {} };
    }
  }

  private async newPasswordRequired(session: string, responses: Json): Promise<Json> {
    const pending = this.challengeSessions.get(session);
    if (!pending || pending.expiresAt < this.now()) {
      this.challengeSessions.delete(session);
      throw new PoolError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    const user = this.bySub(pending.sub);
    if (!user) throw userNotFound();
    const password = text(responses, 'NEW_PASSWORD');
    checkPasswordPolicy(password);
    this.challengeSessions.delete(session);
    user.password = makeVerifier(this.poolName, user.sub, password);
    user.status = 'CONFIRMED';
    return { AuthenticationResult: await this.signIn(user), ChallengeParameters: {} };
  }

  private async signIn(user: PoolUser): Promise<Json> {
    const refreshToken = randomBytes(48).toString('base64url');
    const originJti = randomUUID();
    this.refreshTokens.set(refreshToken, {
      sub: user.sub,
      originJti,
      expiresAt: this.now() + REFRESH_TOKEN_MS,
      revoked: false,
    });
    const tokens = await this.issuer.issue(this.subject(user), originJti);
    return {
      AccessToken: tokens.accessToken,
      ExpiresIn: tokens.expiresIn,
      IdToken: tokens.idToken,
      RefreshToken: refreshToken,
      TokenType: 'Bearer',
    };
  }

  private subject(user: PoolUser): TokenSubject {
    return {
      sub: user.sub,
      email: user.email,
      emailVerified: user.emailVerified,
      groups: user.groups,
    };
  }

  // Session

  private async getTokensFromRefreshToken(body: Json): Promise<Json> {
    this.checkClient(body);
    return { AuthenticationResult: await this.refresh(text(body, 'RefreshToken')) };
  }

  /** New ID and access tokens; the refresh token itself does not rotate. */
  private async refresh(refreshToken: string): Promise<Json> {
    const record = this.refreshTokens.get(refreshToken);
    if (!record || record.revoked || record.expiresAt < this.now()) {
      throw new PoolError('NotAuthorizedException', 'Invalid Refresh Token');
    }
    const user = this.bySub(record.sub);
    if (!user) throw userNotFound();
    if (user.status === 'RESET_REQUIRED') {
      throw new PoolError('PasswordResetRequiredException', 'Password reset required for the user');
    }
    const tokens = await this.issuer.issue(this.subject(user), record.originJti);
    return {
      AccessToken: tokens.accessToken,
      ExpiresIn: tokens.expiresIn,
      IdToken: tokens.idToken,
      TokenType: 'Bearer',
    };
  }

  private revokeToken(body: Json): Json {
    this.checkClient(body);
    const record = this.refreshTokens.get(text(body, 'Token'));
    if (record) this.revoke(record);
    return {};
  }

  private async globalSignOut(body: Json): Promise<Json> {
    const user = await this.userOfAccessToken(body);
    this.revokeAllOf(user.sub);
    return {};
  }

  private revoke(record: RefreshRecord): void {
    record.revoked = true;
    this.revokedOrigins.add(record.originJti);
  }

  private revokeAllOf(sub: string): void {
    for (const record of this.refreshTokens.values()) if (record.sub === sub) this.revoke(record);
  }

  /** The user of a valid, unrevoked access token. */
  private async userOfAccessToken(body: Json): Promise<PoolUser> {
    let claims;
    try {
      claims = await this.issuer.verifyAccessToken(text(body, 'AccessToken'));
    } catch (error) {
      if (error instanceof PoolError) throw error;
      throw invalidToken();
    }
    if (this.revokedOrigins.has(claims.origin_jti)) {
      throw new PoolError('NotAuthorizedException', 'Access Token has been revoked');
    }
    const user = this.bySub(claims.sub);
    if (!user) throw userNotFound();
    return user;
  }

  // Accounts

  private signUp(body: Json): Json {
    this.checkClient(body);
    const email = text(body, 'Username').toLowerCase();
    const password = text(body, 'Password');
    if (!EMAIL.test(email)) throw invalidParameter('Username should be an email.');
    checkPasswordPolicy(password);
    if (this.users.has(email)) {
      throw new PoolError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    const sub = randomUUID();
    const user: PoolUser = {
      sub,
      email,
      status: 'UNCONFIRMED',
      groups: [],
      emailVerified: false,
      password: makeVerifier(this.poolName, sub, password),
      resetRequests: [],
    };
    this.users.set(email, user);
    this.sendCode(user, 'confirmation');
    return { UserConfirmed: false, UserSub: sub, CodeDeliveryDetails: deliveryDetails(email) };
  }

  private confirmSignUp(body: Json): Json {
    this.checkClient(body);
    const user = this.find(text(body, 'Username'));
    const code = text(body, 'ConfirmationCode');
    if (!user) throw this.settings.preventUserExistenceErrors ? codeMismatch() : userNotFound();
    if (user.status !== 'UNCONFIRMED') {
      throw new PoolError(
        'NotAuthorizedException',
        `User cannot be confirmed. Current status is ${user.status}`,
      );
    }
    this.useCode(user, 'confirmation', code);
    user.status = 'CONFIRMED';
    user.emailVerified = true;
    return {};
  }

  private resendConfirmationCode(body: Json): Json {
    this.checkClient(body);
    const username = text(body, 'Username');
    const user = this.find(username);
    if (!user) {
      if (this.settings.preventUserExistenceErrors) {
        return { CodeDeliveryDetails: deliveryDetails(username) };
      }
      throw userNotFound();
    }
    if (user.status !== 'UNCONFIRMED') throw invalidParameter('User is already confirmed.');
    this.sendCode(user, 'confirmation');
    return { CodeDeliveryDetails: deliveryDetails(user.email) };
  }

  private forgotPassword(body: Json): Json {
    this.checkClient(body);
    const username = text(body, 'Username');
    const user = this.find(username);
    if (!user) {
      if (this.settings.preventUserExistenceErrors) {
        return { CodeDeliveryDetails: deliveryDetails(username) };
      }
      throw userNotFound();
    }
    if (user.status === 'UNCONFIRMED' || !user.emailVerified) {
      throw invalidParameter(
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    if (user.status === 'FORCE_CHANGE_PASSWORD') {
      throw new PoolError(
        'NotAuthorizedException',
        'User password cannot be reset in the current state.',
      );
    }
    const now = this.now();
    user.resetRequests = user.resetRequests.filter((at) => at > now - HOUR_MS);
    if (user.resetRequests.length >= this.settings.resetRequestsPerHour) {
      throw new PoolError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      );
    }
    user.resetRequests.push(now);
    this.sendCode(user, 'reset');
    return { CodeDeliveryDetails: deliveryDetails(user.email) };
  }

  private confirmForgotPassword(body: Json): Json {
    this.checkClient(body);
    const user = this.find(text(body, 'Username'));
    const code = text(body, 'ConfirmationCode');
    const password = text(body, 'Password');
    if (!user) throw this.settings.preventUserExistenceErrors ? codeMismatch() : userNotFound();
    checkPasswordPolicy(password);
    this.useCode(user, 'reset', code);
    user.password = makeVerifier(this.poolName, user.sub, password);
    user.status = 'CONFIRMED';
    return {};
  }

  private async changePassword(body: Json): Promise<Json> {
    const user = await this.userOfAccessToken(body);
    const previous = text(body, 'PreviousPassword');
    const proposed = text(body, 'ProposedPassword');
    if (!verifierMatches(user.password, this.poolName, user.sub, previous)) {
      throw incorrectCredentials();
    }
    checkPasswordPolicy(proposed);
    user.password = makeVerifier(this.poolName, user.sub, proposed);
    return {};
  }

  private async deleteUser(body: Json): Promise<undefined> {
    const user = await this.userOfAccessToken(body);
    this.revokeAllOf(user.sub);
    this.users.delete(user.email);
    return undefined;
  }

  private async getUser(body: Json): Promise<Json> {
    const user = await this.userOfAccessToken(body);
    return {
      Username: user.sub,
      UserAttributes: [
        { Name: 'sub', Value: user.sub },
        { Name: 'email', Value: user.email },
        { Name: 'email_verified', Value: String(user.emailVerified) },
      ],
    };
  }

  // Helpers

  private checkClient(body: Json): void {
    const clientId = text(body, 'ClientId');
    if (clientId !== this.issuer.clientId) {
      throw new PoolError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }

  /** E-mail is the user name, compared without case; the internal id is accepted too. */
  private find(username: string): PoolUser | undefined {
    return this.users.get(username.toLowerCase()) ?? this.bySub(username);
  }

  private bySub(sub: string): PoolUser | undefined {
    for (const user of this.users.values()) if (user.sub === sub) return user;
    return undefined;
  }

  private sendCode(user: PoolUser, purpose: CodePurpose): void {
    const value = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const lifetime = purpose === 'confirmation' ? CONFIRMATION_CODE_MS : RESET_CODE_MS;
    user.code = { value, purpose, expiresAt: this.now() + lifetime };
    this.outbox.send(
      purpose === 'confirmation'
        ? {
            to: user.email,
            subject: 'Your verification code',
            body: `Your confirmation code is ${value}`,
            kind: 'confirmation',
            code: value,
          }
        : {
            to: user.email,
            subject: 'Your password reset code',
            body: `Your password reset code is ${value}`,
            kind: 'reset',
            code: value,
          },
    );
  }

  private useCode(user: PoolUser, purpose: CodePurpose, given: string): void {
    const code = user.code;
    if (!code || code.purpose !== purpose || code.value !== given) throw codeMismatch();
    if (code.expiresAt < this.now()) throw expiredCode();
    user.code = undefined;
  }
}
