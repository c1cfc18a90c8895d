import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig } from './core/app_config';
import { override, Registry } from './kernel/registry';
import { RegistryProvider } from './kernel/registry_react';
import { MyApp } from './my_app';
import { runsInNativeShell } from './platform/native/native_host';
import { platformProvider, type Platform } from './platform/platform';
import { createWebPlatform, type WebPlatformOptions } from './platform/web/web_platform';

const host = document.getElementById('root');
if (!host) throw new Error('index.html has no #root element');
const root = createRoot(host);

/**
 * The facilities of this build's host, chosen once: inside the Android shell its native set
 * (loaded only there, so that a browser never downloads it); in a browser, a build for the
 * sandbox gets the browser set with the sandbox's stand-ins (whose code only such a build
 * loads), any other build the browser set.
 */
async function platformOfThisBuild(): Promise<Platform> {
  if (runsInNativeShell()) {
    const { createNativePlatform } = await import('./platform/native/native_platform');
    return createNativePlatform({ androidPackageName: appConfig.store.androidPackageName });
  }
  const browser: WebPlatformOptions = {
    androidPackageName: appConfig.store.androidPackageName,
    // A browser tab cannot close itself: the application goes, an empty page stays.
    onCloseApp: () => {
      root.unmount();
      document.body.style.backgroundColor = '#000';
    },
  };
  if (appConfig.sandbox === undefined) return createWebPlatform(browser);
  const storeVersionUrl = appConfig.store.versionCheckUrl;
  if (storeVersionUrl === undefined) {
    throw new Error('a sandbox configuration needs store.versionCheckUrl');
  }
  const { createSandboxPlatform } = await import('./platform/sandbox/sandbox_platform');
  return createSandboxPlatform({
    ...browser,
    storeVersionUrl,
    devicesUrl: appConfig.sandbox.devicesUrl,
  });
}

// Not awaited at the top of the module: an awaiting entry module splits the build's chunks apart.
void platformOfThisBuild().then((platform) => {
  // The one registry of the run, with the platform adapters this host offers.
  const registry = new Registry([override(platformProvider, platform)]);
  // Portrait first (where the platform allows it), then the first screen.
  void platform.screen.lockPortrait().finally(() => {
    // The page's own copy of the launch screen shows meanwhile: the application draws its first
    // screen in short slices, leaving the page free to answer.
    startTransition(() => {
      root.render(
        <StrictMode>
          <RegistryProvider registry={registry}>
            <MyApp />
          </RegistryProvider>
        </StrictMode>,
      );
    });
  });
});
