import {
  InputImageFormat,
  type InputImage,
  type InputImageRotation,
  type Rect,
} from '../input_image';

/*
 * The pixel work shared by the recognizers of every host: frames turned upright, cropped to a
 * region and reduced to the grey or RGBA pictures that the engines take.
 */

export interface Gray {
  width: number;
  height: number;
  /** Where the grey picture starts in the upright frame. */
  left: number;
  top: number;
  bytes: Uint8Array;
}

/**
 * The luma of the upright frame, or of a region of it: the Y plane of the YUV formats, a
 * weighted sum for the RGB ones.
 */
export function grayscaleOf(image: InputImage, region?: Rect): Gray {
  if (image.rotation !== 0) {
    const upright = rotateGray(lumaOf(image, fullRect(image)), image.rotation);
    return region ? cropGray(upright, clampRegion(upright, region)) : upright;
  }
  return lumaOf(image, clampRegion(image, region));
}

function fullRect(size: { width: number; height: number }): Rect {
  return { left: 0, top: 0, right: size.width, bottom: size.height };
}

function lumaOf(image: InputImage, { left, top, right, bottom }: Rect): Gray {
  const width = right - left;
  const height = bottom - top;
  const out = new Uint8Array(width * height);
  const { bytes, bytesPerRow } = image;
  switch (image.format) {
    case InputImageFormat.nv21:
    case InputImageFormat.yuv420:
    case InputImageFormat.yv12:
      for (let y = 0; y < height; y++) {
        const row = (top + y) * bytesPerRow + left;
        out.set(bytes.subarray(row, row + width), y * width);
      }
      break;
    case InputImageFormat.rgba8888:
    case InputImageFormat.bgra8888: {
      const [rw, bw] = image.format === InputImageFormat.rgba8888 ? [77, 29] : [29, 77];
      for (let y = 0; y < height; y++) {
        let at = (top + y) * bytesPerRow + left * 4;
        for (let x = 0; x < width; x++, at += 4) {
          out[y * width + x] = (rw * bytes[at]! + 150 * bytes[at + 1]! + bw * bytes[at + 2]!) >> 8;
        }
      }
      break;
    }
  }
  return { width, height, left, top, bytes: out };
}

/** Turns a grey picture clockwise by the sensor rotation, so that it stands upright. */
function rotateGray(gray: Gray, rotation: InputImageRotation): Gray {
  const { width, height, bytes } = gray;
  const turned = rotation === 180 ? { width, height } : { width: height, height: width };
  const out = new Uint8Array(bytes.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [ux, uy] =
        rotation === 90
          ? [height - 1 - y, x]
          : rotation === 180
            ? [width - 1 - x, height - 1 - y]
            : [y, width - 1 - x];
      out[uy * turned.width + ux] = bytes[y * width + x]!;
    }
  }
  return { ...turned, left: 0, top: 0, bytes: out };
}

function cropGray(gray: Gray, { left, top, right, bottom }: Rect): Gray {
  const width = right - left;
  const height = bottom - top;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = (top + y) * gray.width + left;
    out.set(gray.bytes.subarray(row, row + width), y * width);
  }
  return { width, height, left, top, bytes: out };
}

function clampRegion(size: { width: number; height: number }, region: Rect | undefined): Rect {
  if (!region) return fullRect(size);
  const left = Math.max(0, Math.floor(region.left));
  const top = Math.max(0, Math.floor(region.top));
  const right = Math.min(size.width, Math.ceil(region.right));
  const bottom = Math.min(size.height, Math.ceil(region.bottom));
  return { left, top, right: Math.max(left, right), bottom: Math.max(top, bottom) };
}

/** A binary PGM, which the text recognizer's image reader takes without any codec. */
export function encodePgm(gray: Gray): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${gray.width} ${gray.height}\n255\n`);
  const out = new Uint8Array(header.length + gray.bytes.length);
  out.set(header);
  out.set(gray.bytes, header.length);
  return out;
}

/** Pixels in the RGBA layout that the code reader takes, with where they sit in the frame. */
export interface RgbaPixels {
  width: number;
  height: number;
  left: number;
  top: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

export function rgbaOf(image: InputImage, region?: Rect): RgbaPixels {
  const gray = grayscaleOf(image, region);
  const data = new Uint8ClampedArray(gray.width * gray.height * 4);
  for (let i = 0, at = 0; i < gray.bytes.length; i++, at += 4) {
    const v = gray.bytes[i]!;
    data[at] = v;
    data[at + 1] = v;
    data[at + 2] = v;
    data[at + 3] = 255;
  }
  return { width: gray.width, height: gray.height, left: gray.left, top: gray.top, data };
}
