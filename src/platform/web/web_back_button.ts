import type { BackButton } from '../back_button';

const BACK_GUARD = 'ombry-back';

/**
 * The phone's back action in a browser: one extra history entry stands in front of the app, and
 * going back to it is the back action; the entry is put back each time.
 */
export const webBackButton: BackButton = {
  listen(onBack) {
    const state = history.state as { ombry?: string } | null;
    if (state?.ombry !== BACK_GUARD) history.pushState({ ombry: BACK_GUARD }, '');
    const onPopState = (): void => {
      history.pushState({ ombry: BACK_GUARD }, '');
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};
