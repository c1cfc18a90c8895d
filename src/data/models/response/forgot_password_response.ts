/** The outcome of renewing a password with a reset code. */
export interface ForgotPasswordResponse {
  success: boolean;
}
