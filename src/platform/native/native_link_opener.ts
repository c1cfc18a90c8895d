import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkOpener } from '../link_opener';

/**
 * Addresses the application cannot show itself, handed to Android ("mailto:" to the mail
 * composer, the store page to the store or the browser) by `@capacitor/app-launcher`.
 */
export function nativeLinkOpener(launcher: Pick<AppLauncherPlugin, 'openUrl'>): LinkOpener {
  return {
    async open(url) {
      const { completed } = await launcher.openUrl({ url });
      if (!completed) throw new Error('no application opens this address');
    },
  };
}
