import { CONFIRM_BUZZ_MS, type Haptics } from '../haptics';

/**
 * The browser's vibration (`navigator.vibrate`): phones' browsers buzz, others have no such
 * call or ignore it.
 */
export const webHaptics: Haptics = {
  confirm() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    // A page that has not been touched yet may be refused the motor: nothing to tell then.
    navigator.vibrate(CONFIRM_BUZZ_MS);
  },
};
