/** The outcome of answering the new-password challenge of a sign-in. */
export interface LoginConfirmationResponse {
  isSignin: boolean;
}
