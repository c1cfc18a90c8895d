/** The phone's on-screen keyboard. */
export interface Keyboard {
  /** Closes the keyboard (the field being typed in loses the focus); nothing when it is closed. */
  dismiss(): void;
}
