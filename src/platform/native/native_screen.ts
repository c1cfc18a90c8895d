import type { EdgeToEdgePlugin } from '@capawesome/capacitor-android-edge-to-edge-support';
import { SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import { logger } from '../../kernel/logger';
import type { Screen, StatusBarStyle } from '../screen';
import type { AppApi } from './native_app';

export interface ScreenApis {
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
 * The phone's screen in the shell: the status bar's colour through the edge-to-edge plugin
 * (current Android draws behind the bar, which takes no colour of its own), its icons through
 * Capacitor's system bars, and leaving the application.
 *
 * The orientation is the manifest's: the activity is in sensor portrait (up or down, as the
 * phone is held) before the page loads. Nothing is asked at run time: the orientation plugins'
 * "portrait" is Android's portrait-up alone, which would take portrait-down away.
 */
export function nativeScreen(apis: ScreenApis): Screen {
  const failed = (what: string) => (error: unknown) => logger.error(what, error);
  return {
    lockPortrait: () => Promise.resolve(),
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
