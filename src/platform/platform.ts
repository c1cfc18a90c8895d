import { provider } from '../core/registry';
import type { AppInfo } from './app_info';
import type { BarcodeScannerFactory } from './barcode_scanner';
import type { Camera } from './camera';
import type { DeviceOs } from './device_os';
import type { FileStoreOpener } from './file_store';
import type { ImagePicker } from './image_picker';
import type { LinkOpener } from './link_opener';
import type { Screen } from './screen';
import type { SettingsStoreOpener } from './settings_store';
import type { StoreChecker } from './store_checker';
import type { TextRecognizerFactory } from './text_recognizer';

/**
 * Every facility the program takes from its host. The program entry picks one set (browser,
 * sandbox-backed, Node for tests) and hands it to the registry; nothing else chooses.
 */
export interface Platform {
  openSettingsStore: SettingsStoreOpener;
  /** The application's private documents folder (the history store lives there). */
  openFileStore: FileStoreOpener;
  appInfo: AppInfo;
  linkOpener: LinkOpener;
  screen: Screen;
  storeChecker: StoreChecker;
  /** The scanner's camera, its text recognizer (Latin script) and its code reader. */
  camera: Camera;
  textRecognizer: TextRecognizerFactory;
  barcodeScanner: BarcodeScannerFactory;
  /** The pairing photo, taken with the camera. */
  imagePicker: ImagePicker;
  deviceOs: DeviceOs;
}

export const platformProvider = provider<Platform>('platformProvider', () => {
  throw new Error('the platform adapters are chosen by the program entry (Registry overrides)');
});
