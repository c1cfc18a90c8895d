import type { ChangePasswordResponse } from '../models/response/change_password_response';
import type { ForgotPasswordResponse } from '../models/response/forgot_password_response';
import type { LoginConfirmationResponse } from '../models/response/login_confirmation_response';
import type { LoginResponse } from '../models/response/login_response';
import type { RegisterConfirmationResponse } from '../models/response/register_confirmation_response';
import type { RegisterResponse } from '../models/response/register_response';
import type { User } from '../../domain/entities/user';

/**
 * The account operations: identity-client calls turned into outcome values (none of them
 * rejects), and the back end's record of the signed-in user.
 */
export interface LoginRepository {
  login(login: string, password: string): Promise<LoginResponse>;
  /** The back end's record of the user, or nothing when it gave no usable answer. */
  getUser(userName: string): Promise<User | undefined>;
  register(login: string, password: string): Promise<RegisterResponse>;
  registerConfirmation(code: string, login: string): Promise<RegisterConfirmationResponse>;
  forgotPasswordRenew(
    code: string,
    login: string,
    password: string,
  ): Promise<ForgotPasswordResponse>;
  loginConfirmation(newPassword: string): Promise<LoginConfirmationResponse>;
  changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResponse>;
  /** True when the signed-in account was deleted. */
  deleteUser(): Promise<boolean>;
}
