/** The outcome of confirming a sign-up with its code. */
export interface RegisterConfirmationResponse {
  isSignUpComplete: boolean;
}
