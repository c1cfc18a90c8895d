import type { Platform } from '../platform';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SandboxBleScanner } from './sandbox_ble_scanner';
import { SandboxNfcChannel } from './sandbox_nfc_channel';
import { SandboxStoreChecker } from './sandbox_store_checker';

export interface SandboxPlatformOptions extends WebPlatformOptions {
  /** Where the sandbox's stand-in store answers with its newest version. */
  storeVersionUrl: string;
  /** Where the sandbox's simulated devices answer, each kind below it (`/ble/scan`, `/nfc/call`). */
  devicesUrl: string;
}

/**
 * The browser set on a development machine, with the sandbox standing in for what a browser
 * cannot reach: the application store's newest version, the Bluetooth beacons in reach, and the
 * phone's NFC module with the devices' tags (both at the sandbox's devices address).
 */
export function createSandboxPlatform(options: SandboxPlatformOptions): Platform {
  const browser = createWebPlatform(options);
  return {
    ...browser,
    storeChecker: new SandboxStoreChecker(
      options.storeVersionUrl,
      options.androidPackageName,
      browser.linkOpener,
    ),
    bleScanner: new SandboxBleScanner(`${options.devicesUrl}/ble/scan`),
    nfcChannel: new SandboxNfcChannel(options.devicesUrl),
  };
}
