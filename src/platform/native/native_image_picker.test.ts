// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NativeImagePicker, type CameraApi } from './native_image_picker';

const camera = (takePhoto: () => Promise<unknown>): CameraApi =>
  ({ takePhoto }) as unknown as CameraApi;

describe('the pairing photo in the shell', () => {
  it.each([
    ['Android', "Couldn't take photo because the process was canceled."],
    ['Android, older library', 'No picture captured.'],
    ['the web', 'User cancelled photos app'],
  ])('counts leaving the camera on %s as no photo', async (_where, message) => {
    const picker = new NativeImagePicker(camera(() => Promise.reject(new Error(message))));
    expect(await picker.takePhoto()).toBeUndefined();
  });

  it('passes other failures on, and refuses a result without a file', async () => {
    const failing = new NativeImagePicker(
      camera(() => Promise.reject(new Error("Couldn't access camera."))),
    );
    await expect(failing.takePhoto()).rejects.toThrow("Couldn't access camera.");
    const empty = new NativeImagePicker(camera(() => Promise.resolve({ type: 0, saved: false })));
    await expect(empty.takePhoto()).rejects.toThrow('no photo file');
  });

  it('reads the saved file through its web address, named after its path', async () => {
    const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 1);
    const fetched: string[] = [];
    const picker = new NativeImagePicker(
      camera(() =>
        Promise.resolve({
          type: 0,
          saved: false,
          uri: '/data/user/0/com.quorsel.ombry/cache/IMG_1.jpg',
          webPath:
            'https://localhost/_capacitor_file_/data/user/0/com.quorsel.ombry/cache/IMG_1.jpg',
        }),
      ),
      (input) => {
        fetched.push(input as string);
        // The page's own Blob, as the WebView's fetch gives it.
        return Promise.resolve({
          ok: true,
          blob: () => Promise.resolve(new Blob([bytes], { type: 'image/jpeg' })),
        } as Response);
      },
    );
    const photo = (await picker.takePhoto())!;
    expect([photo.name, await photo.readAsBase64()]).toEqual([
      'IMG_1.jpg',
      Buffer.from(bytes).toString('base64'),
    ]);
    expect(fetched).toEqual([
      'https://localhost/_capacitor_file_/data/user/0/com.quorsel.ombry/cache/IMG_1.jpg',
    ]);
    // The thumbnail is drawn from the same file, with its media type.
    const shown = await photo.readAsBlob();
    expect(shown.type).toBe('image/jpeg');
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(bytes);
  });
});
