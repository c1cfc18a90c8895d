import type { Screen } from '../screen';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The browser's screen: the theme-color meta tag stands for the status bar; a browser tab
 * cannot close itself, so closing hands over to `onClose` (the program entry shows an empty,
 * closed page).
 */
export function createWebScreen(onClose: () => void): Screen {
  return {
    async lockPortrait() {
      // Browsers lock the orientation only in full screen; a refusal is no failure.
      const orientation = screen.orientation as
        (ScreenOrientation & LockableOrientation) | undefined;
      try {
        await orientation?.lock?.('portrait');
      } catch {
        // not allowed here
      }
    },
    setStatusBarColor(color) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = color;
    },
    closeApp() {
      window.close();
      onClose();
    },
  };
}
