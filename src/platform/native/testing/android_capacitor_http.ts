import { request, type IncomingMessage } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { CapacitorHttpApi } from '../native_http_client';

/** A rejection as Capacitor gives it: the Java exception's simple name as the code. */
class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** HttpURLConnection's limit. */
const MAX_REDIRECTS = 20;

/**
 * How the Android side decodes a body whose type says "application/json"
 * (`HttpRequestHandler.parseJSON`): "" for an empty body, a JSON string's content, the value, or
 * the text itself when it does not parse.
 */
function parsedLikeAndroid(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return text;
  }
}

function headersOf(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  // The server's own case, as HttpURLConnection's header fields keep it.
  for (let i = 0; i < message.rawHeaders.length; i += 2) {
    headers[message.rawHeaders[i]!] = message.rawHeaders[i + 1]!;
  }
  return headers;
}

interface Exchange {
  status: number;
  headers: Record<string, string>;
  text: string;
  url: string;
}

function once(options: HttpOptions, url: string, method: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const timeout = Math.min(options.connectTimeout ?? 0, options.readTimeout ?? 0);
    const outgoing = request(url, { method, headers: options.headers }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => {
        if (!incoming.complete) {
          reject(new NativeRejection('IOException', 'unexpected end of stream'));
          return;
        }
        resolve({ status: incoming.statusCode ?? 0, headers: headersOf(incoming), text, url });
      });
      incoming.on('error', () =>
        reject(new NativeRejection('IOException', 'unexpected end of stream')),
      );
    });
    if (timeout > 0) {
      outgoing.setTimeout(timeout, () => {
        outgoing.destroy();
        reject(new NativeRejection('SocketTimeoutException', 'timeout'));
      });
    }
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        new NativeRejection(
          error.code === 'ECONNREFUSED' ? 'ConnectException' : 'IOException',
          error.message,
        ),
      ),
    );
    if (method !== 'GET' && typeof options.data === 'string') outgoing.write(options.data);
    outgoing.end();
  });
}

/**
 * `CapacitorHttp` as its Android side behaves (`HttpRequestHandler` over `HttpURLConnection`),
 * over Node's HTTP client, for the shell's HTTP client to be tested against a real server:
 * redirects followed (a POST turned into a GET after 301, 302 and 303) unless `disableRedirects`;
 * the connection and read time-outs; no way to cancel a call; a body whose type holds
 * "application/json" decoded, any other one given as its text; an error status without a body
 * rejected (`getInputStream` throws); the answer's header names in the server's case. `calls`
 * records the options of every request.
 */
export function androidCapacitorHttp(): CapacitorHttpApi & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      let method = (options.method ?? 'GET').toUpperCase();
      let url = options.url;
      let exchange = await once(options, url, method);
      for (let hops = 0; REDIRECTS.has(exchange.status) && !options.disableRedirects; hops++) {
        const location = Object.entries(exchange.headers).find(
          ([name]) => name.toLowerCase() === 'location',
        )?.[1];
        if (!location || hops === MAX_REDIRECTS) break;
        if (exchange.status <= 303) method = 'GET';
        url = new URL(location, url).href;
        exchange = await once(options, url, method);
      }
      if (exchange.status >= 400 && exchange.text === '') {
        throw new NativeRejection('FileNotFoundException', exchange.url);
      }
      const type = Object.entries(exchange.headers).find(
        ([name]) => name.toLowerCase() === 'content-type',
      )?.[1];
      const data = type?.includes('application/json')
        ? parsedLikeAndroid(exchange.text)
        : exchange.text;
      return { data, status: exchange.status, headers: exchange.headers, url: exchange.url };
    },
  };
}
