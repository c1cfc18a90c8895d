import { unavailableBleScanner } from './ble_scanner';
import { PlatformError } from './device_os';
import { noHaptics } from './haptics';
import { silentNetwork } from './network';
import type { Platform } from './platform';
import { fetchHttpClient } from './shared/fetch_http_client';

/** A facility that this host does not offer was used. */
export class UnsupportedFacilityError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this host`);
    this.name = 'UnsupportedFacilityError';
  }
}

function refuse(facility: string): () => Promise<never> {
  return () => Promise.reject(new UnsupportedFacilityError(facility));
}

function fail(facility: string): () => never {
  return () => {
    throw new UnsupportedFacilityError(facility);
  };
}

/**
 * Every facility answering "unsupported": a clear error wherever the caller waits for an answer,
 * a safe no-op where there is nothing to answer (the status bar, the keyboard, the back button),
 * and the answers their interfaces give for an absent host part (no store version, the
 * operating system unknown, no NFC); HTTP is the standard fetch, which every host has. A host set
 * starts from it for what it lacks; tests start from it through `fakePlatform`.
 */
export function unsupportedPlatform(): Platform {
  return {
    openSettingsStore: refuse('the settings store'),
    openFileStore: refuse('the documents folder'),
    appInfo: { getVersion: refuse('the application information') },
    linkOpener: { open: refuse('the link opener') },
    clipboard: { writeText: refuse('the clipboard') },
    haptics: noHaptics,
    screen: {
      lockPortrait: () => Promise.resolve(),
      setStatusBarColor: () => undefined,
      closeApp: () => undefined,
    },
    storeChecker: {
      newestVersion: () => Promise.resolve(undefined),
      openStorePage: refuse('the application store'),
    },
    camera: { availableCameras: refuse('the camera'), createController: fail('the camera') },
    textRecognizer: fail('the text recognizer'),
    barcodeScanner: fail('the code reader'),
    imagePicker: { takePhoto: refuse('the image picker') },
    deviceOs: {
      isAndroid: () => {
        throw new PlatformError('the operating system is not known on this host');
      },
    },
    backButton: { listen: () => () => undefined },
    keyboard: { dismiss: () => undefined },
    nfcChannel: {
      isAvailable: () => Promise.resolve(false),
      invoke: refuse('the NFC channel'),
    },
    bleScanner: unavailableBleScanner('on this host'),
    // Every host has the standard fetch; the Android shell brings its own client instead.
    httpClient: fetchHttpClient,
    // A host that says nothing of its connection leaves the retries to their own timers.
    network: silentNetwork,
  };
}
