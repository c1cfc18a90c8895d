import { PoolError } from './pool_errors';

// The symbols the user pool counts as special characters.
const SYMBOLS = '^$*.[]{}()?-"!@#%&/\\,><\':;|_~`+= ';
const MIN_LENGTH = 8;

/** The pool's password policy: 8 characters or more, with lower case, upper case, digit, symbol. */
export function checkPasswordPolicy(password: string): void {
  const fail = (rule: string): never => {
    throw new PoolError(
      'InvalidPasswordException',
      `Password did not conform with policy: ${rule}`,
    );
  };
  if (password.length < MIN_LENGTH) fail('Password not long enough');
  if (!/[a-z]/.test(password)) fail('Password must have lowercase characters');
  if (!/[A-Z]/.test(password)) fail('Password must have uppercase characters');
  if (!/[0-9]/.test(password)) fail('Password must have numeric characters');
  if (![...password].some((char) => SYMBOLS.includes(char))) {
    fail('Password must have symbol characters');
  }
}
