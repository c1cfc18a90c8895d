import { appConfig } from '../../core/app_config';
import { bundledAppInfo } from '../app_info';
import type { Platform } from '../platform';
import { SandboxStoreChecker } from '../sandbox/sandbox_store_checker';
import { playStorePageUrl, type StoreChecker } from '../store_checker';
import { LocalStorageSettingsStore } from './local_storage_settings_store';
import { OpfsFileStore } from './opfs_file_store';
import { createWebBarcodeScanner } from './web_barcode_scanner';
import { WebCamera } from './web_camera';
import { webDeviceOs } from './web_device_os';
import { WebImagePicker } from './web_image_picker';
import { webLinkOpener } from './web_link_opener';
import { createWebScreen } from './web_screen';
import { createWebTextRecognizer } from './web_text_recognizer';

export interface WebPlatformOptions {
  /** Shows the closed state: a browser tab cannot close itself. */
  onCloseApp?: () => void;
}

/** The facilities of a phone-sized browser (and of the Android shell's WebView). */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const { androidPackageName, versionCheckUrl } = appConfig.store;
  // A browser cannot ask the real store; without a stand-in store there is never a version.
  const storeChecker: StoreChecker = versionCheckUrl
    ? new SandboxStoreChecker(versionCheckUrl, androidPackageName, webLinkOpener)
    : {
        newestVersion: () => Promise.resolve(undefined),
        openStorePage: () => webLinkOpener.open(playStorePageUrl(androidPackageName)),
      };
  return {
    openSettingsStore: () => LocalStorageSettingsStore.open(),
    openFileStore: OpfsFileStore.open,
    appInfo: bundledAppInfo,
    linkOpener: webLinkOpener,
    screen: createWebScreen(options.onCloseApp ?? (() => undefined)),
    storeChecker,
    camera: new WebCamera(),
    textRecognizer: createWebTextRecognizer(),
    barcodeScanner: createWebBarcodeScanner(),
    imagePicker: new WebImagePicker(),
    deviceOs: webDeviceOs,
  };
}
