import { PlatformError, type DeviceOs } from '../device_os';

/** The operating system as the browser names it (the Android shell's WebView included). */
export const webDeviceOs: DeviceOs = {
  isAndroid() {
    if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') {
      throw new PlatformError('the browser does not name its platform');
    }
    return /Android/i.test(navigator.userAgent);
  },
};
