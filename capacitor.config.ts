import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell: the same web build (`npm run build` into dist/), served by the WebView from
 * https://localhost. Native logging is off in every build: Capacitor logs each call's arguments
 * in debug builds by default, and the NFC calls carry passwords.
 */
const config: CapacitorConfig = {
  appId: 'com.quorsel.ombry',
  appName: 'Ombry',
  // The checks sync a build of their own (OMBRY_WEB_DIR); the shell carries dist/.
  webDir: process.env.OMBRY_WEB_DIR ?? 'dist',
  loggingBehavior: 'none',
  server: { androidScheme: 'https' },
  android: { loggingBehavior: 'none' },
  plugins: {
    // The edge-to-edge plugin keeps the WebView between the system bars and colours them (the
    // status bar follows each screen through the platform's `Screen`, dark grey at launch); the
    // core's own insets handling stays off so that the insets are not applied twice.
    EdgeToEdge: { statusBarColor: '#2A2A2A', navigationBarColor: '#000000' },
    SystemBars: { insetsHandling: 'disable' },
    Keyboard: { resizeOnFullScreen: false },
  },
};

export default config;
