// Starting and stopping the sandbox's HTTP servers (Node's own `http`).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendJson } from './http';

/** A server whose handler's failures answer 500 (or cut an answer already begun). */
export function serve(
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void,
): Server {
  return createServer((req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        console.error('sandbox: request failed', error);
        if (!res.headersSent) sendJson(res, 500, { message: 'Internal Server Error' });
        else res.destroy();
      });
  });
}

/** Listens on `port` (0: a free one) and gives the port taken. */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

export function stop(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    // Hung requests (fault injection) and idle keep-alive connections would hold close().
    server.closeAllConnections();
  });
}
