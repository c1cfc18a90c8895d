import { registerPlugin } from '@capacitor/core';
import type { NfcCommand } from '../nfc_methods';

/**
 * The shell's own NFC module (android/…/st25/St25Plugin.java): one method per channel command,
 * each taking the password and answering the reply text. It rejects with a `code`, a `message`
 * and `data` holding `details` and the native `stackTrace`. It has no web implementation.
 */
export type St25Plugin = {
  isAvailable(): Promise<{ available: boolean }>;
} & {
  [command in NfcCommand]: (options: { password: string }) => Promise<{ reply: string }>;
};

export const St25 = registerPlugin<St25Plugin>('St25');
