import { ChangeNotifier } from '../kernel/change_notifier';
import { isPasswordPairValid } from './password_rule';

/** A new password typed twice, with the one eye that shows or hides every password field. */
export class NewPasswordForm extends ChangeNotifier {
  /** The new password. */
  password = '';
  passwordRepeat = '';
  showPassword = false;

  get isPasswordValid(): boolean {
    return isPasswordPairValid(this.password, this.passwordRepeat);
  }

  setPassword(text: string): void {
    this.password = text;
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
}

/** The change of a known password: the current one, then the new one twice. */
export class PasswordChangeForm extends NewPasswordForm {
  currentPassword = '';

  get allowToSend(): boolean {
    return this.currentPassword !== '' && this.isPasswordValid;
  }

  setCurrentPassword(text: string): void {
    this.currentPassword = text;
    this.notifyListeners();
  }
}
