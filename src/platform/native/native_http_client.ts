import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpAnswer, HttpBody, HttpClient, HttpPost } from '../http_client';

/** What the client takes of `CapacitorHttp`. */
export interface CapacitorHttpApi {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A header of the plugin's answer, whose names keep the case the server gave them. */
function headerOf(headers: HttpResponse['headers'], name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The body as the plugin hands it over. On Android it has already decoded a body whose type says
 * "application/json" (giving the text back when that fails, and a JSON string's content without
 * its quotes); any other body comes as its text.
 */
function bodyOf(data: unknown, contentType: string | null): HttpBody {
  if (typeof data !== 'string') return { json: data };
  return contentType?.toLowerCase().includes('application/json') ? { json: data } : { text: data };
}

/** Rejects with the signal's reason as soon as it aborts: the plugin's call cannot be cancelled. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  let abort = (): void => undefined;
  const aborted = new Promise<never>((_resolve, reject) => {
    abort = () => reject(signal.reason as Error);
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
  return Promise.race([work, aborted]).finally(() => signal.removeEventListener('abort', abort));
}

/**
 * The back-end calls of the shell, through Capacitor's native HTTP (`CapacitorHttp.request`): the
 * phone's own HTTP stack, not the WebView's, so that a back end written for phone apps needs no
 * CORS for the shell's https://localhost origin. Only these calls go native: the plugin's global
 * patching of `fetch` stays off.
 *
 * The plugin follows redirects unless told not to: `disableRedirects` keeps them off. Its call
 * cannot be aborted: the exchange is given up on when the deadline's signal aborts (a late answer
 * then changes nothing), and the connection and read time-outs of the request, set to the time
 * left, end the phone's side of it too.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly http: CapacitorHttpApi) {}

  async post({ url, headers, body, signal, timeoutMs }: HttpPost): Promise<HttpAnswer> {
    signal.throwIfAborted();
    const wait = Math.max(1, Math.ceil(timeoutMs));
    const response = await untilAborted(
      this.http.request({
        url,
        method: 'POST',
        headers: { ...headers },
        // A text goes out as it is, byte for byte; an object would be written out again natively.
        data: body,
        disableRedirects: true,
        connectTimeout: wait,
        readTimeout: wait,
        responseType: 'text',
      }),
      signal,
    );
    const contentType = headerOf(response.headers, 'content-type');
    const answerBody = bodyOf(response.data, contentType);
    return {
      status: response.status,
      // The plugin does not pass the reason phrase on.
      statusText: '',
      contentType,
      body: () => Promise.resolve(answerBody),
      discard: () => undefined,
    };
  }
}
