import { describe, expect, it } from 'vitest';
import type { InputImage } from '../input_image';
import { deferredReader, type ImageReader } from './deferred_reader';

const image = {} as InputImage;

describe('deferredReader', () => {
  it('loads its reader with the first image, once, and closes what it loaded', async () => {
    const seen: string[] = [];
    const reader: ImageReader<string> = {
      processImage: () => (seen.push('image'), Promise.resolve('text')),
      close: () => (seen.push('close'), Promise.resolve()),
    };
    let loads = 0;
    const deferred = deferredReader(() => (loads++, Promise.resolve(reader)));
    expect(loads).toBe(0);
    await expect(deferred.processImage(image)).resolves.toBe('text');
    await deferred.processImage(image);
    await deferred.close();
    expect(loads).toBe(1);
    expect(seen).toEqual(['image', 'image', 'close']);
  });

  it('fails the image whose load failed, loads again at the next, and closes without loading', async () => {
    const answers = [Promise.reject(new Error('offline'))];
    let loads = 0;
    const deferred = deferredReader<string>(() => {
      loads++;
      return (
        answers.shift() ??
        Promise.resolve({
          processImage: () => Promise.resolve('text'),
          close: () => Promise.resolve(),
        })
      );
    });
    await expect(deferred.processImage(image)).rejects.toThrow('offline');
    await expect(deferred.processImage(image)).resolves.toBe('text');
    expect(loads).toBe(2);
    const unused = deferredReader<string>(() => Promise.reject(new Error('never asked')));
    await expect(unused.close()).resolves.toBeUndefined();
  });
});
