import type { Keyboard } from '../keyboard';

/** A browser shows its keyboard while a field has the focus: taking the focus away closes it. */
export const webKeyboard: Keyboard = {
  dismiss() {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  },
};
