/**
 * The password rule of the user pool, checked before anything is sent: at least 8 characters on
 * one line, with an upper-case letter A to Z, a lower-case letter a to z, a digit and one of the
 * symbols ? ! @ # $ & * ~. Other letters and symbols count toward the length only.
 */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[?!@#$&*~]).{8,}$/;

export function isValidPassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** What the red line under a new password and its confirmation says, if anything. */
export type PasswordPairProblem = 'mismatch' | 'weak';

/**
 * Nothing until both fields are filled; then a mismatch first, and for two equal passwords a
 * broken rule.
 */
export function passwordPairProblem(
  password: string,
  passwordRepeat: string,
): PasswordPairProblem | undefined {
  if (password === '' || passwordRepeat === '') return undefined;
  if (password !== passwordRepeat) return 'mismatch';
  return isValidPassword(password) ? undefined : 'weak';
}

/** A new password that may be sent: equal to its confirmation and within the rule. */
export function isPasswordPairValid(password: string, passwordRepeat: string): boolean {
  return password === passwordRepeat && isValidPassword(password);
}
