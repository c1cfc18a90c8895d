import type { Platform } from '../platform';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SandboxBleScanner } from './sandbox_ble_scanner';
import { SandboxStoreChecker } from './sandbox_store_checker';

export interface SandboxPlatformOptions extends WebPlatformOptions {
  /** Where the sandbox's stand-in store answers with its newest version. */
  storeVersionUrl: string;
  /** Where the sandbox's simulated devices answer, each kind below it (`/ble/scan`). */
  devicesUrl: string;
}

/**
 * The browser set on a development machine, with the sandbox standing in for what a browser
 * cannot reach: the application store's newest version and the Bluetooth beacons in reach. The
 * NFC channel to the devices' tags joins this set the same way, as an adapter that talks to the
 * sandbox's devices address.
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
  };
}
