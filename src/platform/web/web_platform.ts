import { bundledAppInfo } from '../app_info';
import { unavailableBleScanner } from '../ble_scanner';
import { noNfcChannel } from '../nfc_channel';
import type { Platform } from '../platform';
import { unreachableStore } from '../store_checker';
import { LocalStorageSettingsStore } from './local_storage_settings_store';
import { OpfsFileStore } from './opfs_file_store';
import { webBackButton } from './web_back_button';
import { createWebBarcodeScanner } from './web_barcode_scanner';
import { WebCamera } from './web_camera';
import { webDeviceOs } from './web_device_os';
import { WebImagePicker } from './web_image_picker';
import { webClipboard } from './web_clipboard';
import { webHaptics } from './web_haptics';
import { webKeyboard } from './web_keyboard';
import { webLinkOpener } from './web_link_opener';
import { webNetwork } from './web_network';
import { createWebScreen } from './web_screen';
import { createWebTextRecognizer } from './web_text_recognizer';
import { browserHttpClient } from './xhr_http_client';

export interface WebPlatformOptions {
  /** The application's package name, whose store page the update dialogs open. */
  androidPackageName: string;
  /** Shows the closed state: a browser tab cannot close itself. */
  onCloseApp?: () => void;
}

/**
 * The facilities of a phone-sized browser. What a browser cannot reach (the application store's
 * newest version, the devices' NFC-V tags, the Bluetooth beacons) answers as absent; the
 * sandbox set stands in for it on a development machine.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  // The record store's file worker starts with the page, so that the store's opening during
  // start-up does not wait for its thread.
  OpfsFileStore.startWorker();
  return {
    openSettingsStore: () => LocalStorageSettingsStore.open(),
    openFileStore: OpfsFileStore.open,
    appInfo: bundledAppInfo,
    linkOpener: webLinkOpener,
    clipboard: webClipboard,
    haptics: webHaptics,
    screen: createWebScreen(options.onCloseApp ?? (() => undefined)),
    storeChecker: unreachableStore(options.androidPackageName, webLinkOpener),
    camera: new WebCamera(),
    textRecognizer: createWebTextRecognizer(),
    barcodeScanner: createWebBarcodeScanner(),
    imagePicker: new WebImagePicker(),
    deviceOs: webDeviceOs,
    backButton: webBackButton,
    keyboard: webKeyboard,
    // Web Bluetooth scanning is behind a flag in Chrome and absent from Android's WebView.
    bleScanner: unavailableBleScanner('in a browser'),
    nfcChannel: noNfcChannel,
    httpClient: browserHttpClient,
    network: webNetwork,
  };
}
