import { OneCallAtATime } from '../../kernel/one_call_at_a_time';
import { provider } from '../../kernel/registry';
import type { ForgotPasswordResponse } from '../../data/models/response/forgot_password_response';
import type { LoginRepository } from '../../data/repository/login_repository';
import { NewPasswordForm } from '../../account/password_form';
import { loginRepositoryProvider } from '../../data/providers';

/** How many characters the mailed reset code has, one per box on the renewal screen. */
export const CODE_LENGTH = 6;

/**
 * What a keystroke added to a code box that held `previous`, now `next`: the typed character
 * when one was added beside the one held (the box keeps the newer), else the whole new text (a
 * replacement, a paste or the browser's filling in of the code).
 */
export function insertedText(previous: string, next: string): string {
  const [before, after] = [[...previous], [...next]];
  if (before.length === 0 || after.length !== before.length + 1) return next;
  if (next.startsWith(previous)) return after.slice(before.length).join('');
  if (next.endsWith(previous)) return after.slice(0, 1).join('');
  return next;
}

/** The renewal of a forgotten password with the mailed code and a new password. */
export class ForgotPasswordViewModel extends NewPasswordForm {
  successScreenShown = false;
  code1 = '';
  code2 = '';
  code3 = '';
  code4 = '';
  code5 = '';
  code6 = '';
  private readonly renewal = new OneCallAtATime('a password renewal');

  constructor(private readonly repository: LoginRepository) {
    super();
  }

  /** The six boxes, in order. */
  get codes(): readonly string[] {
    return [this.code1, this.code2, this.code3, this.code4, this.code5, this.code6];
  }

  get code(): string {
    return this.codes.join('');
  }

  get allowToSend(): boolean {
    return this.code.length === CODE_LENGTH && this.isPasswordValid;
  }

  setCode1(text: string): void {
    this.setCodeAt(0, text);
  }

  setCode2(text: string): void {
    this.setCodeAt(1, text);
  }

  setCode3(text: string): void {
    this.setCodeAt(2, text);
  }

  setCode4(text: string): void {
    this.setCodeAt(3, text);
  }

  setCode5(text: string): void {
    this.setCodeAt(4, text);
  }

  setCode6(text: string): void {
    this.setCodeAt(5, text);
  }

  /** Stores the text of box `index` (0 to 5) as typed. */
  setCodeAt(index: number, text: string): void {
    this.assignCode(index, text);
    this.notifyListeners();
  }

  /**
   * What arrived in box `index`, one character a box: a whole code (pasted, or filled in by the
   * browser from the mail) fills the six boxes from the first; anything shorter fills the boxes
   * from `index` on, as far as they go. Spaces, which a copied code often carries, are dropped;
   * nothing at all empties the box. Gives the box that takes the focus next: the one after the
   * last filled, or the last box.
   */
  fillCode(index: number, text: string): number {
    const characters = [...text].filter((character) => !/\s/u.test(character));
    if (characters.length === 0) {
      this.setCodeAt(index, '');
      return index;
    }
    const whole = characters.length >= CODE_LENGTH;
    const from = whole ? 0 : index;
    const taken = characters.slice(0, CODE_LENGTH - from);
    taken.forEach((character, offset) => this.assignCode(from + offset, character));
    this.notifyListeners();
    return Math.min(from + taken.length, CODE_LENGTH - 1);
  }

  showSuccessScreen(): void {
    this.successScreenShown = true;
    this.notifyListeners();
  }

  resetCode(): void {
    for (let index = 0; index < CODE_LENGTH; index += 1) this.assignCode(index, '');
    this.notifyListeners();
  }

  /** Empties the form and leaves the success view, without telling anybody. */
  reset(): void {
    for (let index = 0; index < CODE_LENGTH; index += 1) this.assignCode(index, '');
    this.password = '';
    this.passwordRepeat = '';
    this.successScreenShown = false;
  }

  /**
   * Sets the new password of `login`; a failure keeps the code and passwords as typed. Refused
   * while a renewal is in flight.
   */
  trySendRenewPassword(login: string): Promise<ForgotPasswordResponse> {
    return this.renewal.run(async () => {
      const response = await this.repository.forgotPasswordRenew(this.code, login, this.password);
      if (response.success) {
        this.resetCode();
        this.setPassword('');
        this.setPasswordRepeat('');
      }
      return response;
    });
  }

  private assignCode(index: number, text: string): void {
    switch (index) {
      case 0:
        this.code1 = text;
        break;
      case 1:
        this.code2 = text;
        break;
      case 2:
        this.code3 = text;
        break;
      case 3:
        this.code4 = text;
        break;
      case 4:
        this.code5 = text;
        break;
      case 5:
        this.code6 = text;
        break;
      default:
        throw new RangeError(`no code box ${index}`);
    }
  }
}

export const forgotPasswordCodeViewModelProvider = provider(
  'forgotPasswordCodeViewModelProvider',
  (ref) => new ForgotPasswordViewModel(ref.read(loginRepositoryProvider)),
);
