import { ChangeNotifier } from '../../core/change_notifier';
import { provider } from '../../core/registry';
import type { ChangePasswordResponse } from '../../data/models/response/change_password_response';
import type { LoginRepository } from '../../domain/repository/login_repository';
import { isPasswordPairValid } from '../forgot/password_rule';
import { loginRepositoryProvider } from '../login_repository_provider';

/** The forced change of a temporary password, asked for by the user pool at sign-in. */
export class ChangePasswordViewModel extends ChangeNotifier {
  successScreenShown = false;
  currentPassword = '';
  newPassword = '';
  passwordRepeat = '';
  showPassword = false;

  constructor(private readonly repository: LoginRepository) {
    super();
  }

  get isPasswordValid(): boolean {
    return isPasswordPairValid(this.newPassword, this.passwordRepeat);
  }

  get allowToSend(): boolean {
    return this.currentPassword !== '' && this.isPasswordValid;
  }

  setCurrentPassword(text: string): void {
    this.currentPassword = text;
    this.notifyListeners();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.notifyListeners();
  }

  setPasswordRepeat(text: string): void {
    this.passwordRepeat = text;
    this.notifyListeners();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  showSuccessScreen(): void {
    this.successScreenShown = true;
    this.notifyListeners();
  }

  /**
   * Empties the form and leaves the success view, without telling anybody: a second forced
   * change in the same run must not open on the first one's success.
   */
  reset(): void {
    this.successScreenShown = false;
    this.currentPassword = '';
    this.newPassword = '';
    this.passwordRepeat = '';
  }

  /**
   * The pending new-password challenge is answered with the temporary password itself, which
   * completes the sign-in; the password is then changed as an ordinary signed-in change.
   */
  async trySendChangePassword(): Promise<ChangePasswordResponse> {
    await this.repository.loginConfirmation(this.currentPassword);
    const response = await this.repository.changePassword(this.currentPassword, this.newPassword);
    if (response.success) {
      this.setCurrentPassword('');
      this.setNewPassword('');
      this.setPasswordRepeat('');
    }
    return response;
  }
}

export const changePasswordCodeViewModelProvider = provider(
  'changePasswordCodeViewModelProvider',
  (ref) => new ChangePasswordViewModel(ref.read(loginRepositoryProvider)),
);
