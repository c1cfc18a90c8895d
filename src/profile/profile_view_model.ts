import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../authentication/authentication_service';
import type { SupportedLanguage } from '../core/locale_resolution';
import { logger } from '../kernel/logger';
import { OneCallAtATime } from '../kernel/one_call_at_a_time';
import { preferencesProvider, type PreferencesService } from '../core/preferences_service';
import { provider } from '../kernel/registry';
import type { ChangePasswordResponse } from '../data/models/response/change_password_response';
import type { LoginRepository } from '../data/repository/login_repository';
import { localizationServiceProvider, type LocalizationService } from '../localization';
import { PasswordChangeForm } from '../account/password_form';
import { loginRepositoryProvider } from '../data/providers';
import type { ExchangeFailure } from '../kernel/exchange';

/** The signed-in user's own settings: language, password, and the account itself. */
export class ProfileViewModel extends PasswordChangeForm {
  performingSend = false;
  private readonly change = new OneCallAtATime('a password change');
  private readonly deletion = new OneCallAtATime('an account deletion');

  constructor(
    private readonly repository: LoginRepository,
    private readonly localization: LocalizationService,
    private readonly preferences: PreferencesService,
    private readonly authentication: AuthenticationService,
  ) {
    super();
  }

  /** The language in force. */
  get language(): SupportedLanguage {
    return this.localization.currentLocale ?? this.localization.languageInForce;
  }

  /** Every screen turns to `language` at once; the choice is stored for the next launch. */
  setLanguage(language: SupportedLanguage): void {
    this.localization.setCurrentLocale(language);
    this.notifyListeners();
  }

  setPerformingSend(flag: boolean): void {
    this.performingSend = flag;
    this.notifyListeners();
  }

  resetPassword(): void {
    this.setPassword('');
    this.setPasswordRepeat('');
    this.setCurrentPassword('');
  }

  /**
   * Changes the password. The fields empty as the change starts, and so do the values they
   * hold, whatever the outcome: after a refusal "Change" waits for the passwords to be typed
   * again rather than resending what the user no longer sees. Refused while a change is in
   * flight.
   */
  tryChangePassword(): Promise<ChangePasswordResponse> {
    return this.change.run(async () => {
      const current = this.currentPassword;
      const next = this.password;
      this.resetPassword();
      this.setPerformingSend(true);
      try {
        return await this.repository.changePassword(current, next);
      } finally {
        this.setPerformingSend(false);
      }
    });
  }

  /** How the last deletion's exchange failed, when it did (the pool gave no answer). */
  deletionFailure: ExchangeFailure | undefined;

  /**
   * True when the account was deleted; the user is then signed out of the application. Refused
   * while a deletion is in flight.
   */
  deleteAccount(): Promise<boolean> {
    return this.deletion.run(async () => {
      const outcome = await this.repository.deleteUser();
      this.deletionFailure = outcome.exchangeFailure;
      if (!outcome.deleted) return false;
      this.preferences
        .setCurrentUser('')
        .catch((error: unknown) => logger.error('current_user could not be emptied', error));
      this.authentication.logout();
      return true;
    });
  }
}

export const profileViewModelProvider = provider(
  'profileViewModelProvider',
  (ref) =>
    new ProfileViewModel(
      ref.read(loginRepositoryProvider),
      ref.read(localizationServiceProvider),
      ref.read(preferencesProvider),
      ref.read(authenticationServiceProvider),
    ),
);
