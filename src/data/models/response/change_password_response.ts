/** The outcome of changing the password of the signed-in user. */
export interface ChangePasswordResponse {
  success: boolean;
}
