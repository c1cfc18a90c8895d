import { createHash, randomInt, randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Outbox } from '../outbox';
import { checkPasswordPolicy } from './password_policy';
import {
  PoolError,
  codeMismatch,
  expiredCode,
  incorrectCredentials,
  invalidParameter,
  userNotFound,
} from './pool_errors';
import { text, type Json } from './request_fields';
import { makeVerifier, verifierMatches, type PasswordVerifier } from './srp';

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

/** An account as the pool keeps it: an SRP verifier, never the password. */
export interface PoolUser {
  sub: string;
  email: string;
  status: UserStatus;
  groups: string[];
  emailVerified: boolean;
  password: PasswordVerifier;
  code?: PendingCode;
  resetRequests: number[];
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const CONFIRMATION_CODE_MS = 24 * HOUR_MS;
const RESET_CODE_MS = HOUR_MS;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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

/** An account whose owner has just confirmed the sign-up with the mailed code. */
export interface ConfirmedAccount {
  email: string;
}

export interface AccountsOptions {
  /** The part of the pool id after the region, which SRP mixes into every verifier. */
  poolName: string;
  outbox: Outbox;
  seed: readonly SeedUser[];
  /** The pool's settings, shared: the control page changes them while the pool runs. */
  settings: PoolSettings;
  onSignUpConfirmed?: (account: ConfirmedAccount) => void;
  now: () => number;
}

/**
 * The pool's accounts and the codes mailed to them: sign-up and its confirmation, the
 * forgotten password and its reset code, password change, deletion, and support's actions.
 * The operations take the request body of the JSON API (its client already checked) and give
 * the reply body, or throw a `PoolError`.
 */
export class Accounts {
  private users = new Map<string, PoolUser>();

  constructor(private readonly options: AccountsOptions) {}

  private get settings(): PoolSettings {
    return this.options.settings;
  }

  /** Back to the seeded accounts, each with its seeded password and state. */
  reset(): void {
    this.users.clear();
    for (const seed of this.options.seed) {
      const email = seed.email.trim().toLowerCase();
      const sub = seededSub(email);
      const salt = createHash('sha256').update(`ombry-sandbox-salt:${email}`).digest();
      const user: PoolUser = {
        sub,
        email,
        status: seed.status,
        groups: [...(seed.groups ?? [])],
        emailVerified: seed.status !== 'UNCONFIRMED',
        password: makeVerifier(this.options.poolName, sub, seed.password, salt.subarray(0, 16)),
        resetRequests: [],
      };
      this.users.set(email, user);
      // Support reset this password: the user holds a reset code, as after an admin reset.
      if (user.status === 'RESET_REQUIRED') this.sendCode(user, 'reset');
    }
  }

  list(): UserSummary[] {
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

  /** E-mail is the user name, compared without case; the internal id is accepted too. */
  find(username: string): PoolUser | undefined {
    return this.users.get(username.toLowerCase()) ?? this.bySub(username);
  }

  bySub(sub: string): PoolUser | undefined {
    for (const user of this.users.values()) if (user.sub === sub) return user;
    return undefined;
  }

  /** A verifier for a password of this pool: a user's, or a decoy's that nothing answers. */
  verifier(userId: string, password: string): PasswordVerifier {
    return makeVerifier(this.options.poolName, userId, password);
  }

  /** The temporary password replaced by one the user chose: the account is confirmed. */
  choosePassword(user: PoolUser, password: string): void {
    user.password = this.verifier(user.sub, password);
    user.status = 'CONFIRMED';
  }

  signUp(body: Json): Json {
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
      password: this.verifier(sub, password),
      resetRequests: [],
    };
    this.users.set(email, user);
    this.sendCode(user, 'confirmation');
    return { UserConfirmed: false, UserSub: sub, CodeDeliveryDetails: deliveryDetails(email) };
  }

  confirmSignUp(body: Json): Json {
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
    this.options.onSignUpConfirmed?.({ email: user.email });
    return {};
  }

  resendConfirmationCode(body: Json): Json {
    const username = text(body, 'Username');
    const user = this.find(username);
    if (!user) return this.unknownRecipient(username);
    if (user.status !== 'UNCONFIRMED') throw invalidParameter('User is already confirmed.');
    this.sendCode(user, 'confirmation');
    return { CodeDeliveryDetails: deliveryDetails(user.email) };
  }

  forgotPassword(body: Json): Json {
    const username = text(body, 'Username');
    const user = this.find(username);
    if (!user) return this.unknownRecipient(username);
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
    const now = this.options.now();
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

  confirmForgotPassword(body: Json): Json {
    const user = this.find(text(body, 'Username'));
    const code = text(body, 'ConfirmationCode');
    const password = text(body, 'Password');
    if (!user) throw this.settings.preventUserExistenceErrors ? codeMismatch() : userNotFound();
    checkPasswordPolicy(password);
    this.useCode(user, 'reset', code);
    this.choosePassword(user, password);
    return {};
  }

  /** ChangePassword for the user of the request's access token. */
  changePassword(user: PoolUser, body: Json): Json {
    const previous = text(body, 'PreviousPassword');
    const proposed = text(body, 'ProposedPassword');
    if (!verifierMatches(user.password, this.options.poolName, user.sub, previous)) {
      throw incorrectCredentials();
    }
    checkPasswordPolicy(proposed);
    user.password = this.verifier(user.sub, proposed);
    return {};
  }

  /** GetUser: the attributes of the user of the request's access token. */
  describe(user: PoolUser): Json {
    return {
      Username: user.sub,
      UserAttributes: [
        { Name: 'sub', Value: user.sub },
        { Name: 'email', Value: user.email },
        { Name: 'email_verified', Value: String(user.emailVerified) },
      ],
    };
  }

  remove(user: PoolUser): void {
    this.users.delete(user.email);
  }

  /** A code asked for an unknown user: a delivery that hides it, or UserNotFoundException. */
  private unknownRecipient(username: string): Json {
    if (!this.settings.preventUserExistenceErrors) throw userNotFound();
    return { CodeDeliveryDetails: deliveryDetails(username) };
  }

  private requireKnown(email: string): PoolUser {
    const user = this.find(email);
    if (!user) throw userNotFound();
    return user;
  }

  private sendCode(user: PoolUser, purpose: CodePurpose): void {
    const value = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const lifetime = purpose === 'confirmation' ? CONFIRMATION_CODE_MS : RESET_CODE_MS;
    user.code = { value, purpose, expiresAt: this.options.now() + lifetime };
    this.options.outbox.send(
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
    if (code.expiresAt < this.options.now()) throw expiredCode();
    user.code = undefined;
  }
}
