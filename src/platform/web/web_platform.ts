import { bundledAppInfo } from '../app_info';
import type { Platform } from '../platform';
import { LocalStorageSettingsStore } from './local_storage_settings_store';

/** The facilities of a phone-sized browser (and of the Android shell's WebView). */
export function createWebPlatform(): Platform {
  return {
    openSettingsStore: () => LocalStorageSettingsStore.open(),
    appInfo: bundledAppInfo,
  };
}
