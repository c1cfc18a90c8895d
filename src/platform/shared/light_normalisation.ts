/*
 * Light taken out of a grey picture of painted lettering, locally. The paint under light letters
 * is the picture "opened" (its lightest level left once everything narrower than a square wider
 * than any stroke is taken away), and under dark letters the picture "closed": both follow a
 * shadow's sharp edge, corrugation and a glare's haze, which a tile-wise estimate smears, and
 * neither is dragged by a bold letter filling its neighbourhood, which a median is. Each pixel
 * is then compared with its paint as the ratio of the two, which the light falling on both does
 * not change. Which way the letters stand out is the one that stands out more across the
 * picture; they come out dark on white. A glare's saturated core, far thicker than any stroke,
 * opens to itself and so comes out white like paint, and its edge with it.
 */

import { findBlobs } from './picture_blobs';

/** A grey picture, one byte a pixel, row after row. */
export interface GrayPixels {
  width: number;
  height: number;
  bytes: Uint8Array;
}

/**
 * Running minima (or maxima) of `lines` lines of `length` pixels within `radius`: line i starts
 * at i × `lineStep`, its pixels `step` apart. A queue of the candidates keeps each pixel's cost
 * constant whatever the radius.
 */
function extremeAlong(
  source: Uint8Array,
  target: Uint8Array,
  lines: number,
  length: number,
  lineStep: number,
  step: number,
  radius: number,
  maximum: boolean,
): void {
  const queue = new Int32Array(length);
  for (let line = 0; line < lines; line++) {
    const start = line * lineStep;
    const value = (i: number): number => source[start + i * step]!;
    const better = (a: number, b: number): boolean => (maximum ? a >= b : a <= b);
    let [head, tail] = [0, 0];
    let next = 0;
    for (let i = 0; i < length; i++) {
      // Take in every pixel up to i + radius, dropping those it outdoes.
      for (; next <= Math.min(length - 1, i + radius); next++) {
        while (tail > head && better(value(next), value(queue[tail - 1]!))) tail--;
        queue[tail++] = next;
      }
      while (queue[head]! < i - radius) head++;
      target[start + i * step] = value(queue[head]!);
    }
  }
}

/** Minimum (erosion) or maximum (dilation) over the square of `radius` around each pixel. */
export function squareExtreme(picture: GrayPixels, radius: number, maximum: boolean): Uint8Array {
  const { width, height, bytes } = picture;
  const across = new Uint8Array(bytes.length);
  extremeAlong(bytes, across, height, width, width, 1, radius, maximum);
  const down = new Uint8Array(bytes.length);
  extremeAlong(across, down, width, height, 1, width, radius, maximum);
  return down;
}

/**
 * The opening (light parts narrower than the square taken away) or the closing (dark parts
 * narrower than it filled in) of a picture by the square of `radius`.
 */
export function openOrClose(picture: GrayPixels, radius: number, open: boolean): Uint8Array {
  const first = squareExtreme(picture, radius, !open);
  return squareExtreme({ ...picture, bytes: first }, radius, open);
}

/**
 * The level below which `share` of each pixel's row neighbours within `radius` lie, then the
 * same of that result's column neighbours: close to the two-dimensional rank filter, at a cost
 * that does not grow with the radius squared. Edges are repeated outwards.
 */
export function separableRank(picture: GrayPixels, radius: number, share: number): Uint8Array {
  const { width, height, bytes } = picture;
  const rank = Math.min(2 * radius, Math.max(0, Math.round(share * 2 * radius)));
  const across = new Uint8Array(bytes.length);
  rankAlong(bytes, across, height, width, width, 1, radius, rank);
  const down = new Uint8Array(bytes.length);
  rankAlong(across, down, width, height, 1, width, radius, rank);
  return down;
}

/**
 * Running ranks along lines laid out as in `extremeAlong`: a histogram slides along each line,
 * the level of the pixel of rank `rank` (0: the lowest) moved a level at a time.
 */
function rankAlong(
  source: Uint8Array,
  target: Uint8Array,
  lines: number,
  length: number,
  lineStep: number,
  step: number,
  radius: number,
  rank: number,
): void {
  const histogram = new Int32Array(256);
  const last = length - 1;
  for (let line = 0; line < lines; line++) {
    const start = line * lineStep;
    const at = (i: number): number => source[start + (i < 0 ? 0 : i > last ? last : i) * step]!;
    histogram.fill(0);
    for (let i = -radius; i <= radius; i++) histogram[at(i)]! += 1;
    // The level with `rank` pixels below it at most, and the pixel of that rank in it.
    let level = 0;
    let below = 0;
    while (below + histogram[level]! <= rank) below += histogram[level++]!;
    target[start] = level;
    for (let i = 1; i < length; i++) {
      const leaving = at(i - radius - 1);
      const entering = at(i + radius);
      histogram[leaving]! -= 1;
      if (leaving < level) below -= 1;
      histogram[entering]! += 1;
      if (entering < level) below += 1;
      while (below > rank) below -= histogram[--level]!;
      while (below + histogram[level]! <= rank) below += histogram[level++]!;
      target[start + i * step] = level;
    }
  }
}

/** A 3 x 3 mean: sensor noise down by a third before anything is measured. */
function smoothed(picture: GrayPixels): Uint8Array {
  const { width, height, bytes } = picture;
  const out = new Uint8Array(bytes.length);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - 1);
    const y1 = Math.min(height - 1, y + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - 1);
      const x1 = Math.min(width - 1, x + 1);
      let sum = 0;
      for (let ny = y0; ny <= y1; ny++) {
        for (let nx = x0; nx <= x1; nx++) sum += bytes[ny * width + nx]!;
      }
      out[y * width + x] = Math.round(sum / ((x1 - x0 + 1) * (y1 - y0 + 1)));
    }
  }
  return out;
}

/** How a picture's light was taken out. */
export interface NormalisedLight {
  /** Dark letters on white. */
  bytes: Uint8Array;
  /** Whether the letters were lighter than the paint. */
  inverted: boolean;
}

export interface LightOptions {
  /** Half the side of the square that no letter's stroke fills. */
  strokeRadius: number;
  /** Reach over which the letters' contrast is compared. */
  contrastRadius: number;
}

export const defaultLightOptions: LightOptions = {
  strokeRadius: 12,
  contrastRadius: 40,
};

// Keeps the ratio of two dark levels from swinging with their noise.
const darkOffset = 8;
/** Log ratios are kept as bytes, this many steps to one (a ratio of e). */
const ratioSteps = 48;
/** Least contrast of a painted letter, in log ratio: weaker differences are paint. */
const leastContrast = 0.3;
/** A haze of more than this many grey levels lowers the letters' contrast markedly. */
const hazeLevels = 12;
/** How many noise spreads a pixel may stand out of its paint by chance. */
const noiseReach = 1;
/** The logarithm of each level, offset: log ratios by subtraction. */
const logOf = Float32Array.from({ length: 256 }, (_, level) => Math.log(level + darkOffset));

/**
 * How far each pixel stands out of its paint, as a byte of log ratio (1/`ratioSteps` a step),
 * less what the noise alone makes it stand out: on dark paint, a few levels of noise are a large
 * ratio.
 */
function strengthOf(
  smooth: Uint8Array,
  paint: Uint8Array,
  lighter: boolean,
  noise: number,
  haze: Uint8Array | undefined,
): Uint8Array {
  const chance = Float32Array.from({ length: 256 }, (_, level) =>
    Math.log1p((noiseReach * noise) / (level + darkOffset)),
  );
  const out = new Uint8Array(smooth.length);
  for (let i = 0; i < smooth.length; i++) {
    // A glare's haze adds to both (where the light falling on the door multiplies them).
    const added = haze?.[i] ?? 0;
    const value = Math.max(smooth[i]! - added, 0);
    const under = Math.max(paint[i]! - added, 0);
    const [letter, ground] = lighter ? [value, under] : [under, value];
    const strength = logOf[letter]! - logOf[ground]! - chance[Math.min(letter, ground)]!;
    out[i] = strength <= 0 ? 0 : Math.min(255, Math.round(strength * ratioSteps));
  }
  return out;
}

/** What counts as saturated: the sensor's top levels, as JPEG and noise leave them. */
const saturatedLevel = 245;

/**
 * The light a glare adds around it, in grey levels, or undefined without a glare. A glare is a
 * saturated part holding a square of `coreRadius` saturated all through, which no letter's
 * stroke is thick enough to do; its haze, how much lighter than the paint just beyond its reach
 * the paint is, within that reach.
 */
export function glareHaze(
  smooth: GrayPixels,
  paint: Uint8Array,
  coreRadius: number,
): Uint8Array | undefined {
  const { width, height, bytes } = smooth;
  const saturated = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) saturated[i] = bytes[i]! >= saturatedLevel ? 255 : 0;
  // Eroded by the square: what is left lies at the centre of a square saturated all through.
  const core = squareExtreme({ width, height, bytes: saturated }, coreRadius, false);
  if (!core.includes(255)) return undefined;
  const haze = new Uint8Array(bytes.length);
  for (const blob of findBlobs(core, width, height).blobs) {
    const centre = { x: (blob.left + blob.right) / 2, y: (blob.top + blob.bottom) / 2 };
    // Saturated out to about this far; the haze fades within about twice that.
    const reach = Math.sqrt(blob.area / Math.PI) + coreRadius;
    const [inner, outer] = [2.2 * reach, 2.6 * reach];
    const ring: number[] = [];
    const bounds = (r: number) => ({
      x0: Math.max(0, Math.floor(centre.x - r)),
      x1: Math.min(width - 1, Math.ceil(centre.x + r)),
      y0: Math.max(0, Math.floor(centre.y - r)),
      y1: Math.min(height - 1, Math.ceil(centre.y + r)),
    });
    const far = bounds(outer);
    for (let y = far.y0; y <= far.y1; y += 2) {
      for (let x = far.x0; x <= far.x1; x += 2) {
        const d = Math.hypot(x - centre.x, y - centre.y);
        if (d >= inner && d <= outer) ring.push(paint[y * width + x]!);
      }
    }
    if (ring.length === 0) continue;
    ring.sort((a, b) => a - b);
    const beyond = ring[Math.floor(ring.length / 2)]!;
    const near = bounds(inner);
    for (let y = near.y0; y <= near.y1; y++) {
      for (let x = near.x0; x <= near.x1; x++) {
        if (Math.hypot(x - centre.x, y - centre.y) > inner) continue;
        const at = y * width + x;
        haze[at] = Math.max(haze[at]!, paint[at]! - beyond);
      }
    }
  }
  return haze;
}

/**
 * How far the noise alone makes a pixel stand out of its paint: the median difference between
 * the two, which is the noise's wherever there are no letters (most of the picture). Measured on
 * the difference, not on the pixel's own neighbours: compression leaves the noise in blotches
 * that a neighbourhood does not see.
 */
function noiseOf(smooth: Uint8Array, paint: Uint8Array): number {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < smooth.length; i++) histogram[Math.abs(smooth[i]! - paint[i]!)]! += 1;
  let seen = 0;
  for (let level = 0; level < 256; level++) {
    seen += histogram[level]!;
    if (seen > smooth.length / 2) return level + 0.5;
  }
  return 0;
}

/** The level that `share` of the values exceed. */
function topLevel(values: Uint8Array, share: number): number {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < values.length; i++) histogram[values[i]!]! += 1;
  let seen = 0;
  for (let level = 255; level >= 0; level--) {
    seen += histogram[level]!;
    if (seen > share * values.length) return level;
  }
  return 0;
}

/** A picture at half its size, each pixel the mean (or the largest) of four. */
function halved(picture: GrayPixels, largest = false): GrayPixels {
  const width = Math.max(1, picture.width >> 1);
  const height = Math.max(1, picture.height >> 1);
  const bytes = new Uint8Array(width * height);
  const source = picture.bytes;
  const row = picture.width;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = 2 * y * row + 2 * x;
      const [a, b, c, d] = [source[at]!, source[at + 1] ?? source[at]!, source[at + row] ?? source[at]!, source[at + row + 1] ?? source[at]!]; // prettier-ignore
      bytes[y * width + x] = largest ? Math.max(a, b, c, d) : (a + b + c + d + 2) >> 2;
    }
  }
  return { width, height, bytes };
}

/**
 * Whether the letters are lighter than the paint: the paint is what most of each neighbourhood
 * is (its median, which keeps to its side of a shadow's edge), the letters the farther tail of
 * the ratios to it. Measured at half size: the answer is one for the whole picture.
 */
function lettersAreLighter(smooth: GrayPixels, radius: number): boolean {
  const small = halved(smooth);
  const median = separableRank(small, Math.max(1, radius >> 1), 0.5);
  const histogram = new Uint32Array(512);
  for (let i = 0; i < small.bytes.length; i++) {
    const ratio = logOf[small.bytes[i]!]! - logOf[median[i]!]!;
    histogram[Math.min(511, Math.max(0, Math.round(ratio * ratioSteps) + 256))]! += 1;
  }
  const share = 0.004 * small.bytes.length;
  let [dark, light] = [0, 0];
  for (let step = 0, seen = 0; step < 512 && seen <= share; step++, dark = 256 - step)
    seen += histogram[step]!;
  for (let step = 511, seen = 0; step >= 0 && seen <= share; step--, light = step - 256)
    seen += histogram[step]!;
  return light > dark;
}

/** Shares of the reference strength (hundredths): a letter's, a faint part's, black from. */
const strongShare = 60;
const weakShare = 22;
const fullShare = 80;
/** How far a faint part may reach from a letter's stroke, in pixels. */
const faintReach = 8;

/**
 * The pixels that are letters: those standing out strongly, and the fainter ones joined to them
 * within `faintReach` (the thin diagonal of an M, a stroke the blur took the edge off); faint
 * marks on their own (corrugation, stains, noise) are paint.
 */
function keptNearStrong(share: Uint8Array, width: number, height: number): Uint8Array {
  const kept = new Uint8Array(share.length);
  let queue: number[] = [];
  for (let i = 0; i < share.length; i++) {
    if (share[i]! >= strongShare) {
      kept[i] = 1;
      queue.push(i);
    }
  }
  for (let step = 1; step <= faintReach && queue.length > 0; step++) {
    const next: number[] = [];
    for (const i of queue) {
      const [x, y] = [i % width, Math.floor(i / width)];
      for (const n of [
        x > 0 ? i - 1 : -1,
        x < width - 1 ? i + 1 : -1,
        y > 0 ? i - width : -1,
        y < height - 1 ? i + width : -1,
      ]) {
        if (n < 0 || kept[n] || share[n]! < weakShare) continue;
        kept[n] = 1;
        next.push(n);
      }
    }
    queue = next;
  }
  return kept;
}

/** See the top of this file. */
export function normaliseLight(
  picture: GrayPixels,
  options: LightOptions = defaultLightOptions,
): NormalisedLight {
  const { width, height } = picture;
  const smooth = { width, height, bytes: smoothed(picture) };
  const inverted = lettersAreLighter(smooth, options.contrastRadius);
  const paint = openOrClose(smooth, options.strokeRadius, inverted);
  const haze = glareHaze(smooth, paint, options.strokeRadius);
  const noise = noiseOf(smooth.bytes, paint);
  const strength = strengthOf(smooth.bytes, paint, inverted, noise, haze);
  // Against the strongest letters around (at half size: a broad measure): a letter whose
  // contrast a glare's haze lowers comes out as dark as one beside it. Held up where nothing
  // stands out, so that noise and stains stay paint: no less than half the contrast of the
  // picture's letters, nor than the least a painted letter has.
  const small = halved({ width, height, bytes: strength }, true);
  const around = separableRank(small, Math.max(1, options.contrastRadius >> 1), 0.97);
  // In a glare's haze, each letter against itself: the haze lowers the contrast of the letters
  // nearest the glare most, and the strong ones a little farther would hide them.
  const aroundHazed = haze && separableRank(small, Math.max(1, options.strokeRadius >> 1), 0.97);
  const least = Math.max(Math.round(leastContrast * ratioSteps), topLevel(strength, 0.005) / 2);
  // Each pixel's strength against that reference, in hundredths.
  const share = new Uint8Array(strength.length);
  for (let y = 0; y < height; y++) {
    const aroundRow = Math.min(small.height - 1, y >> 1) * small.width;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const at = aroundRow + Math.min(small.width - 1, x >> 1);
      const hazed = aroundHazed !== undefined && haze![i]! > hazeLevels;
      const reference = hazed
        ? Math.max(aroundHazed[at]!, leastContrast * ratioSteps)
        : Math.max(around[at]!, least);
      share[i] = Math.min(255, Math.round((100 * strength[i]!) / reference));
    }
  }
  const kept = keptNearStrong(share, width, height);
  const bytes = new Uint8Array(strength.length).fill(255);
  for (let i = 0; i < strength.length; i++) {
    if (!kept[i]) continue;
    const ink = Math.min(Math.max((share[i]! - weakShare) / (fullShare - weakShare), 0), 1);
    bytes[i] = Math.round(255 * (1 - ink));
  }
  return { bytes, inverted };
}
