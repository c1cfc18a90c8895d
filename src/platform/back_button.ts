import type { BackActions } from '../kernel/back_actions';

/**
 * The phone's back action: the browser's history going back, the Android shell's hardware
 * button or gesture. The application root hands it to the navigator's `maybePop`.
 */
export type BackButton = BackActions;
