/**
 * The phone's back action: the browser's history going back, the Android shell's hardware
 * button or gesture. The application root hands it to the navigator's `maybePop`.
 */
export interface BackButton {
  /** Calls `onBack` at every back action, until the returned function is called. */
  listen(onBack: () => void): () => void;
}
