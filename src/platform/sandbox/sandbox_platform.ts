import type { Platform } from '../platform';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SandboxStoreChecker } from './sandbox_store_checker';

export interface SandboxPlatformOptions extends WebPlatformOptions {
  /** Where the sandbox's stand-in store answers with its newest version. */
  storeVersionUrl: string;
}

/**
 * The browser set on a development machine, with the sandbox standing in for what a browser
 * cannot reach: today the application store's newest version. The NFC channel to the devices'
 * tags and the Bluetooth scanner of the beacons join this set the same way, as adapters that
 * talk to the sandbox's devices address.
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
  };
}
