import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { PickedImage } from '../image_picker';

/** A photo on disk, as a phone's picker hands one back (tests run on Node). */
export class FilePickedImage implements PickedImage {
  constructor(readonly path: string) {}

  get name(): string {
    return basename(this.path);
  }

  async readAsBase64(): Promise<string> {
    return (await readFile(this.path)).toString('base64');
  }
}
