import type { Exchanged } from '../../kernel/exchange';
import type { DeleteUserResponse } from '../models/response/delete_user_response';
import type { ChangePasswordResponse } from '../models/response/change_password_response';
import type { ForgotPasswordResponse } from '../models/response/forgot_password_response';
import type { LoginConfirmationResponse } from '../models/response/login_confirmation_response';
import type { LoginResponse } from '../models/response/login_response';
import type { RegisterConfirmationResponse } from '../models/response/register_confirmation_response';
import type { RegisterResponse } from '../models/response/register_response';
import type { ResendCodeResponse } from '../models/response/resend_code_response';
import type { User } from '../../domain/entities/user';

/**
 * The account operations: identity-client calls turned into outcome values (none of them
 * rejects; a failed exchange says how it failed), and the back end's record of the signed-in
 * user.
 */
export interface LoginRepository {
  login(login: string, password: string): Promise<LoginResponse>;
  /** The back end's record of the user (empty for a refusal), or how the exchange failed. */
  getUser(userName: string): Promise<Exchanged<User>>;
  register(login: string, password: string): Promise<RegisterResponse>;
  registerConfirmation(code: string, login: string): Promise<RegisterConfirmationResponse>;
  /** Mails the confirmation code of the sign-up of `login` again. */
  resendRegisterCode(login: string): Promise<ResendCodeResponse>;
  forgotPasswordRenew(
    code: string,
    login: string,
    password: string,
  ): Promise<ForgotPasswordResponse>;
  loginConfirmation(newPassword: string): Promise<LoginConfirmationResponse>;
  changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResponse>;
  deleteUser(): Promise<DeleteUserResponse>;
}
