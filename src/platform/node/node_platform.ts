import { readFileSync } from 'node:fs';
import type { BackButton } from '../back_button';
import { unavailableBleScanner, type BleScanner } from '../ble_scanner';
import type { Camera } from '../camera';
import type { ImagePicker } from '../image_picker';
import { silentNetwork, type Network } from '../network';
import type { LinkOpener } from '../link_opener';
import { noNfcChannel, type NfcChannel } from '../nfc_channel';
import type { Platform } from '../platform';
import type { SettingsStore } from '../settings_store';
import { fetchHttpClient } from '../shared/fetch_http_client';
import { MemorySettingsStore } from '../shared/memory_settings_store';
import { unreachableStore, type StoreChecker } from '../store_checker';
import { UnsupportedFacilityError } from '../unsupported_platform';
import { FsFileStore } from './fs_file_store';
import { FilePickedImage } from './file_picked_image';
import { createNodeBarcodeScanner } from './node_barcode_scanner';
import { createNodeTextRecognizer } from './node_text_recognizer';
import { StillCamera } from './still_camera';

/** A back action that the test or tool presses itself. */
export class ManualBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Photos taken from files, one per `takePhoto`, then a cancelled camera. */
export class FileImagePicker implements ImagePicker {
  constructor(private readonly paths: string[] = []) {}

  takePhoto(): Promise<FilePickedImage | undefined> {
    const path = this.paths.shift();
    return Promise.resolve(path === undefined ? undefined : new FilePickedImage(path));
  }
}

export interface NodePlatformOptions {
  /** The application's store identifier, for the store page of the default store. */
  androidPackageName: string;
  /** The documents folder; without one, the file store answers "unsupported". */
  documentsFolder?: string;
  /** The settings, kept across the handles opened on them; empty by default. */
  settings?: SettingsStore;
  /** The version the application reports; package.json's by default. */
  appVersion?: string;
  /** The store; by default one that is never reached, as from a browser. */
  storeChecker?: StoreChecker;
  /** The cameras; none by default. */
  camera?: Camera;
  /** The photos the picker hands back, in order. */
  photos?: string[];
  /** The NFC module; by default none, as in a browser. */
  nfcChannel?: NfcChannel;
  /** The Bluetooth scanner; by default none (every scan fails as unavailable). */
  bleScanner?: BleScanner;
  /** What the process says of its connection; by default always online, never changing. */
  network?: Network;
}

export interface NodePlatform extends Platform {
  readonly backButton: ManualBackButton;
  /** Every address handed to the link opener, in order. */
  readonly openedLinks: readonly string[];
  /** Every text put on the clipboard, in order. */
  readonly copiedTexts: readonly string[];
  /** How many times the phone was asked to buzz. */
  readonly buzzes: () => number;
}

function packageVersion(): string {
  const text = readFileSync(new URL('../../../package.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

/**
 * The facilities of a Node process, for tests and tools: settings in memory, documents in a
 * folder of the file system, still cameras and the same recognizers as the browser; links and
 * copied texts are recorded and the screen, keyboard and back action are the caller's to drive.
 */
export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const openedLinks: string[] = [];
  const copiedTexts: string[] = [];
  let buzzes = 0;
  const linkOpener: LinkOpener = {
    open: (url) => {
      openedLinks.push(url);
      return Promise.resolve();
    },
  };
  const settings = options.settings ?? new MemorySettingsStore();
  const folder = options.documentsFolder;
  const version = options.appVersion ?? packageVersion();
  return {
    openSettingsStore: () => Promise.resolve(settings),
    openFileStore: folder
      ? FsFileStore.opener(folder)
      : () => Promise.reject(new UnsupportedFacilityError('the documents folder')),
    appInfo: { getVersion: () => Promise.resolve(version) },
    linkOpener,
    openedLinks,
    clipboard: {
      writeText: (text) => {
        copiedTexts.push(text);
        return Promise.resolve();
      },
    },
    copiedTexts,
    haptics: {
      confirm: () => {
        buzzes += 1;
      },
    },
    buzzes: () => buzzes,
    screen: {
      lockPortrait: () => Promise.resolve(),
      setStatusBarColor: () => undefined,
      closeApp: () => undefined,
    },
    storeChecker: options.storeChecker ?? unreachableStore(options.androidPackageName, linkOpener),
    camera: options.camera ?? new StillCamera([]),
    textRecognizer: createNodeTextRecognizer(),
    barcodeScanner: createNodeBarcodeScanner(),
    imagePicker: new FileImagePicker(options.photos),
    deviceOs: { isAndroid: () => false },
    backButton: new ManualBackButton(),
    keyboard: { dismiss: () => undefined },
    nfcChannel: options.nfcChannel ?? noNfcChannel,
    bleScanner: options.bleScanner ?? unavailableBleScanner('in this process'),
    httpClient: fetchHttpClient,
    network: options.network ?? silentNetwork,
  };
}
