import type { EdgeToEdgePlugin } from '@capawesome/capacitor-android-edge-to-edge-support';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import { logger } from '../../core/logger';
import type { Screen, StatusBarStyle } from '../screen';
import type { AppApi } from './native_app';

export interface ScreenApis {
  orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  edgeToEdge: Pick<EdgeToEdgePlugin, 'setStatusBarColor'>;
  systemBars: { setStyle(options: SystemBarsStyleOptions): Promise<void> };
  app: Pick<AppApi, 'exitApp'>;
}

/** "dark": light icons on a dark bar, as Capacitor's `SystemBarsStyle.Dark` says it. */
const STYLES: Record<StatusBarStyle, SystemBarsStyle> = {
  dark: SystemBarsStyle.Dark,
  light: SystemBarsStyle.Light,
};

/**
 * The phone's screen in the shell: the orientation lock of `@capacitor/screen-orientation`,
 * the status bar's colour through the edge-to-edge plugin (current Android draws behind the
 * bar, which takes no colour of its own), its icons through Capacitor's system bars, and
 * leaving the application.
 */
export function nativeScreen(apis: ScreenApis): Screen {
  const failed = (what: string) => (error: unknown) => logger.error(what, error);
  return {
    async lockPortrait() {
      try {
        await apis.orientation.lock({ orientation: 'portrait' });
      } catch (error) {
        // The manifest keeps the activity in portrait all the same.
        failed('the orientation lock failed')(error);
      }
    },
    setStatusBarColor(color, style) {
      apis.edgeToEdge
        .setStatusBarColor({ color })
        .catch(failed('the status bar colour was refused'));
      apis.systemBars
        .setStyle({ style: STYLES[style], bar: SystemBarType.StatusBar })
        .catch(failed('the status bar style was refused'));
    },
    closeApp() {
      apis.app.exitApp().catch(failed('the application could not close'));
    },
  };
}
