/*
 * Turns a confirmation into one vibration of fixed length; confirm does not wait for the plugin,
 * whose rejection goes to the log, not the caller.
 */
import type { HapticsPlugin } from '@capacitor/haptics';
import { logger } from '../../kernel/logger';
import { CONFIRM_BUZZ_MS, type Haptics } from '../haptics';

/** The Android shell's vibration, through the Haptics plugin. */
export function nativeHaptics(plugin: Pick<HapticsPlugin, 'vibrate'>): Haptics {
  return {
    confirm() {
      plugin.vibrate({ duration: CONFIRM_BUZZ_MS }).catch((error: unknown) => {
        logger.error('the phone did not vibrate', error);
      });
    },
  };
}
