/*
 * Exercises the token issuer by signing real token pairs and passing them back to its own
 * verifiers. The cases cover the claims written, the optional groups claim, and refusals for wrong
 * use, a foreign key and expiry. Each case creates its own issuer, so keys and clocks are not
 * shared between them; only the constant subject is.
 */
import { SignJWT, generateKeyPair } from 'jose';
import { describe, expect, it } from 'vitest';
import { createTokenIssuer, type TokenSubject } from './tokens';

const subject: TokenSubject = {
  sub: '5b1a9f0e-2c3d-4e5f-8a9b-0c1d2e3f4a5b',
  email: 'ann@example.test',
  emailVerified: true,
  groups: ['AdminV3'],
};

/**
 * Reads the middle part of the token without checking its signature, which is enough to see which
 * claims were written.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<
    string,
    unknown
  >;
}

describe('token issuer', () => {
  it('issues ID and access tokens with the claims the client and the API read', async () => {
    const issuer = await createTokenIssuer({ userPoolId: 'eu-west-1_Test1', clientId: 'client1' });
    const { idToken, accessToken } = await issuer.issue(subject, 'origin-1');
    const claims = await issuer.verifyIdToken(idToken);
    expect(claims).toMatchObject({
      sub: subject.sub,
      aud: 'client1',
      iss: 'https://cognito-idp.eu-west-1.amazonaws.com/eu-west-1_Test1',
      token_use: 'id',
      'cognito:username': subject.sub,
      email: 'ann@example.test',
      'cognito:groups': ['AdminV3'],
      origin_jti: 'origin-1',
    });
    const access = await issuer.verifyAccessToken(accessToken);
    expect(access).toMatchObject({
      client_id: 'client1',
      token_use: 'access',
      origin_jti: 'origin-1',
    });
    expect(typeof access.iat).toBe('number');
    expect(issuer.jwks().keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256' });
  });

  it('leaves the groups claim out for a user in no group', async () => {
    const issuer = await createTokenIssuer({ userPoolId: 'eu-west-1_Test1', clientId: 'client1' });
    const { accessToken } = await issuer.issue({ ...subject, groups: [] }, 'o');
    expect(payloadOf(accessToken)).not.toHaveProperty('cognito:groups');
  });

  it('refuses expired, wrong-use and foreign-signed tokens', async () => {
    let now = Date.UTC(2026, 0, 1);
    const issuer = await createTokenIssuer({
      userPoolId: 'eu-west-1_Test1',
      clientId: 'client1',
      tokenLifetimeSeconds: 60,
      // Read on every call, so changing `now` later moves the issuer's clock.
      now: () => now,
    });
    // Same pool id, so the same `iss`, but its own key pair: its token fails on the signature
    // before the audience is compared.
    const other = await createTokenIssuer({ userPoolId: 'eu-west-1_Test1', clientId: 'client2' });
    const { idToken, accessToken } = await issuer.issue(subject, 'o');

    // Both tokens are validly signed and unexpired here, so `token_use` alone decides.
    await expect(issuer.verifyIdToken(accessToken)).rejects.toThrow(/not an ID token/);
    await expect(issuer.verifyAccessToken(idToken)).rejects.toThrow(/not an access token/);
    const foreign = (await other.issue(subject, 'o')).idToken;
    await expect(issuer.verifyIdToken(foreign)).rejects.toThrow();

    // Right claims, signed by a key the pool never published.
    const { privateKey } = await generateKeyPair('RS256');
    const forged = await new SignJWT({ token_use: 'id', sub: 's', email: 'e' })
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(issuer.issuer)
      .setAudience('client1')
      .setExpirationTime('1h')
      .sign(privateKey);
    await expect(issuer.verifyIdToken(forged)).rejects.toThrow();

    // 61 seconds pass a 60-second lifetime. This stays last because expiry is checked before
    // `token_use`, so moving the clock earlier would change the messages expected above.
    now += 61_000;
    await expect(issuer.verifyIdToken(idToken)).rejects.toThrow(/exp/);
  });
});
