import { sendJson } from './http';
import type { Mount, MountContext } from './mount';

/** `GET /config.json`: the addresses and keys actually in use, for tests and tools. */
export function configMount({ addresses }: MountContext): Mount {
  return {
    name: 'configuration',
    routes: [
      { path: '/config.json', method: 'GET', handle: (_req, res) => sendJson(res, 200, addresses) },
    ],
  };
}
