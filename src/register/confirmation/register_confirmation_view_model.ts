import { ChangeNotifier } from '../../kernel/change_notifier';
import { OneCallAtATime } from '../../kernel/one_call_at_a_time';
import { provider } from '../../kernel/registry';
import type { RegisterConfirmationResponse } from '../../data/models/response/register_confirmation_response';
import type { ResendCodeResponse } from '../../data/models/response/resend_code_response';
import type { LoginRepository } from '../../data/repository/login_repository';
import { loginRepositoryProvider } from '../../data/providers';

/** The confirmation of a new account with the code the user pool mailed. */
export class RegisterConfirmationViewModel extends ChangeNotifier {
  performingRegisterConfirmation = false;
  code = '';
  registerConfirmationSuccess = false;
  /** A new code has been asked for and not answered yet. */
  performingResend = false;
  private readonly confirmation = new OneCallAtATime('a sign-up confirmation');
  private readonly resend = new OneCallAtATime('a confirmation code resend');

  constructor(private readonly repository: LoginRepository) {
    super();
  }

  /** Whether "Confirm my account" may be pressed. */
  get allowToConfirm(): boolean {
    return !this.performingRegisterConfirmation && this.code !== '';
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  setPerformingRegisterConfirmation(flag: boolean): void {
    this.performingRegisterConfirmation = flag;
    this.notifyListeners();
  }

  setRegisterConfirmationSuccess(): void {
    this.registerConfirmationSuccess = true;
    this.notifyListeners();
  }

  /** Empties the state for a screen that opens; nobody is told. */
  reset(): void {
    this.code = '';
    this.performingRegisterConfirmation = false;
    this.registerConfirmationSuccess = false;
    this.performingResend = false;
  }

  /**
   * Asks the user pool to mail the code of `login` again (a code that never came, or expired);
   * the code typed so far stays. Refused while a request is in flight.
   */
  resendCode(login: string): Promise<ResendCodeResponse> {
    return this.resend.run(async () => {
      this.performingResend = true;
      this.notifyListeners();
      try {
        return await this.repository.resendRegisterCode(login);
      } finally {
        this.performingResend = false;
        this.notifyListeners();
      }
    });
  }

  /**
   * Confirms the account `login` with the typed code; a wrong code stays for correction. Refused
   * while a confirmation is in flight.
   */
  tryRegisterConfirmation(login: string): Promise<RegisterConfirmationResponse> {
    return this.confirmation.run(async () => {
      this.setPerformingRegisterConfirmation(true);
      try {
        const response = await this.repository.registerConfirmation(this.code, login);
        if (response.isSignUpComplete) {
          this.setCode('');
          this.setRegisterConfirmationSuccess();
        }
        return response;
      } finally {
        this.setPerformingRegisterConfirmation(false);
      }
    });
  }
}

export const registerConfirmationViewModelProvider = provider(
  'registerConfirmationViewModelProvider',
  (ref) => new RegisterConfirmationViewModel(ref.read(loginRepositoryProvider)),
);
