import { PNG } from 'pngjs';

const SIZE = 256;
const MAX_ZOOM = 22;
const CACHE_LIMIT = 512;

const cache = new Map<string, Buffer>();

/**
 * A map tile drawn here, so the map draws without the network: land colour varying slowly with
 * the tile's place, a street grid that gets finer with the zoom, and a thin tile border.
 */
function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const shade = ((x * 7 + y * 13 + z * 3) % 16) - 8;
  const step = z >= 15 ? 32 : z >= 10 ? 64 : 128;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const i = (py * SIZE + px) * 4;
      let [r, g, b] = [236 + shade, 232 + shade, 222 + shade];
      if (px % step < 3 || py % step < 3) [r, g, b] = [255, 255, 255];
      if (px === 0 || py === 0) [r, g, b] = [200, 196, 188];
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The tile at z/x/y, or undefined when no such tile exists. */
export function tilePng(z: number, x: number, y: number): Buffer | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return undefined;
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return undefined;
  const key = `${z}/${x}/${y}`;
  let tile = cache.get(key);
  if (!tile) {
    tile = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, tile);
  }
  return tile;
}

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

export function tileFor(pathname: string): Buffer | undefined {
  const match = TILE_PATH.exec(pathname);
  if (!match) return undefined;
  return tilePng(Number(match[1]), Number(match[2]), Number(match[3]));
}
