/*
 * The door scenes' frames, drawn by headless Chromium (its canvas draws the typefaces as a
 * browser does) and handed over as the RGBA frames the browser camera delivers.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jpeg from 'jpeg-js';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium';
import { InputImageFormat, type InputImage } from '../../src/platform/input_image';
import { paintDoorFrame, type PaintRequest } from './scene_painter';
import { frameSize, sceneFonts, scanWindow, type DoorScene } from './scene_plan';

/**
 * An ES module has no `require` of its own; this one is there for `require.resolve`, which finds
 * the font files inside their installed packages.
 */
const require = createRequire(import.meta.url);

/**
 * One browser page draws every frame. `open` loads the typefaces into it once, so the constructor
 * is private and `open` is the way in; after `close` no more frames can be drawn.
 */
export class ScenePainter {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<ScenePainter> {
    const executablePath = findChromium();
    if (executablePath === undefined) throw new Error('Chromium is needed to draw the door scenes');
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>door scenes</title>');
    // What the TypeScript compiler of this run wraps named functions in.
    await page.evaluate('globalThis.__name = (target) => target');
    const fonts = sceneFonts.map(({ family, file }) => ({
      family,
      data: readFileSync(require.resolve(file)).toString('base64'),
    }));
    // The callback runs in the page, out of reach of Node's files, so the fonts cross as base64
    // text. Each face is loaded before it is added, because canvas text does not wait for a font
    // and would be drawn in a fallback.
    await page.evaluate(async (list) => {
      for (const { family, data } of list) {
        const bytes = Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
        const face = new FontFace(family, bytes);
        await face.load();
        document.fonts.add(face);
      }
    }, fonts);
    return new ScenePainter(browser, page);
  }

  async frame(scene: DoorScene, frame: number): Promise<InputImage> {
    // With the present window the pivot is ((21.6 + 698.4) / 2, (428.8 + 851.2) / 2) = (360, 640).
    const request: PaintRequest = {
      scene,
      frame,
      ...frameSize,
      pivot: {
        x: (scanWindow.left + scanWindow.right) / 2,
        y: (scanWindow.top + scanWindow.bottom) / 2,
      },
    };
    const address = await this.page.evaluate(paintDoorFrame, request);
    const file = Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');
    const { data, width, height } = jpeg.decode(file, { useTArray: true, formatAsRGBA: true });
    // A view on the decoder's bytes, not a copy, hence the offset and length. At 720 pixels wide a
    // row takes 2880 bytes.
    return {
      bytes: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width,
      height,
      rotation: 0,
      format: InputImageFormat.rgba8888,
      bytesPerRow: width * 4,
    };
  }

  /** The frame as the JPEG file the scene's camera gave, to look at. */
  async jpeg(scene: DoorScene, frame: number): Promise<Buffer> {
    // Shake and noise are seeded from the scene and frame number, so this is the picture `frame`
    // decodes, as long as the pivot equals the one computed there.
    const address = await this.page.evaluate(paintDoorFrame, {
      scene,
      frame,
      ...frameSize,
      pivot: { x: 360, y: 640 },
    });
    return Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
