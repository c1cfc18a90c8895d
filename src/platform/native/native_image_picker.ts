import {
  CameraDirection,
  CameraErrorCode,
  EncodingType,
  MediaType,
  type CameraPlugin,
} from '@capacitor/camera';
import type { ImagePicker, PickedImage } from '../image_picker';
import { blobToBase64 } from '../web/web_image_picker';

export type CameraApi = Pick<CameraPlugin, 'takePhoto'>;

/**
 * Whether the camera plugin's failure is the user leaving without a photo: its documented code
 * (the message is for people, and changes between versions and languages).
 */
function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === CameraErrorCode.TakePhotoCancelled
  );
}

/** The photo file the camera plugin saved, read through the address the WebView serves it at. */
export class CapturedPhoto implements PickedImage {
  constructor(
    readonly path: string,
    private readonly webPath: string,
    private readonly fetchImpl: typeof fetch,
  ) {}

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async readAsBase64(): Promise<string> {
    return blobToBase64(await this.readAsBlob());
  }

  async readAsBlob(): Promise<Blob> {
    const response = await this.fetchImpl(this.webPath);
    if (!response.ok) throw new Error(`the photo could not be read (${response.status})`);
    return response.blob();
  }
}

/**
 * The pairing photo through `@capacitor/camera`: the rear camera, the file as the plugin saved
 * it, at full size (no target size, best quality, no turning, no editing, not in the gallery).
 */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraApi,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async takePhoto(): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await this.camera.takePhoto({
        quality: 100,
        correctOrientation: false,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
        cameraDirection: CameraDirection.Rear,
        editable: 'no',
        webUseInput: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (photo.type !== MediaType.Photo || photo.webPath === undefined) {
      throw new Error('the camera gave no photo file');
    }
    return new CapturedPhoto(photo.uri ?? photo.webPath, photo.webPath, this.fetchImpl);
  }
}
