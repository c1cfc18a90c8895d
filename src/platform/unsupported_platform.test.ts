import { describe, expect, it } from 'vitest';
import { PlatformError } from './device_os';
import { fakePlatform } from './testing/fake_platform';
import { UnsupportedFacilityError } from './unsupported_platform';

describe('fakePlatform', () => {
  const platform = fakePlatform();
  const camera = { id: 'c', name: 'c', lensDirection: 'back', sensorOrientation: 0 } as const;

  it.each<[string, () => Promise<unknown>]>([
    ['the settings store', () => platform.openSettingsStore()],
    ['the documents folder', () => platform.openFileStore()],
    ['the application information', () => platform.appInfo.getVersion()],
    ['the link opener', () => platform.linkOpener.open('mailto:a@b.c')],
    ['the application store', () => platform.storeChecker.openStorePage()],
    ['the camera', () => platform.camera.availableCameras()],
    ['the image picker', () => platform.imagePicker.takePhoto()],
    ['the NFC channel', () => platform.nfcChannel.invoke('readSerialNumber-pwdX')],
  ])('refuses %s with a clear error', async (facility, use) => {
    await expect(use()).rejects.toThrow(new UnsupportedFacilityError(facility));
  });

  it.each<[string, () => unknown]>([
    [
      'the camera',
      () =>
        platform.camera.createController(camera, {
          resolution: 'low',
          enableAudio: false,
          imageFormat: 'yuv420',
        }),
    ],
    ['the text recognizer', () => platform.textRecognizer()],
    ['the code reader', () => platform.barcodeScanner()],
  ])('refuses to build %s', (facility, build) => {
    expect(build).toThrow(new UnsupportedFacilityError(facility));
  });

  it('answers as an absent host part where the interface says how, and no-ops the rest', async () => {
    await expect(platform.storeChecker.newestVersion()).resolves.toBeUndefined();
    await expect(platform.nfcChannel.isAvailable()).resolves.toBe(false);
    expect(() => platform.deviceOs.isAndroid()).toThrow(PlatformError);
    await expect(platform.screen.lockPortrait()).resolves.toBeUndefined();
    expect(() => {
      platform.screen.setStatusBarColor('#000', 'dark');
      platform.screen.closeApp();
      platform.keyboard.dismiss();
      platform.backButton.listen(() => undefined)();
    }).not.toThrow();
  });

  it('takes the facilities it is given', async () => {
    const given = fakePlatform({ appInfo: { getVersion: () => Promise.resolve('1.5.9') } });
    await expect(given.appInfo.getVersion()).resolves.toBe('1.5.9');
    await expect(given.openSettingsStore()).rejects.toThrow(UnsupportedFacilityError);
  });
});
