/** How long the buzz that confirms an action lasts. */
export const CONFIRM_BUZZ_MS = 40;

/**
 * The phone's vibration motor: a short buzz tells an installer, who is looking at the container
 * rather than the screen, that an action went through.
 */
export interface Haptics {
  /** A short buzz; nothing where the host has no motor. Never fails. */
  confirm(): void;
}

/** A host without a vibration motor. */
export const noHaptics: Haptics = { confirm: () => undefined };
