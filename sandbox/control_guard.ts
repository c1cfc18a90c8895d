// Who may use the control API (reset, faults, the outbox's reset codes, the pool's settings): a
// person or a tool on this machine. A page of another origin must not, nor a page that reached
// the sandbox through a name of its own pointed at this machine (DNS rebinding): the request
// must name a loopback host, and a browser's request must come from the control origin itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the request is the control origin's own, sent to a loopback name. */
export function isOwnControlRequest(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (host === undefined) return false;
  let target: URL;
  try {
    target = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (!LOOPBACK_HOSTS.has(target.hostname)) return false;
  // Browsers send no Origin on a same-origin GET; tools send none at all.
  const origin = req.headers.origin;
  return origin === undefined || origin === target.origin;
}

/** Answers 403 to a request that is not the control origin's own; true when it did. */
export function refuseForeignControl(req: IncomingMessage, res: ServerResponse): boolean {
  if (isOwnControlRequest(req)) return false;
  sendJson(res, 403, { message: 'the control API answers only its own origin on this machine' });
  return true;
}
