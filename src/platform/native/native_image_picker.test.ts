// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NativeImagePicker, type CameraApi } from './native_image_picker';

const camera = (takePhoto: () => Promise<unknown>): CameraApi =>
  ({ takePhoto }) as unknown as CameraApi;

describe('the pairing photo in the shell', () => {
  /** A rejection of the plugin, as Capacitor gives it: a message and the module's code. */
  const rejection = (message: string, code?: string) =>
    Object.assign(new Error(message), code === undefined ? {} : { code });

  it.each([
    ['in English', "Couldn't take photo because the process was canceled."],
    ['in other words', 'Photo capture aborted'],
  ])(
    'counts leaving the camera as no photo by its code, whatever its message (%s)',
    async (_, message) => {
      const picker = new NativeImagePicker(
        camera(() => Promise.reject(rejection(message, 'OS-PLUG-CAMR-0006'))),
      );
      expect(await picker.takePhoto()).toBeUndefined();
    },
  );

  it.each([
    ['no camera permission', rejection("Couldn't access camera.", 'OS-PLUG-CAMR-0003')],
    // A message that reads like a cancel is not one without its code.
    [
      'a failure that mentions cancelling',
      rejection('Capture cancelled: storage full', 'OS-PLUG-CAMR-0010'),
    ],
    ['a failure with no code', rejection('No picture captured.')],
  ])('passes on %s', async (_what, error) => {
    const failing = new NativeImagePicker(camera(() => Promise.reject(error)));
    await expect(failing.takePhoto()).rejects.toBe(error);
  });

  it('refuses a result without a file', async () => {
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
