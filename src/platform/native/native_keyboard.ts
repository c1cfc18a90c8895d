import type { KeyboardPlugin } from '@capacitor/keyboard';
import { logger } from '../../kernel/logger';
import type { Keyboard } from '../keyboard';

/** Android's keyboard: hidden by the keyboard plugin, the field losing the focus as in a browser. */
export function nativeKeyboard(keyboard: Pick<KeyboardPlugin, 'hide'>): Keyboard {
  return {
    dismiss() {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      keyboard.hide().catch((error: unknown) => logger.error('the keyboard did not hide', error));
    },
  };
}
