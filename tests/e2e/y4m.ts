/*
 * Y4M, the video file Chromium's fake camera plays (`--use-file-for-fake-video-capture`): a text
 * header, then each frame as "FRAME\n" and its raw 4:2:0 planes (Y at full size, then Cb and Cr
 * at half size each way). One frame is enough: the camera plays it over and over.
 */

/** An RGBA picture, 8 bits a channel, rows one after another. */
export interface RgbaPicture {
  width: number;
  height: number;
  bytes: Uint8Array;
}

const clamp = (value: number): number => Math.min(255, Math.max(0, Math.round(value)));

/**
 * BT.601 at video levels (Y 16..235, Cb and Cr 16..240): Chromium shows its fake camera's frames
 * as such, so the page sees the picture's own colours (full-range levels come out with more
 * contrast: a light grey of 242 as white). The header's "C420jpeg" names where chroma samples sit
 * (the centre of each 2 x 2 block), not the levels.
 */
export function yCbCr(r: number, g: number, b: number): [number, number, number] {
  return [
    clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255),
    clamp(128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255),
    clamp(128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255),
  ];
}

/** A one-frame Y4M video of the picture, 10 frames a second; its alpha is ignored. */
export function y4mOf(picture: RgbaPicture): Uint8Array {
  const { width, height, bytes } = picture;
  // Each chroma sample covers a 2 x 2 block of pixels.
  if (width % 2 !== 0 || height % 2 !== 0 || width === 0 || height === 0)
    throw new Error(`a 4:2:0 frame needs an even width and height, not ${width} x ${height}`);
  if (bytes.length !== width * height * 4)
    throw new Error(
      `${width} x ${height} RGBA takes ${width * height * 4} bytes, not ${bytes.length}`,
    );
  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`,
  );
  const lumaSize = width * height;
  const chromaSize = lumaSize / 4;
  const out = new Uint8Array(header.length + lumaSize + 2 * chromaSize);
  out.set(header);
  const luma = header.length;
  const cb = luma + lumaSize;
  const cr = cb + chromaSize;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      // The block's chroma is that of its average colour, sited at its centre ("jpeg").
      let [r, g, b] = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const at = ((y + dy) * width + x + dx) * 4;
        const pixel = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!] as const;
        out[luma + (y + dy) * width + x + dx] = yCbCr(...pixel)[0];
        [r, g, b] = [r + pixel[0], g + pixel[1], b + pixel[2]];
      }
      const [, u, v] = yCbCr(r / 4, g / 4, b / 4);
      const block = (y / 2) * (width / 2) + x / 2;
      out[cb + block] = u;
      out[cr + block] = v;
    }
  }
  return out;
}
