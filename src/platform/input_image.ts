/**
 * One camera frame as the recognizers take it: the bytes of all planes joined in order, with
 * the size, rotation, pixel format and bytes-per-row of the first plane.
 */
export interface InputImage {
  bytes: Uint8Array;
  width: number;
  height: number;
  rotation: InputImageRotation;
  format: InputImageFormat;
  bytesPerRow: number;
}

export type InputImageRotation = 0 | 90 | 180 | 270;

/** Pixel formats, numbered as the camera reports them. */
export enum InputImageFormat {
  nv21 = 17,
  yuv420 = 35,
  yv12 = 842094169,
  bgra8888 = 1111970369,
  /** What a browser canvas gives. */
  rgba8888 = 1,
}

export function inputImageFormatFromCode(code: number): InputImageFormat | undefined {
  const known: readonly number[] = [
    InputImageFormat.nv21,
    InputImageFormat.yuv420,
    InputImageFormat.yv12,
    InputImageFormat.bgra8888,
    InputImageFormat.rgba8888,
  ];
  return known.includes(code) ? code : undefined;
}

export function inputImageRotationFromDegrees(degrees: number): InputImageRotation | undefined {
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270
    ? degrees
    : undefined;
}

/** A rectangle in upright frame coordinates. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a recognizer is asked to look at and for. */
export interface RecognitionOptions {
  /** Only this part of the frame; results stay in frame coordinates. */
  region?: Rect;
  /**
   * The only characters the text can hold (a text recognizer): others read are taken in the
   * case the set holds, or dropped.
   */
  characters?: string;
  /** Stops the work: the recognizer gives up, rejecting with the signal's reason. */
  signal?: AbortSignal;
}

/** Size of the frame once turned upright. */
export function uprightSize(image: Pick<InputImage, 'width' | 'height' | 'rotation'>): {
  width: number;
  height: number;
} {
  return image.rotation === 90 || image.rotation === 270
    ? { width: image.height, height: image.width }
    : { width: image.width, height: image.height };
}
