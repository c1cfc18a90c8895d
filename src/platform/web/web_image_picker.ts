import type { ImagePicker, PickedImage } from '../image_picker';

/**
 * The file's bytes as Base64. The browser encodes off the page's thread (a data URL), so a
 * photo of several megabytes neither blocks the screen nor passes through a decoded image.
 */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result;
      if (typeof url !== 'string') {
        reject(new Error('the photo was not read as a data URL'));
        return;
      }
      // "data:<type>;base64,<text>"; an empty file may come back as a bare "data:".
      const comma = url.indexOf(',');
      resolve(comma < 0 ? '' : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A photo held by the browser as a `File`; browsers hide its path, so the name stands in. */
export class WebPickedImage implements PickedImage {
  constructor(private readonly file: File) {}

  get path(): string {
    return this.file.name;
  }

  get name(): string {
    return this.file.name;
  }

  readAsBase64(): Promise<string> {
    return blobToBase64(this.file);
  }

  readAsBlob(): Promise<Blob> {
    return Promise.resolve(this.file);
  }
}

/**
 * The camera through a file input: on a phone `capture="environment"` opens the rear camera
 * directly; on a desktop browser it falls back to choosing an image file.
 */
export class WebImagePicker implements ImagePicker {
  takePhoto(): Promise<PickedImage | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Kept in the document while open: some browsers drop the change event of a detached input.
    document.body.append(input);
    return new Promise<PickedImage | undefined>((resolve, reject) => {
      const settle = (picked: PickedImage | undefined): void => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          settle(file ? new WebPickedImage(file) : undefined);
        },
        { once: true },
      );
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
