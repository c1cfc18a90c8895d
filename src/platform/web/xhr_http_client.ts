import type { HttpAnswer, HttpClient, HttpPost } from '../http_client';
import { fetchHttpClient } from '../shared/fetch_http_client';

/** Where a request ended up: the address it was sent to, unless the browser followed a redirect. */
function sameAddress(sent: string, answered: string): boolean {
  return answered === '' || new URL(sent, location.href).href === answered;
}

/**
 * A POST through `XMLHttpRequest`, the one browser facility that tells how much of a body has
 * gone out (`fetch` cannot): for requests that carry a photo. It keeps the rules of the request
 * frame's client as far as the browser allows:
 * - the signal aborts the exchange, the request and its answer's arrival included;
 * - a request cannot be kept from following a redirect: the browser has followed it (where the
 *   Content-Security-Policy lets it) before the client sees the answer. An answer from another
 *   address than the one asked is then given as `fetch` gives a redirect it was told not to
 *   follow: status 0, nothing of its body, which the request frame refuses;
 * - no answer (refused, unreachable, cut off, timed out) rejects.
 */
export const xhrHttpClient: HttpClient = {
  post({ url, headers, body, signal, timeoutMs, onUploadProgress }) {
    return new Promise<HttpAnswer>((resolve, reject) => {
      signal.throwIfAborted();
      const xhr = new XMLHttpRequest();
      const abort = (): void => xhr.abort();
      const done = (): void => signal.removeEventListener('abort', abort);
      const fail = (reason: unknown): void => {
        done();
        reject(reason instanceof Error ? reason : new Error(String(reason)));
      };
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = 'text';
      // The signal aborts at the deadline; this only bounds a browser that would wait longer.
      xhr.timeout = Math.max(1, Math.ceil(timeoutMs));
      if (onUploadProgress) {
        xhr.upload.addEventListener('progress', (event) => {
          if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
        });
      }
      xhr.addEventListener('load', () => {
        done();
        if (!sameAddress(url, xhr.responseURL)) {
          resolve({
            status: 0,
            statusText: '',
            contentType: null,
            body: () => Promise.resolve({ text: '' }),
            discard: () => undefined,
          });
          return;
        }
        const text = xhr.responseText;
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          contentType: xhr.getResponseHeader('content-type'),
          body: () => Promise.resolve({ text }),
          discard: () => undefined,
        });
      });
      xhr.addEventListener('error', () => fail(new TypeError('the request got no answer')));
      xhr.addEventListener('timeout', () => fail(new TypeError('the request timed out')));
      xhr.addEventListener('abort', () => fail(signal.reason ?? new Error('aborted')));
      signal.addEventListener('abort', abort, { once: true });
      xhr.send(body);
    });
  },
};

/**
 * The browser's client of the back-end calls: `fetch`, and `XMLHttpRequest` for a request whose
 * caller follows how much of it has gone out (the pairing's photo).
 */
export const browserHttpClient: HttpClient = {
  post(request: HttpPost) {
    return request.onUploadProgress ? xhrHttpClient.post(request) : fetchHttpClient.post(request);
  },
};
