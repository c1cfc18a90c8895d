import type { Gray } from './frame_pixels';
import { characterBoxes, encloses, findBlobs, glyphHeightOf, type Blob } from './picture_blobs';

/*
 * A grey picture prepared the way tesseract reads best: full contrast, dark letters on white
 * (painted doors are mostly light on dark), uneven light and the shading of corrugated steel
 * divided out, boxes drawn around single characters taken away (the boxed check digit of
 * container numbers, which tesseract reads as "[3]" or "|9)"), letters scaled to the height its
 * line recogniser works at, and a white border around it all.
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

export function histogramOf(bytes: Uint8Array): Uint32Array {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < bytes.length; i++) histogram[bytes[i]!]! += 1;
  return histogram;
}

/** The grey level below which the given share of the pixels lie. */
function percentile(histogram: Uint32Array, total: number, share: number): number {
  let seen = 0;
  for (let level = 0; level < 256; level++) {
    seen += histogram[level]!;
    if (seen > share * total) return level;
  }
  return 255;
}

/**
 * The levels from the 1st to the 99th percentile spread over 0..255, as a table from level to
 * level, so that noise spikes do not count; from the darkest to the lightest level when text
 * covers too little of the picture for those percentiles to reach it.
 */
export function contrastTable(histogram: Uint32Array, total: number): Uint8Array {
  let low = percentile(histogram, total, 0.01);
  let high = percentile(histogram, total, 0.99);
  const darkest = histogram.findIndex((count) => count > 0);
  const lightest = 255 - [...histogram].reverse().findIndex((count) => count > 0);
  if (high - low < (lightest - darkest) / 4) [low, high] = [darkest, lightest];
  const table = new Uint8Array(256);
  if (high <= low) return table.fill(255);
  for (let level = 0; level < 256; level++) {
    table[level] = Math.round(
      (255 * Math.min(Math.max(level - low, 0), high - low)) / (high - low),
    );
  }
  return table;
}

/** Side of the tiles whose lightest pixels give the light falling on the paint. */
const lightTile = 32;

/**
 * Divides out uneven light: every pixel against the light paint around it, estimated from the
 * lightest pixels of each tile (letter strokes are narrower than a tile) and blended across the
 * tiles, so the paint comes out white everywhere and the letters keep their contrast.
 */
export function flattenLight(bytes: Uint8Array, width: number, height: number): void {
  const columns = Math.ceil(width / lightTile);
  const rows = Math.ceil(height / lightTile);
  const light = new Float32Array(columns * rows);
  const histogram = new Uint32Array(256);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      histogram.fill(0);
      let count = 0;
      for (let y = row * lightTile; y < Math.min(height, (row + 1) * lightTile); y++) {
        for (let x = column * lightTile; x < Math.min(width, (column + 1) * lightTile); x++) {
          histogram[bytes[y * width + x]!]! += 1;
          count++;
        }
      }
      // Not the very lightest pixel: noise would lift it.
      light[row * columns + column] = Math.max(percentile(histogram, count, 0.95), 1);
    }
  }
  // Blended between tile centres: first down each column of tiles for the row, then across.
  const c0s = new Int32Array(width);
  const fxs = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const tx = Math.min(Math.max((x + 0.5) / lightTile - 0.5, 0), columns - 1);
    c0s[x] = Math.floor(tx);
    fxs[x] = tx - c0s[x]!;
  }
  const rowLight = new Float32Array(columns);
  for (let y = 0; y < height; y++) {
    const ty = Math.min(Math.max((y + 0.5) / lightTile - 0.5, 0), rows - 1);
    const r0 = Math.floor(ty);
    const r1 = Math.min(r0 + 1, rows - 1);
    const fy = ty - r0;
    for (let column = 0; column < columns; column++) {
      rowLight[column] =
        light[r0 * columns + column]! * (1 - fy) + light[r1 * columns + column]! * fy;
    }
    for (let x = 0, at = y * width; x < width; x++, at++) {
      const c0 = c0s[x]!;
      const c1 = c0 + 1 < columns ? c0 + 1 : c0;
      const paint = rowLight[c0]! + (rowLight[c1]! - rowLight[c0]!) * fxs[x]!;
      const value = (bytes[at]! * 255) / paint;
      bytes[at] = value > 255 ? 255 : value + 0.5;
    }
  }
}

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
  const histogram = histogramOf(gray.bytes);
  const table = contrastTable(histogram, gray.bytes.length);
  // The paint around the letters is the bulk of the picture, so its level is the median; the
  // letters are the extreme that lies farther from it.
  const paint = table[percentile(histogram, gray.bytes.length, 0.5)]!;
  const inverted = 255 - paint > paint;
  if (inverted) for (let level = 0; level < 256; level++) table[level] = 255 - table[level]!;
  const bytes = new Uint8Array(gray.bytes.length);
  for (let i = 0; i < bytes.length; i++) bytes[i] = table[gray.bytes[i]!]!;
  flattenLight(bytes, width, height);
  // Ink is darker than halfway to black; what is lighter than three quarters (corrugation,
  // stains, shade) is paint and turns white, which keeps tesseract from reading it.
  const whiten = new Uint8Array(256);
  for (let level = 0; level < 256; level++)
    whiten[level] = Math.min(255, Math.round((level * 255) / 192));
  const ink = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const value = bytes[i]!;
    ink[i] = value < 128 ? 1 : 0;
    bytes[i] = whiten[value]!;
  }
  const { blobs, labels } = findBlobs(ink, width, height);

  const boxes = characterBoxes(blobs, height);
  if (boxes.length > 0) eraseBoxes(bytes, width, labels, blobs, boxes);

  const glyphHeight = glyphHeightOf(blobs, height);
  const [keepLow, keepHigh] = options.keepHeights;
  const scale =
    glyphHeight === undefined || (glyphHeight >= keepLow && glyphHeight <= keepHigh)
      ? 1
      : options.glyphHeight / glyphHeight;
  const scaled = scale === 1 ? { bytes, width, height } : scaleGray(bytes, width, height, scale);
  const border = Math.round(options.glyphHeight / 2);
  return {
    gray: { ...withBorder(scaled, border), left: 0, top: 0 },
    scale,
    border,
    origin: { x: gray.left, y: gray.top },
    inverted,
    glyphHeight,
    boxes: boxes.map((box) => ({
      x0: Math.round(box.left * scale) + border,
      y0: Math.round(box.top * scale) + border,
      x1: Math.round(box.right * scale) + border,
      y1: Math.round(box.bottom * scale) + border,
    })),
  };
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
