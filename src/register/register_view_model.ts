import { ChangeNotifier } from '../kernel/change_notifier';
import { OneCallAtATime } from '../kernel/one_call_at_a_time';
import { provider } from '../kernel/registry';
import type { RegisterResponse } from '../data/models/response/register_response';
import type { LoginRepository } from '../data/repository/login_repository';
import { isValidPassword } from '../account/password_rule';
import { loginRepositoryProvider } from '../data/providers';

/** The registration form: an e-mail and a password, sent to the user pool as a sign-up. */
export class RegisterViewModel extends ChangeNotifier {
  showPassword = false;
  performingRegister = false;
  login = '';
  password = '';
  private readonly signUp = new OneCallAtATime('a sign-up');

  constructor(private readonly repository: LoginRepository) {
    super();
  }

  get isPasswordValid(): boolean {
    return isValidPassword(this.password);
  }

  /** The red rule line shows while a typed password breaks the rule. */
  get showsPasswordRule(): boolean {
    return this.password !== '' && !this.isPasswordValid;
  }

  /** Whether "Create an account" may be pressed. */
  get allowToRegister(): boolean {
    return (
      this.isPasswordValid && !this.performingRegister && this.login !== '' && this.password !== ''
    );
  }

  setLogin(text: string): void {
    this.login = text.trim();
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  setPerformingRegister(flag: boolean): void {
    this.performingRegister = flag;
    this.notifyListeners();
  }

  /**
   * Signs up with the form's values; a success empties the form, a failure keeps it. Refused
   * while a sign-up is in flight.
   */
  tryRegister(): Promise<RegisterResponse> {
    return this.signUp.run(async () => {
      this.setPerformingRegister(true);
      try {
        const response = await this.repository.register(this.login, this.password);
        if (response.isSignedIn && response.errorMessage === '') {
          this.setLogin('');
          this.setPassword('');
        }
        return response;
      } finally {
        this.setPerformingRegister(false);
      }
    });
  }
}

export const registerViewModelProvider = provider(
  'registerViewModelProvider',
  (ref) => new RegisterViewModel(ref.read(loginRepositoryProvider)),
);
