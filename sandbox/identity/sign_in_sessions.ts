/*
 * Carries a sign-in across its separate requests, with two in-memory maps keyed by random strings
 * that the client has to send back. `startSrp` files the login values under the secret block.
 * `respond` passes the client's claim to `passwordVerifier`, which either gets tokens or, for a
 * temporary password, files a second entry under a `Session` that `newPasswordRequired` finishes.
 * Accounts, tokens, settings and the clock all come in through the options.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Accounts, PoolSettings } from './accounts';
import { checkPasswordPolicy } from './password_policy';
import { PoolError, incorrectCredentials, invalidParameter, userNotFound } from './pool_errors';
import type { PoolTokens } from './pool_tokens';
import { map, text, type Json } from './request_fields';
import {
  claimIsValid,
  parseClaimTimestamp,
  parseClientPublic,
  serverEphemeral,
  type ServerEphemeral,
} from './srp';

/** An SRP challenge sent, waiting for the client's password claim. */
interface PendingLogin {
  /** Undefined for the decoy challenge of an unknown user. */
  sub: string | undefined;
  A: bigint;
  login: ServerEphemeral;
  /**
   * The verifier that `B` was computed from. The claim is checked against it, and comparing it
   * with the account's current one reveals a password change in between.
   */
  verifier: bigint;
  /**
   * Epoch milliseconds on the `now` clock; an answer at this exact instant is still accepted.
   */
  expiresAt: number;
}

/** A password checked, waiting for the new password the account must choose. */
interface PendingNewPassword {
  sub: string;
  expiresAt: number;
}

const MINUTE_MS = 60_000;
const LOGIN_WINDOW_MS = 5 * MINUTE_MS;
const CHALLENGE_SESSION_MS = 3 * MINUTE_MS;
/**
 * Applies in both directions: a time stamp 900,000 ms before or after `now()` passes, one a second
 * further off is refused.
 */
const CLAIM_SKEW_MS = 15 * MINUTE_MS;

export interface SignInSessionsOptions {
  poolName: string;
  accounts: Accounts;
  tokens: PoolTokens;
  /**
   * Must stay the pool's own object, not a copy, because `startSrp` reads the current value at
   * each call.
   */
  settings: PoolSettings;
  now: () => number;
}

/**
 * Sign-ins under way: the SRP challenge (`USER_SRP_AUTH`, then `PASSWORD_VERIFIER`) and the
 * new-password challenge of an account with a temporary password. Each challenge answers
 * once and within its window; a completed sign-in gets its tokens from `PoolTokens`.
 */
export class SignInSessions {
  private logins = new Map<string, PendingLogin>();
  private challengeSessions = new Map<string, PendingNewPassword>();

  constructor(private readonly options: SignInSessionsOptions) {}

  reset(): void {
    this.logins.clear();
    this.challengeSessions.clear();
  }

  /** The `PASSWORD_VERIFIER` challenge for `InitiateAuth` with `USER_SRP_AUTH`. */
  startSrp(parameters: Json): Json {
    const { accounts } = this.options;
    const username = text(parameters, 'USERNAME');
    const A = parseClientPublic(text(parameters, 'SRP_A'));
    // Besides malformed hex this refuses multiples of N, which would make the shared secret 0
    // whatever the password.
    if (A === undefined) throw invalidParameter('Invalid SRP_A');

    const user = accounts.find(username);
    if (!user && !this.options.settings.preventUserExistenceErrors) throw userNotFound();
    // An unknown user gets a challenge like any other, which no password can answer.
    const decoy = user ? undefined : accounts.verifier(randomUUID(), randomUUID());
    // The assertion holds because `decoy` is made exactly when `user` is missing.
    const verifier = user?.password ?? decoy!;
    const login = serverEphemeral(verifier.verifier);
    const secretBlock = randomBytes(64).toString('base64');
    const userId = user?.sub ?? randomUUID();
    this.logins.set(secretBlock, {
      sub: user?.sub,
      A,
      login,
      verifier: verifier.verifier,
      expiresAt: this.options.now() + LOGIN_WINDOW_MS,
    });
    // The client must answer with this `USERNAME`, not the name it typed: `passwordVerifier`
    // compares it with the stored `sub`, and it is also part of the signed text.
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

  /** `RespondToAuthChallenge`: the password claim, or the new password. */
  async respond(body: Json): Promise<Json> {
    const challenge = text(body, 'ChallengeName');
    const responses = map(body, 'ChallengeResponses');
    if (challenge === 'PASSWORD_VERIFIER') return this.passwordVerifier(responses);
    if (challenge === 'NEW_PASSWORD_REQUIRED') {
      return this.newPasswordRequired(text(body, 'Session'), responses);
    }
    throw invalidParameter(`Unsupported challenge ${challenge}`);
  }

  private async passwordVerifier(responses: Json): Promise<Json> {
    const { accounts, now } = this.options;
    const secretBlock = text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    // Taken out before the checks below, so a late, badly stamped or wrong answer uses the
    // challenge up too, and the client has to begin again with `startSrp`.
    const pending = this.logins.get(secretBlock);
    // A challenge answers once.
    this.logins.delete(secretBlock);
    // An unknown, expired or decoy entry ends in the same error as a wrong password. Past this
    // line `pending.sub` is the id of an account that existed when the challenge was sent.
    if (!pending || pending.expiresAt < now() || !pending.sub) throw incorrectCredentials();
    const userId = text(responses, 'USERNAME');
    const timestamp = text(responses, 'TIMESTAMP');
    const stamped = parseClaimTimestamp(timestamp);
    if (stamped === undefined || Math.abs(stamped - now()) > CLAIM_SKEW_MS) {
      throw invalidParameter('TIMESTAMP format or value is invalid');
    }
    // The signature covers the time stamp as the client wrote it, so the raw `timestamp` goes in
    // rather than the parsed `stamped`.
    const valid =
      userId === pending.sub &&
      claimIsValid(
        {
          poolName: this.options.poolName,
          userId,
          secretBlock,
          timestamp,
          signature: text(responses, 'PASSWORD_CLAIM_SIGNATURE'),
        },
        pending.A,
        pending.login,
        pending.verifier,
      );
    // Looked up afresh, since the account may have been removed while the challenge was open.
    const user = accounts.bySub(pending.sub);
    // The password may have changed since the challenge was sent.
    if (!valid || !user || user.password.verifier !== pending.verifier)
      throw incorrectCredentials();

    // Reached only with a proven password, so the account's status is not told to someone who
    // merely knows the user name.
    switch (user.status) {
      case 'UNCONFIRMED':
        throw new PoolError('UserNotConfirmedException', 'User is not confirmed.');
      case 'RESET_REQUIRED':
        throw new PoolError(
          'PasswordResetRequiredException',
          'Password reset required for the user',
        );
      // No tokens yet: the client gets a session good for three minutes and must come back with a
      // new password.
      case 'FORCE_CHANGE_PASSWORD': {
        const session = randomBytes(48).toString('base64');
        this.challengeSessions.set(session, {
          sub: user.sub,
          expiresAt: now() + CHALLENGE_SESSION_MS,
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
        return {
          AuthenticationResult: await this.options.tokens.signIn(user),
          ChallengeParameters: {},
        };
    }
  }

  private async newPasswordRequired(session: string, responses: Json): Promise<Json> {
    const pending = this.challengeSessions.get(session);
    if (!pending || pending.expiresAt < this.options.now()) {
      this.challengeSessions.delete(session);
      throw new PoolError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    const user = this.options.accounts.bySub(pending.sub);
    if (!user) throw userNotFound();
    const password = text(responses, 'NEW_PASSWORD');
    // Runs before the session is deleted, so a password refused by the policy leaves the session
    // open for another try until it expires.
    checkPasswordPolicy(password);
    // Deleted before the `await` below, so a second answer with the same session finds nothing
    // even while the tokens are being made.
    this.challengeSessions.delete(session);
    this.options.accounts.choosePassword(user, password);
    return {
      AuthenticationResult: await this.options.tokens.signIn(user),
      ChallengeParameters: {},
    };
  }
}
