/** Where the phone's back actions come from: the host's back button, in the application. */
export interface BackActions {
  /** Calls `onBack` at every back action, until the returned function is called. */
  listen(onBack: () => void): () => void;
}
