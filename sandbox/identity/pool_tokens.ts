import { randomBytes, randomUUID } from 'node:crypto';
import type { TokenIssuer, TokenSubject } from '../tokens';
import type { Accounts, PoolUser } from './accounts';
import { PoolError, invalidToken, userNotFound } from './pool_errors';
import { text, type Json } from './request_fields';

interface RefreshRecord {
  sub: string;
  originJti: string;
  expiresAt: number;
  revoked: boolean;
}

const REFRESH_TOKEN_MS = 30 * 24 * 60 * 60_000;

function subjectOf(user: PoolUser): TokenSubject {
  return {
    sub: user.sub,
    email: user.email,
    emailVerified: user.emailVerified,
    groups: user.groups,
  };
}

/**
 * The pool's tokens: a refresh token per sign-in, the ID and access tokens it renews, their
 * revocation (one sign-out, or every session of a user) and the check of an access token.
 */
export class PoolTokens {
  private refreshTokens = new Map<string, RefreshRecord>();
  /** The sign-ins whose access tokens no longer count, by the `origin_jti` they carry. */
  private revokedOrigins = new Set<string>();

  constructor(
    private readonly issuer: TokenIssuer,
    private readonly accounts: Accounts,
    private readonly now: () => number,
  ) {}

  /** Every token forgotten. */
  reset(): void {
    this.refreshTokens.clear();
    this.revokedOrigins.clear();
  }

  /** The `AuthenticationResult` of a completed sign-in. */
  async signIn(user: PoolUser): Promise<Json> {
    const refreshToken = randomBytes(48).toString('base64url');
    const originJti = randomUUID();
    this.refreshTokens.set(refreshToken, {
      sub: user.sub,
      originJti,
      expiresAt: this.now() + REFRESH_TOKEN_MS,
      revoked: false,
    });
    const tokens = await this.issuer.issue(subjectOf(user), originJti);
    return {
      AccessToken: tokens.accessToken,
      ExpiresIn: tokens.expiresIn,
      IdToken: tokens.idToken,
      RefreshToken: refreshToken,
      TokenType: 'Bearer',
    };
  }

  /** New ID and access tokens; the refresh token itself does not rotate. */
  async refresh(refreshToken: string): Promise<Json> {
    const record = this.refreshTokens.get(refreshToken);
    if (!record || record.revoked || record.expiresAt < this.now()) {
      throw new PoolError('NotAuthorizedException', 'Invalid Refresh Token');
    }
    const user = this.accounts.bySub(record.sub);
    if (!user) throw userNotFound();
    if (user.status === 'RESET_REQUIRED') {
      throw new PoolError('PasswordResetRequiredException', 'Password reset required for the user');
    }
    const tokens = await this.issuer.issue(subjectOf(user), record.originJti);
    return {
      AccessToken: tokens.accessToken,
      ExpiresIn: tokens.expiresIn,
      IdToken: tokens.idToken,
      TokenType: 'Bearer',
    };
  }

  async getTokensFromRefreshToken(body: Json): Promise<Json> {
    return { AuthenticationResult: await this.refresh(text(body, 'RefreshToken')) };
  }

  revokeToken(body: Json): Json {
    const record = this.refreshTokens.get(text(body, 'Token'));
    if (record) this.revoke(record);
    return {};
  }

  /** Every session of the user ends: its refresh tokens and the access tokens they gave. */
  revokeAllOf(sub: string): void {
    for (const record of this.refreshTokens.values()) if (record.sub === sub) this.revoke(record);
  }

  /** The user of the request's valid, unrevoked `AccessToken`. */
  async userOfAccessToken(body: Json): Promise<PoolUser> {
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
    const user = this.accounts.bySub(claims.sub);
    if (!user) throw userNotFound();
    return user;
  }

  private revoke(record: RefreshRecord): void {
    record.revoked = true;
    this.revokedOrigins.add(record.originJti);
  }
}
