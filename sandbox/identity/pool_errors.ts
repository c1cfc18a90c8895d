/** A refusal of the user pool, sent as HTTP 400 with `__type` and `message`. */
export class PoolError extends Error {
  /**
   * `type` is what the HTTP layer sends as `__type` and `x-amzn-errortype`, so clients tell
   * refusals apart by it.
   */
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
    // Replaces the inherited 'Error', so a caught refusal shows its own type.
    this.name = type;
  }
}

/**
 * A function, not a shared constant, so each refusal carries its own stack trace.
 */
export const incorrectCredentials = (): PoolError =>
  new PoolError('NotAuthorizedException', 'Incorrect username or password.');

export const invalidToken = (): PoolError =>
  new PoolError('NotAuthorizedException', 'Invalid Access Token');

export const userNotFound = (): PoolError =>
  new PoolError('UserNotFoundException', 'User does not exist.');

export const invalidParameter = (message: string): PoolError =>
  new PoolError('InvalidParameterException', message);

export const codeMismatch = (): PoolError =>
  new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.');

export const expiredCode = (): PoolError =>
  new PoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
