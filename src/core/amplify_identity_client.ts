import { Amplify, type ResourcesConfig } from 'aws-amplify';
import {
  AuthError,
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  decodeJWT,
  deleteUser,
  fetchAuthSession,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  type SignInOutput,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import type { ExchangeFailure } from '../kernel/exchange';
import { checkIdentitySettings, type IdentitySettings } from './identity_settings';
import {
  IdentityError,
  type IdentityClient,
  type IdentitySession,
  type IdentityUser,
  type SignInNextStep,
  type SignInOutcome,
  type SignOutOutcome,
  type SignUpOutcome,
} from './identity_client';

export type { IdentitySettings } from './identity_settings';

/**
 * How Amplify's failure came about when the pool gave no answer to read: no connection (its
 * network failure, or the answer cut off), the pool failing (a 5xx, or an error answer it did
 * not name), an answer it could not parse. Nothing for the pool's named refusals.
 */
function exchangeFailureOf(error: unknown): ExchangeFailure | undefined {
  if (!(error instanceof Error)) return 'unreadable';
  const { underlyingError, metadata } = error as Partial<AuthError>;
  if (error.name === 'NetworkError' || error instanceof TypeError) return 'unreachable';
  if (underlyingError instanceof TypeError) return 'unreachable';
  if ((metadata?.httpStatusCode ?? 0) >= 500) return 'serverError';
  if (error instanceof AuthError && error.name === 'UnknownError') return 'serverError';
  if (error instanceof SyntaxError || error.name === 'Unknown') return 'unreadable';
  // Amplify's sign-in failure names the pool's answer when that made no sense; otherwise it is
  // about the sign-in's own state (nothing pending to confirm).
  if (error.name === 'SignInException' && /underlying service/.test(error.message)) {
    return 'unreadable';
  }
  return error instanceof AuthError ? undefined : 'unreadable';
}

/** Amplify's failures carry the user pool's error name; keep it, and how the exchange failed. */
function asIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const failure = exchangeFailureOf(error);
  if (error instanceof AuthError || (error instanceof Error && error.name === 'NetworkError')) {
    return new IdentityError(error.name, error.message, true, failure);
  }
  if (error instanceof Error) return new IdentityError(error.name, error.message, false, failure);
  return new IdentityError('UnknownError', String(error), false, failure);
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asIdentityError(error);
  }
}

function signInOutcome(output: SignInOutput): SignInOutcome {
  let nextStep: SignInNextStep;
  switch (output.nextStep.signInStep) {
    case 'DONE':
      nextStep = 'done';
      break;
    case 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED':
      nextStep = 'newPasswordRequired';
      break;
    case 'CONFIRM_SIGN_UP':
      nextStep = 'confirmSignUp';
      break;
    case 'RESET_PASSWORD':
      nextStep = 'resetPassword';
      break;
    default:
      nextStep = 'other';
  }
  return { isSignedIn: output.isSignedIn, nextStep };
}

/** Builds Amplify's configuration; the identity pool is left out when none is set. */
export function amplifyConfig(settings: IdentitySettings): ResourcesConfig {
  const userPool = {
    userPoolId: settings.userPoolId,
    userPoolClientId: settings.userPoolClientId,
    ...(settings.userPoolEndpoint ? { userPoolEndpoint: settings.userPoolEndpoint } : {}),
    loginWith: { email: true },
    signUpVerificationMethod: 'code' as const,
  };
  return settings.identityPoolId
    ? { Auth: { Cognito: { ...userPool, identityPoolId: settings.identityPoolId } } }
    : { Auth: { Cognito: userPool } };
}

/**
 * The identity client on Amplify (aws-amplify/auth): USER_SRP_AUTH with the e-mail as user name.
 * Amplify keeps the tokens (localStorage in a browser, memory in Node) unless a storage is given;
 * they never leave this module except as the ID token text the request frame sends.
 */
export class AmplifyIdentityClient implements IdentityClient {
  constructor(
    private readonly settings: IdentitySettings,
    private readonly storage?: KeyValueStorageInterface,
  ) {}

  configure(): Promise<void> {
    return mapped(() => {
      checkIdentitySettings(this.settings);
      Amplify.configure(amplifyConfig(this.settings));
      // configure() resets the token storage to its default; set ours after it.
      if (this.storage) cognitoUserPoolsTokenProvider.setKeyValueStorage(this.storage);
      return Promise.resolve();
    });
  }

  signIn(username: string, password: string): Promise<SignInOutcome> {
    return mapped(async () =>
      signInOutcome(
        await signIn({ username, password, options: { authFlowType: 'USER_SRP_AUTH' } }),
      ),
    );
  }

  confirmSignIn(newPassword: string): Promise<SignInOutcome> {
    return mapped(async () =>
      signInOutcome(await confirmSignIn({ challengeResponse: newPassword })),
    );
  }

  fetchSession(): Promise<IdentitySession> {
    return mapped(async () => {
      const { tokens } = await fetchAuthSession();
      if (!tokens?.idToken) return { isSignedIn: false };
      return {
        isSignedIn: true,
        tokens: {
          idToken: tokens.idToken.toString(),
          groups: tokens.accessToken.payload['cognito:groups'],
        },
      };
    });
  }

  getCurrentUser(): Promise<IdentityUser> {
    return mapped(async () => {
      const user = await getCurrentUser();
      let username = user.signInDetails?.loginId;
      if (!username) {
        // A session restored from older storage may lack the sign-in details; the ID token
        // still names the e-mail.
        const { tokens } = await fetchAuthSession();
        const email = tokens?.idToken
          ? decodeJWT(tokens.idToken.toString()).payload.email
          : undefined;
        username = typeof email === 'string' ? email : user.username;
      }
      return { userId: user.userId, username };
    });
  }

  async signOut(): Promise<SignOutOutcome> {
    try {
      await signOut();
      return { kind: 'complete' };
    } catch (error) {
      return { kind: 'failed', message: asIdentityError(error).message };
    }
  }

  signUp(username: string, password: string): Promise<SignUpOutcome> {
    return mapped(async () => {
      const output = await signUp({ username, password });
      return {
        isSignUpComplete: output.isSignUpComplete,
        confirmationRequired: output.nextStep.signUpStep === 'CONFIRM_SIGN_UP',
      };
    });
  }

  confirmSignUp(username: string, code: string): Promise<SignUpOutcome> {
    return mapped(async () => {
      const output = await confirmSignUp({ username, confirmationCode: code });
      return { isSignUpComplete: output.isSignUpComplete, confirmationRequired: false };
    });
  }

  resendSignUpCode(username: string): Promise<void> {
    return mapped(async () => {
      await resendSignUpCode({ username });
    });
  }

  resetPassword(username: string): Promise<void> {
    return mapped(async () => {
      await resetPassword({ username });
    });
  }

  confirmResetPassword(username: string, code: string, newPassword: string): Promise<void> {
    return mapped(() => confirmResetPassword({ username, confirmationCode: code, newPassword }));
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return mapped(() => updatePassword({ oldPassword, newPassword }));
  }

  deleteUser(): Promise<void> {
    return mapped(() => deleteUser());
  }
}
