import { randomUUID } from 'node:crypto';
import {
  SignJWT,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type CryptoKey,
  type JSONWebKeySet,
  type JWTPayload,
} from 'jose';

/** Who a pair of tokens is for. */
export interface TokenSubject {
  /** The pool's internal user id (a UUID): `sub` and `cognito:username`. */
  sub: string;
  email: string;
  emailVerified: boolean;
  groups: readonly string[];
}

/** One sign-in's tokens, as the user pool hands them out. */
export interface IssuedTokens {
  idToken: string;
  accessToken: string;
  expiresIn: number;
}

/** The claims of an ID token that the mobile API relies on. */
export interface IdTokenClaims extends JWTPayload {
  sub: string;
  email: string;
  token_use: 'id';
  'cognito:username': string;
  'cognito:groups'?: string[];
}

export interface AccessTokenClaims extends JWTPayload {
  sub: string;
  client_id: string;
  token_use: 'access';
  username: string;
  origin_jti: string;
  'cognito:groups'?: string[];
}

export interface TokenIssuerOptions {
  userPoolId: string;
  clientId: string;
  /** Lifetime of ID and access tokens; short values let tests exercise the refresh. */
  tokenLifetimeSeconds?: number;
  /** The clock, so tests can move time. */
  now?: () => number;
}

export interface TokenIssuer {
  /** The `iss` of every token: the Cognito form for the pool's region and id. */
  readonly issuer: string;
  readonly userPoolId: string;
  readonly clientId: string;
  tokenLifetimeSeconds: number;
  /** The public keys, for `/.well-known/jwks.json`. */
  jwks(): JSONWebKeySet;
  /**
   * Signs an ID and an access token. `originJti` ties them to the refresh token they come
   * from, so revoking that refresh token can name them.
   */
  issue(subject: TokenSubject, originJti: string, authTime?: number): Promise<IssuedTokens>;
  /** Signature, expiry, issuer, audience = the app client and token_use "id"; throws otherwise. */
  verifyIdToken(token: string): Promise<IdTokenClaims>;
  /** Signature, expiry, issuer, client_id and token_use "access"; throws otherwise. */
  verifyAccessToken(token: string): Promise<AccessTokenClaims>;
}

const DEFAULT_LIFETIME_SECONDS = 3600;

export class TokenError extends Error {
  override name = 'TokenError';
}

function regionOf(userPoolId: string): string {
  const cut = userPoolId.indexOf('_');
  if (cut <= 0) throw new Error(`user pool id ${userPoolId} has no region part`);
  return userPoolId.slice(0, cut);
}

/**
 * The sandbox's token issuer: RS256 keys made when the process starts (tokens do not survive a
 * restart of the sandbox, as after a key rotation), and the claims Amplify and the mobile API
 * read.
 */
export async function createTokenIssuer(options: TokenIssuerOptions): Promise<TokenIssuer> {
  const now = options.now ?? Date.now;
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = randomUUID();
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const issuer = `https://cognito-idp.${regionOf(options.userPoolId)}.amazonaws.com/${options.userPoolId}`;
  const seconds = (): number => Math.floor(now() / 1000);

  async function sign(claims: JWTPayload, key: CryptoKey, lifetime: number): Promise<string> {
    const iat = seconds();
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(issuer)
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetime)
      .setJti(randomUUID())
      .sign(key);
  }

  async function verify(token: string): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(token, publicKey, {
        issuer,
        algorithms: ['RS256'],
        currentDate: new Date(now()),
      });
      return payload;
    } catch (error) {
      throw new TokenError(error instanceof Error ? error.message : 'invalid token');
    }
  }

  const tokenIssuer: TokenIssuer = {
    issuer,
    userPoolId: options.userPoolId,
    clientId: options.clientId,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_LIFETIME_SECONDS,

    jwks: () => ({ keys: [publicJwk] }),

    async issue(subject, originJti, authTime = seconds()) {
      const lifetime = tokenIssuer.tokenLifetimeSeconds;
      const groups = subject.groups.length > 0 ? { 'cognito:groups': [...subject.groups] } : {};
      const idToken = await sign(
        {
          sub: subject.sub,
          aud: options.clientId,
          token_use: 'id',
          'cognito:username': subject.sub,
          email: subject.email,
          email_verified: subject.emailVerified,
          auth_time: authTime,
          origin_jti: originJti,
          ...groups,
        },
        privateKey,
        lifetime,
      );
      const accessToken = await sign(
        {
          sub: subject.sub,
          client_id: options.clientId,
          token_use: 'access',
          scope: 'aws.cognito.signin.user.admin',
          username: subject.sub,
          auth_time: authTime,
          origin_jti: originJti,
          ...groups,
        },
        privateKey,
        lifetime,
      );
      return { idToken, accessToken, expiresIn: lifetime };
    },

    async verifyIdToken(token) {
      const claims = await verify(token);
      if (claims.token_use !== 'id') throw new TokenError('not an ID token');
      const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
      if (!audience.includes(options.clientId)) throw new TokenError('ID token for another client');
      if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') {
        throw new TokenError('ID token without sub or email');
      }
      return claims as IdTokenClaims;
    },

    async verifyAccessToken(token) {
      const claims = await verify(token);
      if (claims.token_use !== 'access') throw new TokenError('not an access token');
      if (claims.client_id !== options.clientId)
        throw new TokenError('access token for another client');
      if (typeof claims.sub !== 'string') throw new TokenError('access token without sub');
      return claims as AccessTokenClaims;
    },
  };
  return tokenIssuer;
}
