import type { Listenable } from '../change_notifier';

/** Resolves at the first notification of `notifier` after which `holds` is true. */
export function toldWhen(notifier: Listenable, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = (): void => {
      if (!holds()) return;
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}
