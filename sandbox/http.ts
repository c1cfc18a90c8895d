import type { IncomingMessage, ServerResponse } from 'node:http';

/** Bodies beyond this are refused; a pairing photo of a phone camera fits well within it. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge(`body over ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The origins of the app's pages (its dev server, its test build, the Android shell). */
export type AppOrigins = ReadonlySet<string>;

/**
 * What a page of the app needs to call the sandbox from its own origin: the request headers it
 * asks for and the answer headers it reads. A page of any other origin gets none of them, so
 * its browser keeps the answer from it.
 */
export function setCors(req: IncomingMessage, res: ServerResponse, appOrigins: AppOrigins): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !appOrigins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    asked ?? 'content-type, x-api-key, authorization, x-amz-target, x-amz-user-agent',
  );
  res.setHeader('Access-Control-Expose-Headers', 'x-amzn-errortype, x-amzn-requestid');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Answers a CORS preflight: 204 for the app's origins, 403 for any other; true when the
 * request was one.
 */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigins: AppOrigins,
): boolean {
  if (req.method !== 'OPTIONS') return false;
  const origin = req.headers.origin;
  res.writeHead(origin !== undefined && appOrigins.has(origin) ? 204 : 403);
  res.end();
  return true;
}

/** Refuses a body over the limit; the rest of it is not read, so the connection closes. */
export function sendTooLarge(res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  sendJson(res, 413, { message: 'Payload Too Large' });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Parses a JSON body; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
