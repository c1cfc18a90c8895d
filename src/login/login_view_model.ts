import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../authentication/authentication_service';
import { ChangeNotifier } from '../kernel/change_notifier';
import {
  environmentProvider,
  type EnvironmentProvider,
  type EnvironmentType,
} from '../core/environment';
import {
  IdentityError,
  identityFailureOf,
  type IdentityClient,
  type IdentitySession,
} from '../core/identity_client';
import { identityClientProvider } from '../core/identity_client_provider';
import { logger } from '../kernel/logger';
import { OneCallAtATime } from '../kernel/one_call_at_a_time';
import { preferencesProvider, type PreferencesService } from '../core/preferences_service';
import { provider } from '../kernel/registry';
import { LoginResponse } from '../data/models/response/login_response';
import { User } from '../domain/entities/user';
import type { LoginRepository } from '../data/repository/login_repository';

import { platformProvider } from '../platform/platform';
import type { StoreChecker } from '../platform/store_checker';
import { ResetPasswordState, type ResetPasswordResult } from './reset_password_state';
import { isNewerVersion } from './version_order';
import { loginRepositoryProvider } from '../data/providers';

/** The group whose members are administrators (they get the hardware self-test). */
export const ADMIN_GROUP = 'AdminV3';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A settings write nobody waits for still must not fail unseen. */
function background(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => logger.error(`${what} could not be stored`, error));
}

/** The administrator flag from the access token's "cognito:groups": only a list counts. */
export function isAdministrator(groups: unknown): boolean {
  return Array.isArray(groups) && groups.includes(ADMIN_GROUP);
}

/** Signs users in and out, and restores the session at launch. */
export class LoginViewModel extends ChangeNotifier {
  showPassword = false;
  performingLogin = false;
  login = '';
  forgotEmail = '';
  password = '';
  private readonly signIn = new OneCallAtATime('a sign-in');
  private readonly resetRequest = new OneCallAtATime('a reset-code request');

  constructor(
    private readonly repository: LoginRepository,
    private readonly preferences: PreferencesService,
    private readonly authentication: AuthenticationService,
    private readonly environment: EnvironmentProvider,
    private readonly identity: IdentityClient,
    private readonly storeChecker: StoreChecker,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  get lastLogin(): string {
    return this.preferences.getLastLogin();
  }

  get currentEnv(): EnvironmentType {
    return this.environment.current;
  }

  /**
   * Restores the user kept in the settings while that sign-in is less than 24 hours old. A
   * stored value that cannot be read counts as nobody, so the launch is not stopped by it.
   */
  init(): Promise<void> {
    const stored = this.preferences.getCurrentUser();
    if (stored === '') return Promise.resolve();
    let user: User;
    try {
      user = User.fromJson(JSON.parse(stored) as Record<string, unknown>);
    } catch (error) {
      logger.error('the stored user could not be read', error);
      return Promise.resolve();
    }
    if (user.connexionStillValid(new Date(this.now()))) this.authentication.logIn(user);
    return Promise.resolve();
  }

  /**
   * One sign-in attempt with the form's values. Gives nothing when the attempt failed after the
   * identity sign-in (session, user record, store check, tokens): the form then tells the user to
   * check the connection. Refused while an attempt is in flight.
   */
  tryLogin(): Promise<LoginResponse | undefined> {
    return this.signIn.run(async () => {
      this.setPerformingLogin(true);
      try {
        // A session the identity client still holds is closed before a new sign-in.
        if (await this.attemptAutoLogin()) await this.logout();

        if (await this.environment.changeEnvFromCredentials(this.login, this.password)) {
          return new LoginResponse({ hasChangedEnvironment: true, isUserAllowed: true });
        }

        const response = await this.repository.login(this.login, this.password);
        if (!response.isCleanSuccess) return response;
        try {
          await this.completeSignIn(response);
        } catch (error) {
          logger.error('tryLogin failed after the identity sign-in', error);
          return undefined;
        }
        return response;
      } finally {
        this.setPerformingLogin(false);
      }
    });
  }

  private async completeSignIn(response: LoginResponse): Promise<void> {
    const session: IdentitySession = await this.identity.fetchSession();
    if (!session.isSignedIn) {
      // Signed in a moment ago and already without a session: not a success to show.
      response.isSignedIn = false;
      return;
    }
    const identityUser = await this.identity.getCurrentUser();
    const outcome = await this.repository.getUser(identityUser.username);
    if (!outcome.ok) {
      // No answer says nothing about the user's access: the form says to check the connection.
      response.exchangeFailure = outcome.failure;
      return;
    }
    const record = outcome.answer;
    if (record.id === '' && record.email === '') {
      response.isUserAllowed = false;
      return;
    }

    const user = record.withId(identityUser.userId);
    const login = this.login;
    this.authentication.logIn(user);
    background(this.preferences.setLastLogin(login), 'last_login');
    this.setLogin('');
    this.setPassword('');

    await this.checkStoreVersion();

    if (!session.tokens) throw new Error('the identity session holds no tokens');
    background(this.preferences.setIsAdmin(isAdministrator(session.tokens.groups)), 'is_admin');
    background(this.preferences.setCurrentUser(JSON.stringify(user.toJson())), 'current_user');
  }

  /** Whether the store offers a newer version than this one, kept for the dashboard. */
  private async checkStoreVersion(): Promise<void> {
    const newest = await this.storeChecker.newestVersion();
    const needed = newest !== undefined && isNewerVersion(newest, this.environment.version);
    background(this.preferences.setUpdateNeeded(needed), 'update_needed');
  }

  /** True when the identity client holds a signed-in session. */
  async attemptAutoLogin(): Promise<boolean> {
    logger.info('AuthRepository: attemptAutoLogin');
    try {
      return (await this.identity.fetchSession()).isSignedIn;
    } catch (error) {
      logger.info(`attemptAutoLogin error: ${describe(error)}`);
      return false;
    }
  }

  /** True when the user was signed out; otherwise the user stays signed in. */
  async logout(): Promise<boolean> {
    const outcome = await this.identity.signOut();
    if (outcome.kind !== 'complete') {
      logger.error(`logout: ${outcome.kind === 'failed' ? outcome.message : 'partial sign-out'}`);
      return false;
    }
    background(this.preferences.setCurrentUser(''), 'current_user');
    this.authentication.logout();
    return true;
  }

  /** Asks for a reset code mailed to `forgotEmail`; refused while a request is in flight. */
  resetPassword(): Promise<ResetPasswordResult> {
    return this.resetRequest.run(async () => {
      this.setPerformingResetPassword(true);
      try {
        await this.identity.resetPassword(this.forgotEmail);
        this.setPerformingResetPassword(false);
        return { success: true, state: ResetPasswordState.done };
      } catch (error) {
        logger.error('resetPasword: ', error);
        this.setPerformingResetPassword(false);
        const name = error instanceof IdentityError ? error.errorName : '';
        const state =
          name === 'InvalidParameterException'
            ? ResetPasswordState.invalidParameter
            : name === 'UserNotFoundException'
              ? ResetPasswordState.userNotFound
              : name === 'LimitExceededException'
                ? ResetPasswordState.limitExceeded
                : ResetPasswordState.done;
        return { success: false, state, exchangeFailure: identityFailureOf(error) };
      }
    });
  }

  loadLastLogin(): void {
    this.login = this.lastLogin;
  }

  /**
   * The form as a freshly drawn sign-in screen shows it: the last login, no password. A password
   * kept from an earlier visit (a refused attempt, the switch credentials) would otherwise go out
   * unseen under the last login. Tells nobody: the screen is being drawn.
   */
  openForm(): void {
    this.loadLastLogin();
    this.password = '';
  }

  setLogin(text: string, dispatch = true): void {
    this.login = text.trim();
    if (dispatch) this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  setForgotEmail(text: string, dispatch = true): void {
    this.forgotEmail = text.trim();
    if (dispatch) this.notifyListeners();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  setPerformingLogin(flag: boolean): void {
    this.performingLogin = flag;
    this.notifyListeners();
  }

  /** The sheet's busy display is the shared loading state; this only tells the watchers. */
  setPerformingResetPassword(_flag: boolean): void {
    this.notifyListeners();
  }
}

export const loginViewModelProvider = provider(
  'loginViewModelProvider',
  (ref) =>
    new LoginViewModel(
      ref.read(loginRepositoryProvider),
      ref.read(preferencesProvider),
      ref.read(authenticationServiceProvider),
      ref.read(environmentProvider),
      ref.read(identityClientProvider).client,
      ref.read(platformProvider).storeChecker,
    ),
);
