import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppInfo } from '../app_info';
import type { BackButton } from '../back_button';

export type AppApi = Pick<AppPlugin, 'getInfo' | 'addListener' | 'exitApp'>;

/** The installed package's version name (`versionName`, the web build's own version). */
export function nativeAppInfo(app: AppApi): AppInfo {
  return { getVersion: async () => (await app.getInfo()).version };
}

/**
 * Android's back button and back gesture. Listening takes them from Capacitor's default (the
 * WebView's history, then leaving the app): every back action goes to the navigator.
 */
export function nativeBackButton(app: AppApi): BackButton {
  return {
    listen(onBack) {
      let handle: PluginListenerHandle | undefined;
      let stopped = false;
      void app
        .addListener('backButton', () => onBack())
        .then((registered) => {
          handle = registered;
          if (stopped) void registered.remove();
        });
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
