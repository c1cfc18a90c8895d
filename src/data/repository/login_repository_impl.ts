/*
 * Turns identity-client calls into plain outcome values and fetches the back end's record of a
 * user. The pool operations share one pattern: await the call in a try, map its result, and on a
 * throw log the error and return a negative outcome. In that outcome exchangeFailure separates a
 * pool that gave no answer from a refusal, which leaves it undefined. The class keeps no session
 * itself: loginConfirmation, changePassword and deleteUser act on whatever the identity client
 * holds from an earlier login, so they depend on that order and on the same client.
 */
import { IdentityError, identityFailureOf, type IdentityClient } from '../../core/identity_client';
import type { Exchanged } from '../../kernel/exchange';
import { logger } from '../../kernel/logger';
import type { User } from '../../domain/entities/user';
import type { LoginRepository } from './login_repository';
import { getUser } from '../api/mobile_api_endpoints';
import type { RemoteApi } from '../api/remote_api';
import { UserRequest } from '../models/request/user_request';
import type {
  ChangePasswordResponse,
  PasswordChangeFailure,
} from '../models/response/change_password_response';
import type { ForgotPasswordResponse } from '../models/response/forgot_password_response';
import type { LoginConfirmationResponse } from '../models/response/login_confirmation_response';
import { LoginResponse } from '../models/response/login_response';
import type { RegisterConfirmationResponse } from '../models/response/register_confirmation_response';
import type { RegisterResponse } from '../models/response/register_response';
import type { ResendCodeResponse } from '../models/response/resend_code_response';
import type { DeleteUserResponse } from '../models/response/delete_user_response';
import { answerOrFailure, mapAnswer } from './answer_or_failure';

const UNKNOWN_ERROR = 'Unknown error';

/**
 * An error of another class gets a name that matches no comparison here: login then sets neither
 * "incorrect" flag, and passwordChangeFailure returns "other".
 */
function errorName(error: unknown): string {
  return error instanceof IdentityError ? error.errorName : '';
}

/** The pool's refusals of a password change that the user can act on; the rest is "other". */
function passwordChangeFailure(name: string): PasswordChangeFailure {
  switch (name) {
    case 'NotAuthorizedException':
      return 'wrongCurrentPassword';
    case 'InvalidPasswordException':
      return 'passwordRefused';
    case 'LimitExceededException':
      return 'tooManyAttempts';
    // Errors that are no refusal land here as well; for those, exchangeFailure in the same
    // response tells what happened.
    default:
      return 'other';
  }
}

/**
 * The account operations on the identity client, and the back end's user record. E-mails and
 * codes are trimmed here; passwords go exactly as typed, except the answer to the new-password
 * challenge, which the pool receives trimmed.
 */
export class LoginRepositoryImpl implements LoginRepository {
  /**
   * The clock, in milliseconds, can be replaced; only getUser reads it.
   */
  constructor(
    private readonly api: RemoteApi,
    private readonly identity: IdentityClient,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async login(login: string, password: string): Promise<LoginResponse> {
    try {
      const outcome = await this.identity.signIn(login.trim(), password);
      // A sign-in that needs another step is a normal result, not an error. nextStep holds one
      // value, so at most one of the three need flags is true. isUserAllowed is true on both
      // paths, as nothing here checks access.
      return new LoginResponse({
        isSignedIn: outcome.isSignedIn,
        isUserAllowed: true,
        needChangePassword: outcome.nextStep === 'newPasswordRequired',
        needSignUpConfirmation: outcome.nextStep === 'confirmSignUp',
        needResetPassword: outcome.nextStep === 'resetPassword',
      });
    } catch (error) {
      logger.error('login error', error);
      // A wrong password gives incorrectPassword true and exchangeFailure undefined; a dropped
      // connection gives both "incorrect" flags false and exchangeFailure "unreachable". Callers
      // need that field to avoid blaming the user for a lost connection.
      return new LoginResponse({
        isUserAllowed: true,
        incorrectPassword: errorName(error) === 'NotAuthorizedException',
        incorrectLogin: errorName(error) === 'UserNotFoundException',
        exchangeFailure: identityFailureOf(error),
      });
    }
  }

  /**
   * The back end's record of the user, or how the exchange failed. A refusal (400) carries an
   * answer without a user, which the caller reads as "no access".
   */
  async getUser(userName: string): Promise<Exchanged<User>> {
    // The request is built inside the callback, so an error thrown while building it also becomes
    // a failed outcome.
    const outcome = await answerOrFailure('retrieve_user_info', () =>
      getUser(this.api, new UserRequest(userName, this.now())),
    );
    // The clock is read again once the answer is in, so the login date is later than the request's
    // time by the length of the exchange.
    return mapAnswer(outcome, (answer) => answer.toEntity(new Date(this.now())));
  }

  async register(login: string, password: string): Promise<RegisterResponse> {
    try {
      const outcome = await this.identity.signUp(login.trim(), password);
      return {
        isSignedIn: outcome.isSignUpComplete,
        errorMessage: '',
        needSignUpConfirmation: outcome.confirmationRequired,
      };
    } catch (error) {
      logger.error('register error', error);
      // The pool's own text is passed on only when the error is flagged as an auth failure, for
      // instance "An account with the given email already exists."; other errors give the fixed
      // text.
      const message =
        error instanceof IdentityError && error.isAuthFailure ? error.message : UNKNOWN_ERROR;
      return {
        isSignedIn: false,
        errorMessage: message,
        needSignUpConfirmation: false,
        exchangeFailure: identityFailureOf(error),
      };
    }
  }

  async registerConfirmation(code: string, login: string): Promise<RegisterConfirmationResponse> {
    try {
      // The client takes the login first, while this method takes the code first. Both are
      // strings, so the compiler would not notice a swap.
      const outcome = await this.identity.confirmSignUp(login.trim(), code.trim());
      return { isSignUpComplete: outcome.isSignUpComplete };
    } catch (error) {
      logger.error('registerConfirmation error', error);
      return { isSignUpComplete: false, exchangeFailure: identityFailureOf(error) };
    }
  }

  async resendRegisterCode(login: string): Promise<ResendCodeResponse> {
    try {
      await this.identity.resendSignUpCode(login.trim());
      // Means that the request did not throw; the client's result is not looked at.
      return { sent: true };
    } catch (error) {
      logger.error('resendRegisterCode error', error);
      return { sent: false, exchangeFailure: identityFailureOf(error) };
    }
  }

  async forgotPasswordRenew(
    code: string,
    login: string,
    password: string,
  ): Promise<ForgotPasswordResponse> {
    try {
      // The argument order differs here too: login, code, password for the client, but code,
      // login, password for this method.
      await this.identity.confirmResetPassword(login.trim(), code.trim(), password);
      return { success: true };
    } catch (error) {
      logger.error('forgotPasswordRenew error', error);
      return { success: false, exchangeFailure: identityFailureOf(error) };
    }
  }

  async loginConfirmation(newPassword: string): Promise<LoginConfirmationResponse> {
    try {
      // Answers the challenge left by the last login; with none pending, the outcome is isSignin
      // false. In a forced change the value may be the temporary password again, with
      // changePassword setting the lasting one afterwards.
      const outcome = await this.identity.confirmSignIn(newPassword.trim());
      return { isSignin: outcome.isSignedIn };
    } catch (error) {
      logger.error('loginConfirmation error', error);
      return { isSignin: false, exchangeFailure: identityFailureOf(error) };
    }
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResponse> {
    try {
      await this.identity.updatePassword(oldPassword, newPassword);
      logger.error('changePassword: password updated');
      return { success: true };
    } catch (error) {
      logger.error('changePassword: ', error);
      // Both fields come from the same error. A wrong current password gives
      // "wrongCurrentPassword" and no exchangeFailure, so a caller should look at exchangeFailure
      // before it explains an "other".
      return {
        success: false,
        failure: passwordChangeFailure(errorName(error)),
        exchangeFailure: identityFailureOf(error),
      };
    }
  }

  async deleteUser(): Promise<DeleteUserResponse> {
    try {
      // Takes no login: the account deleted is the one signed in on the client, and with nobody
      // signed in the outcome is deleted false.
      await this.identity.deleteUser();
      return { deleted: true };
    } catch (error) {
      logger.error('deleteAccount error: ', error);
      return { deleted: false, exchangeFailure: identityFailureOf(error) };
    }
  }
}
