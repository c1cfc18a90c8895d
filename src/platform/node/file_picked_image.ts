import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import type { PickedImage } from '../image_picker';

/** The media types of the photos a phone's camera writes, by file extension. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/** A photo on disk, as a phone's picker hands one back (tests run on Node). */
export class FilePickedImage implements PickedImage {
  constructor(readonly path: string) {}

  get name(): string {
    return basename(this.path);
  }

  async readAsBase64(): Promise<string> {
    return (await readFile(this.path)).toString('base64');
  }

  async readAsBlob(): Promise<Blob> {
    const type = MEDIA_TYPES[extname(this.path).toLowerCase()] ?? '';
    return new Blob([await readFile(this.path)], { type });
  }
}
