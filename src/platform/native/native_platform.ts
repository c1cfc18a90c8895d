import { BleClient } from '@capacitor-community/bluetooth-le';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { CapacitorHttp, SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { Platform } from '../platform';
import { createWebBarcodeScanner } from '../web/web_barcode_scanner';
import { WebCamera } from '../web/web_camera';
import { webClipboard } from '../web/web_clipboard';
import { webDeviceOs } from '../web/web_device_os';
import { createWebTextRecognizer } from '../web/web_text_recognizer';
import { CapacitorFileStore } from './capacitor_file_store';
import { nativeAppInfo, nativeBackButton } from './native_app';
import { NativeBleScanner } from './native_ble_scanner';
import { NativeHttpClient } from './native_http_client';
import { NativeImagePicker } from './native_image_picker';
import { nativeHaptics } from './native_haptics';
import { nativeKeyboard } from './native_keyboard';
import { nativeLinkOpener } from './native_link_opener';
import { nativeNetwork } from './native_network';
import { NativeNfcChannel } from './native_nfc_channel';
import { nativeScreen } from './native_screen';
import { NativeStoreChecker } from './native_store_checker';
import { PreferencesSettingsStore } from './preferences_settings_store';
import { St25 } from './st25_plugin';

export interface NativePlatformOptions {
  /** The application's package name, whose store page the update dialogs open. */
  androidPackageName: string;
}

/**
 * The facilities of the Android shell, each from its Capacitor plugin; the camera and the
 * recognizers are the browser's (the WebView's getUserMedia, the same tesseract and ZXing
 * code), and NFC is the shell's own St25 plugin. The identity client's tokens go to the
 * keystore-backed secure storage instead of the WebView's localStorage.
 */
export function createNativePlatform(options: NativePlatformOptions): Platform {
  const linkOpener = nativeLinkOpener(AppLauncher);
  return {
    openSettingsStore: () => PreferencesSettingsStore.open(Preferences),
    openFileStore: () => CapacitorFileStore.open(Filesystem),
    appInfo: nativeAppInfo(App),
    linkOpener,
    // The WebView's own clipboard: the shell's page is a secure context.
    clipboard: webClipboard,
    screen: nativeScreen({
      edgeToEdge: EdgeToEdge,
      systemBars: SystemBars,
      app: App,
    }),
    storeChecker: new NativeStoreChecker(AppUpdate, options.androidPackageName),
    camera: new WebCamera(),
    textRecognizer: createWebTextRecognizer(),
    barcodeScanner: createWebBarcodeScanner(),
    imagePicker: new NativeImagePicker(Camera),
    deviceOs: webDeviceOs,
    backButton: nativeBackButton(App),
    keyboard: nativeKeyboard(Keyboard),
    haptics: nativeHaptics(Haptics),
    nfcChannel: new NativeNfcChannel(St25),
    bleScanner: new NativeBleScanner(
      BleClient,
      async () => (await Device.getInfo()).androidSDKVersion,
    ),
    // Native: the back end need not answer the WebView's CORS preflights.
    httpClient: new NativeHttpClient(CapacitorHttp),
    network: nativeNetwork(Network),
    identityTokenStorage: {
      setItem: (key, value) => SecureStorage.setItem(key, value),
      getItem: (key) => SecureStorage.getItem(key),
      removeItem: (key) => SecureStorage.removeItem(key),
      clear: () => SecureStorage.clear(),
    },
  };
}
