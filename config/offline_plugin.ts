import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Where the text recognizer's engine builds lie; the worker picks one by what the phone runs. */
const RECOGNIZER_CORE = /\/vendor\/tesseract\/core\/[^/]+\.js$/;

/**
 * The service worker and the manifest that make the application installable and let it open
 * without a network: every file of the build (the shell, its scripts and styles, the logos and
 * icons, the map library, the recognizer's worker, English data and the code reader) is cached
 * at the first visit; the recognizer's engine, of which the phone uses one build out of three,
 * is cached when it first loads. Only the application's own origin is served from the cache:
 * the back ends, the identity pool, the map tiles and the sandbox are always asked over the
 * network. A new version waits until the application is next opened with no old page left.
 */
export function offlinePlugin(): PluginOption {
  return VitePWA({
    // The application registers it itself, once its first screen is up.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Ombry',
      short_name: 'Ombry',
      description: 'Pairing and health checks of Quorsel tracking devices on shipping equipment',
      lang: 'en',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#2A2A2A',
      theme_color: '#353535',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,webmanifest,wasm,gz}'],
      globIgnores: ['**/vendor/tesseract/core/**'],
      // The recognizer's English data is about 3 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: RECOGNIZER_CORE,
          handler: 'CacheFirst',
          options: { cacheName: 'ombry-recognizer-engine', expiration: { maxEntries: 3 } },
        },
      ],
    },
  });
}
