/*
 * The parts of a picture's ink (connected pixels), and which of them look like letters or like
 * a box drawn around one: what the picture preparation measures and takes away.
 */

/** A part of a picture: its bounding box (right and bottom excluded) and pixel count. */
export interface Blob {
  left: number;
  top: number;
  right: number;
  bottom: number;
  area: number;
}

/**
 * The connected parts (8-neighbours) of the set pixels of a mask, with a label per pixel
 * (0 for unset pixels, blob i + 1 otherwise).
 */
export function findBlobs(
  mask: Uint8Array,
  width: number,
  height: number,
): { blobs: Blob[]; labels: Int32Array } {
  const labels = new Int32Array(width * height);
  const blobs: Blob[] = [];
  // Pixels still to visit, as x and y pairs; a part can hold every pixel once.
  const stack = new Int32Array(2 * width * height);
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || labels[start]) continue;
    const label = blobs.length + 1;
    const blob: Blob = { left: width, top: height, right: 0, bottom: 0, area: 0 };
    labels[start] = label;
    let size = 0;
    stack[size++] = start % width;
    stack[size++] = Math.floor(start / width);
    while (size > 0) {
      const y = stack[--size]!;
      const x = stack[--size]!;
      blob.area += 1;
      if (x < blob.left) blob.left = x;
      if (x >= blob.right) blob.right = x + 1;
      if (y < blob.top) blob.top = y;
      if (y >= blob.bottom) blob.bottom = y + 1;
      const x0 = x > 0 ? x - 1 : x;
      const x1 = x < width - 1 ? x + 1 : x;
      const y0 = y > 0 ? y - 1 : y;
      const y1 = y < height - 1 ? y + 1 : y;
      for (let ny = y0; ny <= y1; ny++) {
        for (let nx = x0, next = ny * width + x0; nx <= x1; nx++, next++) {
          if (mask[next] && !labels[next]) {
            labels[next] = label;
            stack[size++] = nx;
            stack[size++] = ny;
          }
        }
      }
    }
    blobs.push(blob);
  }
  return { blobs, labels };
}

/** Whether a part lies strictly within another's bounding box. */
export function encloses(outer: Blob, inner: Blob): boolean {
  return (
    inner.left > outer.left &&
    inner.right < outer.right &&
    inner.top > outer.top &&
    inner.bottom < outer.bottom
  );
}

const heightOf = (blob: Blob): number => blob.bottom - blob.top;
const widthOf = (blob: Blob): number => blob.right - blob.left;

/** Parts shaped like letters or digits: not specks, not long strokes, not the whole picture. */
export function glyphLike(blob: Blob, pictureHeight: number): boolean {
  const [width, height] = [widthOf(blob), heightOf(blob)];
  return (
    height >= 8 &&
    height <= pictureHeight * 0.6 &&
    width <= height * 1.3 &&
    width >= height * 0.08 &&
    blob.area >= 0.12 * width * height
  );
}

/**
 * The height of the letters of the largest text in the picture: the painted number is the
 * largest text a scanner is pointed at, and smaller lettering around it must not drag the
 * estimate down. Undefined when fewer than three letter-like parts are seen.
 */
export function glyphHeightOf(blobs: readonly Blob[], pictureHeight: number): number | undefined {
  const heights = blobs
    .filter((blob) => glyphLike(blob, pictureHeight))
    .map(heightOf)
    .sort((a, b) => a - b);
  if (heights.length < 3) return undefined;
  // The tallest parts that have at least two others of about their height.
  for (let at = heights.length - 1; at >= 2; at--) {
    const height = heights[at]!;
    const alike = heights.filter((other) => Math.abs(other - height) <= height * 0.15).length;
    if (alike >= 3) return height;
  }
  return heights[Math.floor(heights.length / 2)];
}

/**
 * Boxes drawn around a character: a hollow part whose frame holds one letter-like part, a
 * little taller than that part and not much wider than tall.
 */
export function characterBoxes(blobs: readonly Blob[], pictureHeight: number): Blob[] {
  const letters = blobs.filter((blob) => glyphLike(blob, pictureHeight));
  return blobs.filter((box) => {
    const [width, height] = [widthOf(box), heightOf(box)];
    if (height < 12 || width < 8 || width > height * 1.6 || height > pictureHeight * 0.9)
      return false;
    // A frame covers little of its own rectangle.
    if (box.area > 0.45 * width * height) return false;
    return letters.some((letter) => encloses(box, letter) && heightOf(letter) >= height * 0.45);
  });
}
