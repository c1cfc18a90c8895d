/*
 * Serves the drawn map tiles as PNG over a wildcard route, leaving `tileFor` to parse the path.
 */
import { sendJson } from './http';
import type { Mount } from './mount';
import { tileFor } from './tiles';

/** `GET /tiles/{z}/{x}/{y}.png`: map tiles drawn here, so the map draws offline. */
export function tilesMount(): Mount {
  return {
    name: 'tiles',
    routes: [
      {
        path: '/tiles/*',
        method: 'GET',
        handle(_req, res, url) {
          const tile = tileFor(url.pathname);
          // Malformed paths and tiles outside the zoom's grid both give undefined; at zoom 1, x =
          // 2 gets this 404.
          if (!tile) return sendJson(res, 404, { message: 'no such tile' });
          res.writeHead(200, {
            'Content-Type': 'image/png',
            'Content-Length': tile.length,
            'Cache-Control': 'public, max-age=86400',
          });
          res.end(tile);
        },
      },
    ],
  };
}
