// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { blobToBase64, WebImagePicker } from './web_image_picker';

/** Deterministic bytes covering every value, so no alphabet letter goes untested. */
function bytes(length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 131 + 7) % 256;
  return out;
}

describe('blobToBase64', () => {
  it.each([0, 1, 2, 3, 4, 1000, 300_001])(
    'encodes %i bytes as standard padded Base64',
    async (n) => {
      const data = bytes(n);
      const blob = new Blob([data], { type: n % 2 === 0 ? 'image/jpeg' : '' });
      expect(await blobToBase64(blob)).toBe(Buffer.from(data).toString('base64'));
    },
  );
});

describe('WebImagePicker', () => {
  /** Opens the picker, then lets `answer` play the user's part on the file input it shows. */
  async function takeWith(answer: (input: HTMLInputElement) => void) {
    const pending = new WebImagePicker().takePhoto();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    answer(input);
    const picked = await pending;
    expect(document.querySelector('input[type=file]')).toBeNull();
    return picked;
  }

  it('gives the chosen photo with its name and bytes', async () => {
    const file = new File([bytes(10)], 'IMG_0042.jpg', { type: 'image/jpeg' });
    const picked = await takeWith((input) => {
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    expect(picked?.name).toBe('IMG_0042.jpg');
    expect(await picked?.readAsBase64()).toBe(Buffer.from(bytes(10)).toString('base64'));
  });

  it.each([
    [
      'the camera is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    [
      'nothing is chosen',
      (input: HTMLInputElement) => {
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('gives nothing when %s', async (_case, answer) => {
    expect(await takeWith(answer)).toBeUndefined();
  });
});
