import { provider } from '../kernel/registry';
import type { AppInfo } from './app_info';
import type { BackButton } from './back_button';
import type { BarcodeScannerFactory } from './barcode_scanner';
import type { BleScanner } from './ble_scanner';
import type { Camera } from './camera';
import type { Clipboard } from './clipboard';
import type { DeviceOs } from './device_os';
import type { FileStoreOpener } from './file_store';
import type { Haptics } from './haptics';
import type { HttpClient } from './http_client';
import type { ImagePicker } from './image_picker';
import type { Keyboard } from './keyboard';
import type { LinkOpener } from './link_opener';
import type { Network } from './network';
import type { NfcChannel } from './nfc_channel';
import type { Screen } from './screen';
import type { SettingsStoreOpener } from './settings_store';
import type { StoreChecker } from './store_checker';
import type { TextRecognizerFactory } from './text_recognizer';
import type { TokenStorage } from './token_storage';

/**
 * Every facility the program takes from its host. Each host has one assembler that gives the
 * whole set (`web/web_platform.ts`, `sandbox/sandbox_platform.ts`, `native/native_platform.ts`
 * for the Android shell, `node/node_platform.ts`); the program entry picks one and hands it to the registry, nothing else chooses.
 */
export interface Platform {
  openSettingsStore: SettingsStoreOpener;
  /** The application's private documents folder (the history store lives there). */
  openFileStore: FileStoreOpener;
  appInfo: AppInfo;
  linkOpener: LinkOpener;
  /** Where a mail's text is copied when no mail application takes it. */
  clipboard: Clipboard;
  screen: Screen;
  storeChecker: StoreChecker;
  /** The scanner's camera, its text recognizer (Latin script) and its code reader. */
  camera: Camera;
  textRecognizer: TextRecognizerFactory;
  barcodeScanner: BarcodeScannerFactory;
  /** The pairing photo, taken with the camera. */
  imagePicker: ImagePicker;
  deviceOs: DeviceOs;
  /** The phone's back action, which the navigator answers. */
  backButton: BackButton;
  keyboard: Keyboard;
  /** The vibration motor, which confirms a scan accepted. */
  haptics: Haptics;
  /** The phone's NFC module, which talks to the devices' ST25 tags. */
  nfcChannel: NfcChannel;
  /** The Bluetooth Low Energy scanner that hears the remote sensors' beacons. */
  bleScanner: BleScanner;
  /** The HTTP client of the back-end calls. */
  httpClient: HttpClient;
  /** What the host says of its connection: when it comes back, waiting uploads go. */
  network: Network;
  /**
   * Where the identity client keeps its tokens (the Android keystore in the shell); absent, the
   * client's own default (a browser's localStorage, memory in Node).
   */
  identityTokenStorage?: TokenStorage;
}

export const platformProvider = provider<Platform>('platformProvider', () => {
  throw new Error('the platform adapters are chosen by the program entry (Registry overrides)');
});
