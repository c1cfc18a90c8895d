import type { Gray } from './frame_pixels';
import { normaliseLight } from './light_normalisation';
import {
  characterBoxes,
  encloses,
  findBlobs,
  glyphHeightOf,
  glyphLike,
  type Blob,
} from './picture_blobs';

/*
 * A grey picture prepared the way tesseract reads best: dark letters on white (painted doors are
 * mostly light on dark), the light taken out locally (uneven light, shadow edges, corrugation,
 * glare: `light_normalisation`), boxes drawn around single characters taken away (the boxed
 * check digit of container numbers, which tesseract reads as "[3]" or "|9)"), specks far smaller
 * than the letters erased, letters scaled to the height its line recogniser works at, and a
 * white border around it all.
 */

/** A rectangle of the prepared picture, right and bottom excluded. */
export interface PictureBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A prepared picture and how to take its coordinates back to those of the frame. */
export interface TextPicture {
  gray: Gray;
  /** Frame coordinate = origin + (picture coordinate − border) / scale. */
  scale: number;
  border: number;
  origin: { x: number; y: number };
  /** Whether the letters were light on dark and have been turned dark on light. */
  inverted: boolean;
  /** The letter height measured before scaling, when letters were found. */
  glyphHeight: number | undefined;
  /**
   * Where boxes drawn around a character were taken away, in the prepared picture's
   * coordinates: the character left inside is worth reading on its own.
   */
  boxes: PictureBox[];
  /** The letter-like parts (boxes around a character left out), in the same coordinates. */
  glyphs: PictureBox[];
}

export interface TextPictureOptions {
  /** Letter height to scale to, in pixels. */
  glyphHeight: number;
  /** Letters within this range of heights are left at their size. */
  keepHeights: readonly [number, number];
}

// Tesseract's line recogniser works on lines of about 36 pixels, letters somewhat smaller;
// reading drops on much smaller letters and slows on larger ones.
export const defaultTextPictureOptions: TextPictureOptions = {
  glyphHeight: 32,
  keepHeights: [24, 48],
};

/** Bilinear resampling of a grey picture by a factor. */
export function scaleGray(
  bytes: Uint8Array,
  width: number,
  height: number,
  scale: number,
): { bytes: Uint8Array; width: number; height: number } {
  const outWidth = Math.max(1, Math.round(width * scale));
  const outHeight = Math.max(1, Math.round(height * scale));
  const out = new Uint8Array(outWidth * outHeight);
  // Pixel centres line up: where each column of the result takes its two source columns.
  const x0s = new Int32Array(outWidth);
  const x1s = new Int32Array(outWidth);
  const fxs = new Float32Array(outWidth);
  for (let x = 0; x < outWidth; x++) {
    const sx = Math.min(Math.max((x + 0.5) / scale - 0.5, 0), width - 1);
    x0s[x] = Math.floor(sx);
    x1s[x] = Math.min(x0s[x]! + 1, width - 1);
    fxs[x] = sx - x0s[x]!;
  }
  for (let y = 0; y < outHeight; y++) {
    const sy = Math.min(Math.max((y + 0.5) / scale - 0.5, 0), height - 1);
    const upperRow = Math.floor(sy) * width;
    const lowerRow = Math.min(Math.floor(sy) + 1, height - 1) * width;
    const fy = sy - Math.floor(sy);
    for (let x = 0, at = y * outWidth; x < outWidth; x++, at++) {
      const x0 = x0s[x]!;
      const x1 = x1s[x]!;
      const fx = fxs[x]!;
      const upper = bytes[upperRow + x0]! + (bytes[upperRow + x1]! - bytes[upperRow + x0]!) * fx;
      const lower = bytes[lowerRow + x0]! + (bytes[lowerRow + x1]! - bytes[lowerRow + x0]!) * fx;
      out[at] = upper + (lower - upper) * fy + 0.5;
    }
  }
  return { bytes: out, width: outWidth, height: outHeight };
}

/** Prepares a grey picture for tesseract; see the top of this file. */
export function prepareTextPicture(
  gray: Gray,
  options: TextPictureOptions = defaultTextPictureOptions,
): TextPicture {
  const { width, height } = gray;
  const { bytes, inverted } = normaliseLight(gray);
  const ink = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) ink[i] = bytes[i]! < 128 ? 1 : 0;
  const { blobs, labels } = findBlobs(ink, width, height);

  const boxes = characterBoxes(blobs, height);
  if (boxes.length > 0) eraseBoxes(bytes, width, labels, blobs, boxes);

  const glyphHeight = glyphHeightOf(blobs, height);
  // Specks far smaller than the letters (noise in deep shade, dirt) are paint: tesseract makes
  // letters of them, slowly.
  if (glyphHeight !== undefined) eraseSpecks(bytes, labels, blobs, glyphHeight);
  const [keepLow, keepHigh] = options.keepHeights;
  const scale =
    glyphHeight === undefined || (glyphHeight >= keepLow && glyphHeight <= keepHigh)
      ? 1
      : options.glyphHeight / glyphHeight;
  const scaled = scale === 1 ? { bytes, width, height } : scaleGray(bytes, width, height, scale);
  const border = Math.round(options.glyphHeight / 2);
  const toPicture = (blob: Blob): PictureBox => ({
    x0: Math.round(blob.left * scale) + border,
    y0: Math.round(blob.top * scale) + border,
    x1: Math.round(blob.right * scale) + border,
    y1: Math.round(blob.bottom * scale) + border,
  });
  return {
    gray: { ...withBorder(scaled, border), left: 0, top: 0 },
    scale,
    border,
    origin: { x: gray.left, y: gray.top },
    inverted,
    glyphHeight,
    boxes: boxes.map(toPicture),
    glyphs: blobs.filter((blob) => glyphLike(blob, height) && !boxes.includes(blob)).map(toPicture),
  };
}

/** Paints white the parts of the ink less than a quarter of the letters' height both ways. */
function eraseSpecks(
  bytes: Uint8Array,
  labels: Int32Array,
  blobs: readonly Blob[],
  glyphHeight: number,
): void {
  const least = glyphHeight / 4;
  const specks = new Set<number>();
  blobs.forEach((blob, at) => {
    if (blob.right - blob.left < least && blob.bottom - blob.top < least) specks.add(at + 1);
  });
  if (specks.size === 0) return;
  for (let i = 0; i < labels.length; i++) if (specks.has(labels[i]!)) bytes[i] = 255;
}

/**
 * Paints each box white, with everything inside it and just around it that is not the letters
 * it holds (nor within two pixels of them): blur and noise leave grey traces of the frame that
 * tesseract would read as strokes.
 */
function eraseBoxes(
  bytes: Uint8Array,
  width: number,
  labels: Int32Array,
  blobs: readonly Blob[],
  boxes: readonly Blob[],
): void {
  const height = labels.length / width;
  const [reach, keep] = [3, 2];
  for (const box of boxes) {
    const kept = new Set<number>();
    blobs.forEach((blob, at) => {
      if (encloses(box, blob)) kept.add(at + 1);
    });
    const left = Math.max(0, box.left - reach);
    const top = Math.max(0, box.top - reach);
    const w = Math.min(width, box.right + reach) - left;
    const h = Math.min(height, box.bottom + reach) - top;
    // The letters' pixels, widened by `keep` across then down.
    const letters = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (kept.has(labels[(top + y) * width + left + x]!)) letters[y * w + x] = 1;
      }
    }
    const across = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (!letters[y * w + x]) continue;
        const [from, to] = [Math.max(0, x - keep), Math.min(w - 1, x + keep)];
        for (let nx = from; nx <= to; nx++) across[y * w + nx] = 1;
      }
    }
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let near = false;
        const [from, to] = [Math.max(0, y - keep), Math.min(h - 1, y + keep)];
        for (let ny = from; ny <= to && !near; ny++) near = across[ny * w + x] === 1;
        if (!near) bytes[(top + y) * width + left + x] = 255;
      }
    }
  }
}

function withBorder(
  picture: { bytes: Uint8Array; width: number; height: number },
  border: number,
): { bytes: Uint8Array; width: number; height: number } {
  const width = picture.width + 2 * border;
  const height = picture.height + 2 * border;
  const out = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < picture.height; y++) {
    out.set(
      picture.bytes.subarray(y * picture.width, (y + 1) * picture.width),
      (y + border) * width + border,
    );
  }
  return { bytes: out, width, height };
}

/** A rectangle of the prepared picture in the frame's coordinates. */
export function toFrame(
  picture: Pick<TextPicture, 'scale' | 'border' | 'origin'>,
  box: { x0: number; y0: number; x1: number; y1: number },
): { left: number; top: number; right: number; bottom: number } {
  const { scale, border, origin } = picture;
  return {
    left: origin.x + (box.x0 - border) / scale,
    top: origin.y + (box.y0 - border) / scale,
    right: origin.x + (box.x1 - border) / scale,
    bottom: origin.y + (box.y1 - border) / scale,
  };
}

/** A rectangle of the frame in the prepared picture's coordinates. */
export function fromFrame(
  picture: Pick<TextPicture, 'scale' | 'border' | 'origin'>,
  box: { left: number; top: number; right: number; bottom: number },
): PictureBox {
  const { scale, border, origin } = picture;
  return {
    x0: (box.left - origin.x) * scale + border,
    y0: (box.top - origin.y) * scale + border,
    x1: (box.right - origin.x) * scale + border,
    y1: (box.bottom - origin.y) * scale + border,
  };
}
