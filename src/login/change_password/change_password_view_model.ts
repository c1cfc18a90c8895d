import { OneCallAtATime } from '../../kernel/one_call_at_a_time';
import { provider } from '../../kernel/registry';
import type { ChangePasswordResponse } from '../../data/models/response/change_password_response';
import type { LoginRepository } from '../../data/repository/login_repository';
import { PasswordChangeForm } from '../../account/password_form';
import { loginRepositoryProvider } from '../../data/providers';

/** The forced change of a temporary password, asked for by the user pool at sign-in. */
export class ChangePasswordViewModel extends PasswordChangeForm {
  successScreenShown = false;
  private readonly change = new OneCallAtATime('a password change');

  constructor(private readonly repository: LoginRepository) {
    super();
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
    this.password = '';
    this.passwordRepeat = '';
  }

  /**
   * The pending new-password challenge is answered with the temporary password itself, which
   * completes the sign-in; the password is then changed as an ordinary signed-in change.
   * Refused while a change is in flight.
   */
  trySendChangePassword(): Promise<ChangePasswordResponse> {
    return this.change.run(async () => {
      await this.repository.loginConfirmation(this.currentPassword);
      const response = await this.repository.changePassword(this.currentPassword, this.password);
      if (response.success) {
        this.setCurrentPassword('');
        this.setPassword('');
        this.setPasswordRepeat('');
      }
      return response;
    });
  }
}

export const changePasswordCodeViewModelProvider = provider(
  'changePasswordCodeViewModelProvider',
  (ref) => new ChangePasswordViewModel(ref.read(loginRepositoryProvider)),
);
